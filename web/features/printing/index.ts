// The printing feature: laid-out documents and the chain that puts them on paper.
export type {
  KitchenSnapshotItem,
  KitchenStatus,
  KitchenTicketItem,
  KitchenTicketPayload,
  LocalKitchenTicket,
  PrintableLine,
  PrintJob,
  PrintJobStatus,
} from './types';
export { printableField, printableText } from './printableText';
export {
  centerText,
  formatReceiptDateTime,
  formatReceiptMoney,
  formatReceiptQuantity,
  receiptLabeledLines,
  receiptMoneyLine,
  truncateWithEllipsis,
  wrapText,
} from './receiptFormat';
export {
  buildReceiptItemLines,
  buildReceiptText,
  getReceiptLayout,
  PAID_STATUS_LABEL,
  PRECHECK_STATUS_LABEL,
  QUEUED_STATUS_LABEL,
  RECEIPT_METHOD_LABELS,
  type PaymentBreakdown,
  type ReceiptInput,
  type ReceiptLayout,
} from './receiptText';
export { buildKitchenTicketText, KITCHEN_TICKET_WIDTH, kitchenTableOf } from './kitchenTicket';
export {
  PRINT_ERROR,
  PRINT_TIMEOUT_MS,
  printErrorMessageKey,
  withPrintTimeout,
  type PrintErrorCallback,
} from './printErrors';
export {
  deleteAndroidPrinterProfile,
  isAndroidNative,
  listAndroidBluetoothPrinters,
  listAndroidPrinterProfiles,
  printAndroidReceiptText,
  saveAndroidPrinterProfile,
  setMobilePrinterPlugin,
  type MobilePrinterPlugin,
  type MobilePrintResult,
} from './mobilePrinter';
export {
  fetchReceiptPrintingEnabled,
  readReceiptPrintingEnabled,
  RECEIPT_SWITCH_WAIT_MS,
  storeReceiptPrintingEnabled,
} from './receiptSwitch';
export {
  printPlainText,
  setPrintEnvironment,
  type PrintEnvironment,
  type PrintOptions,
} from './printPlainText';
export {
  createFailureNoticeFilter,
  createPrintAgent,
  getPrintAgentDeviceId,
  getPrintAgentIdentity,
  isPrintAgentCapable,
  isPrintAgentEnabled,
  isPrintAgentOnline,
  PRINT_AGENT_PRESENCE_EVENT,
  PRINT_AGENT_SETTING_EVENT,
  setPrintAgentEnabled,
  setPrintAgentOnline,
  type PrintAgentDeps,
} from './printAgent';
export { sha256Hex } from './sha256';
export { usePrintAgent } from './usePrintAgent';
export { useCashierPrintFailureNotices } from './useCashierPrintFailureNotices';
export {
  buildLocalKitchenJob,
  hasKitchenPrinter,
  kitchenPrintOptions,
  printKitchenJob,
  printLocalKitchenTicket,
  readZonePrinters,
  type LocalTicketDeps,
} from './kitchenPrinting';
export {
  createKitchenFallbackPrinter,
  FALLBACK_REVISIONS_LIMIT,
  jobRevision,
  loadRevisions,
  type FallbackPrinterDeps,
  type KitchenFallbackPrinter,
} from './kitchenFallbackPrinter';
export { useKitchenFallbackPrinting } from './useKitchenFallbackPrinting';
export { handlePrintError, printErrorNotice } from './handlePrintError';
export {
  agentTestText,
  buildPrinterZoneRows,
  DEFAULT_TRANSPORT,
  desktopReceiptTestText,
  desktopZoneTestText,
  followProfileRename,
  mobileTestText,
  PRINTER_TRANSPORTS,
  readPrinterSettings,
  renameOnScreen,
  savePrinterSettings,
  zoneRowLabel,
  type PrinterAssignment,
  type PrinterStorage,
  type PrinterZoneRow,
} from './printerSettings';
export {
  checkMobileProfile,
  mobilePrinterErrorText,
  mobileProfileLine,
  NEW_MOBILE_PROFILE,
  normaliseMobileProfile,
  type MobilePrinterProfile,
} from './mobilePrinterProfiles';
