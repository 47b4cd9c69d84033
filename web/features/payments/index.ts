// Taking the money: payment methods, the bill paid in parts, the one-step checkout and the reset
// after payment. Screens use only what is exported here.
export {
  activeMethods,
  buildMethodTiles,
  buildPaymentOptions,
  isPaymentDeletable,
  paymentMethodFromFiscalType,
  paymentMethodLabel,
  resolveMethodTerminal,
  resolvePaymentMethodCode,
  type MethodTerminal,
  type PaymentCode,
  type PaymentIcon,
  type PaymentLabel,
  type PaymentMethod,
  type PaymentOption,
  type PaymentTile,
} from './paymentRules';
export {
  changePreview,
  confirmAmount,
  isAmountValid,
  pressKey,
  splitTotals,
  tenderedOf,
  type KeypadKey,
  type PaymentRow,
  type PaymentsReplyLike,
} from './splitRules';
export { ChargeNotRecordedError, chargeOnce, createChargeMemo, type ChargeMemo } from './chargeMemo';
export {
  buildCheckoutPayment,
  buildOrderPayload,
  checkoutErrorNotice,
  offlineKitchenLabel,
  splitErrorText,
  type NoticeText,
} from './checkoutRules';
export {
  confirmSplitPayment,
  queueOfflineSale,
  runCheckout,
  runOfflineCheckout,
  TERMINAL_NOT_READY_TEXT,
} from './checkoutRun';
export {
  notifyFiscalErrorQueued,
  PAYMENT_CLOSE_INVALIDATIONS,
  useOrderPaymentsQuery,
  usePaymentMethodsQuery,
  usePaymentMutations,
  usePosCounterpartiesQuery,
} from './queries';
export { useSplitPayments, type SplitPaymentsInput, type SplitPaymentsState } from './useSplitPayments';
export {
  CHECKOUT_INVALIDATIONS,
  freeTableInCache,
  noticeText,
  useCheckout,
  useCheckoutHandlers,
  type CheckoutLineInput,
  type UseCheckoutInput,
} from './useCheckout';
