// The payment terminal: the device's terminals, their pairing, the calls, and the payment runner
// with its dialog. Other modules use only what is exported here.
export {
  createKaspiTerminalConfig,
  kaspiBaseUrl,
  normalizeKaspiAddress,
  KASPI_DEFAULT_TERMINAL,
  type KaspiTerminalConfig,
} from './config';
export {
  getActiveKaspiTerminal,
  pickKaspiTerminal,
  useKaspiTerminalStore,
  type KaspiTerminalState,
  type KaspiTerminalStore,
} from './store';
export {
  KASPI_ACTUALIZING_SUB_STATUS,
  KASPI_CANCELLED_ERROR,
  KASPI_CANCELLED_SUB_STATUSES,
  kaspiFailureText,
  type KaspiActivePayment,
  type KaspiPaymentMethod,
  type KaspiPaymentStatus,
} from './payment';
export {
  KASPI_BRIDGE_ORIGIN,
  KASPI_BRIDGE_PROBE_TIMEOUT_MS,
  KASPI_CONNECTION_ERROR,
  parseKaspiResponse,
  type KaspiBridgeScanResult,
  type KaspiRequestOptions,
  type KaspiScanTerminal,
} from './transport';
export type { KaspiDeviceInfo, KaspiPairingReply, KaspiStatusReply } from './terminalApi';
export {
  actualizeKaspiPayment,
  bridgeRequest,
  bridgeScan,
  forceCloseKaspiPayment,
  getKaspiAccessToken,
  getKaspiDeviceInfo,
  getKaspiPaymentStatus,
  kaspiBridge,
  kaspiTerminalRequest,
  probeKaspiBridge,
  registerKaspiTerminal,
  revokeKaspiToken,
  runKaspiPayment,
  startKaspiPayment,
} from './kaspi';
export { getKaspiCertificateHelp, type KaspiCertificateHelp } from './certificateHelp';
export { KaspiPaymentModal, kaspiSubStatusText } from './KaspiPaymentModal';
