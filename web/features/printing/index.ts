// The printing feature: laid-out documents and the chain that puts them on paper.
export type { KitchenStatus, KitchenTicketItem, LocalKitchenTicket, PrintableLine, PrintJob } from './types';
export { printableField, printableText } from '@/shared/printableText';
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
export { hasKitchenPrinter, printKitchenJob, printLocalKitchenTicket } from './kitchenPrinting';
export { createKitchenFallbackPrinter, jobRevision, loadRevisions } from './kitchenFallbackPrinter';
export { useKitchenFallbackPrinting } from './useKitchenFallbackPrinting';
export { handlePrintError } from './handlePrintError';
export {
  agentTestText,
  buildPrinterZoneRows,
  DEFAULT_TRANSPORT,
  desktopReceiptTestText,
  desktopZoneTestText,
  followProfileRename,
  mobileTestText,
  readPrinterSettings,
  renameOnScreen,
  savePrinterSettings,
  zoneRowLabel,
  type PrinterAssignment,
} from './printerSettings';
export {
  checkMobileProfile,
  mobilePrinterErrorText,
  mobileProfileLine,
  NEW_MOBILE_PROFILE,
  normaliseMobileProfile,
  type MobilePrinterProfile,
} from './mobilePrinterProfiles';
export {
  fetchReceiptPrintingEnabled,
  readReceiptPrintingEnabled,
  storeReceiptPrintingEnabled,
} from './receiptSwitch';
export {
  deleteAndroidPrinterProfile,
  isAndroidNative,
  listAndroidBluetoothPrinters,
  listAndroidPrinterProfiles,
  printAndroidReceiptText,
  saveAndroidPrinterProfile,
} from './mobilePrinter';
export {
  isPrintAgentCapable,
  isPrintAgentEnabled,
  isPrintAgentOnline,
  setPrintAgentEnabled,
} from './printAgent';
