// Taking the money: payment methods, the bill paid in parts, the one-step checkout and the reset
// after payment. Screens use only what is exported here.
export {
  buildMethodTiles,
  isPaymentDeletable,
  isTerminalInUse,
  paymentMethodLabel,
  type PaymentIcon,
  type PaymentMethod,
  type PaymentOption,
} from './paymentRules';
export { PAYMENT_METHOD_PARAM } from './checkoutRules';
export { isAmountValid, pressKey, type KeypadKey } from './splitRules';
export { usePaymentMethodsQuery, usePosCounterpartiesQuery } from './queries';
export { useSplitPayments, type SplitPaymentsState } from './useSplitPayments';
export { noticeText, useCheckout } from './useCheckout';
export { RefusalSettingsLink, useRefusalLink } from './RefusalSettingsLink';
