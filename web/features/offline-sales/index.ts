// Sales made while the server could not be reached: the device's queue, its replay, and the one
// function that sends a sale to the server (the checkout uses it too).
export type { CheckoutMethod, CheckoutPayment, OfflineReceipt, OrderPayload, PayAnswer } from './types';
export {
  isUnreachable,
  SALE_PAID_ELSEWHERE,
  SaleChargeUnsettledError,
  submitCheckout,
  type SubmitSaleInput,
} from './submitSale';
export { OfflineReceiptQueue, QUEUE_WRITE_FAILED } from './offlineQueue';
export { replayQueuedSales } from './replayPass';
export {
  getOfflineQueue,
  resetOfflineQueueForTests,
  useOfflineReceiptCounts,
  useOfflineReceiptSync,
  useRefusedOfflineSales,
} from './useOfflineReceipts';
