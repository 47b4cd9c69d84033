// Sales made while the server could not be reached: the device's queue, its replay, and the one
// function that sends a sale to the server (the checkout uses it too).
export type {
  CheckoutMethod,
  CheckoutPayment,
  OfflineReceipt,
  OrderPayload,
  OrderPayloadItem,
  PayAnswer,
} from './types';
export {
  CHECKOUT_REQUEST_TIMEOUT_MS,
  ORDER_ALREADY_PAID,
  isUnreachable,
  SALE_CHARGE_UNSETTLED,
  SaleChargeUnsettledError,
  submitCheckout,
  type SubmitSaleInput,
  type SubmitSaleServer,
} from './submitSale';
export {
  mergeQueues,
  OfflineReceiptQueue,
  parseStoredQueue,
  QUEUE_WRITE_FAILED,
  serializeQueue,
  type EnqueueResult,
  type QueueSnapshot,
  type QueueStorage,
} from './offlineQueue';
export { acquireLease, releaseLease, withReplayLock, LEASE_TTL_MS, REPLAY_LOCK_NAME } from './replayLock';
export {
  OFFLINE_SYNC_INTERVAL_MS,
  replayQueuedSale,
  replayQueuedSales,
  SYNC_ERROR,
  type ReplayResult,
} from './replayPass';
export { startReplayLoop } from './replayLoop';
export {
  getOfflineQueue,
  OFFLINE_SYNC_INVALIDATIONS,
  resetOfflineQueueForTests,
  useOfflineQueueSnapshot,
  useOfflineReceiptCounts,
  useOfflineReceiptSync,
  useOfflineReceiptSyncLoop,
  useRefusedOfflineSales,
} from './useOfflineReceipts';
