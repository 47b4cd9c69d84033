// The printing feature: laid-out documents and the chain that puts them on paper.
export type { KitchenStatus, KitchenTicketItem, LocalKitchenTicket, PrintableLine, PrintJob } from './types';
export { printableText } from './printableText';
export {
  buildReceiptText,
  PAID_STATUS_LABEL,
  PRECHECK_STATUS_LABEL,
  QUEUED_STATUS_LABEL,
  RECEIPT_METHOD_LABELS,
} from './receiptText';
export { kitchenTableOf } from './kitchenTicket';
export { type PrintErrorCallback } from './printErrors';
export {
  printPlainText,
  setPrintEnvironment,
  type PrintEnvironment,
  type PrintOptions,
} from './printPlainText';
export { usePrintAgent } from './usePrintAgent';
export { useCashierPrintFailureNotices } from './useCashierPrintFailureNotices';
export { printKitchenJob, printLocalKitchenTicket } from './kitchenPrinting';
export { createKitchenFallbackPrinter, jobRevision, loadRevisions } from './kitchenFallbackPrinter';
export { useKitchenFallbackPrinting } from './useKitchenFallbackPrinting';
export { handlePrintError } from './handlePrintError';
