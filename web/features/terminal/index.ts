// The payment terminal: the device's terminals, their pairing, the calls, and the payment runner
// with its dialog. Other modules use only what is exported here.
export { createKaspiTerminalConfig, type KaspiTerminalConfig } from './config';
export { getActiveKaspiTerminal, useKaspiTerminalStore } from './store';
export { type KaspiPaymentMethod } from './payment';
export { KASPI_CONNECTION_ERROR } from './transport';
export {
  getKaspiDeviceInfo,
  discoverKaspiTerminalsHere,
  probeKaspiBridge,
  registerKaspiTerminal,
  runKaspiPayment,
} from './kaspi';
export { getKaspiCertificateHelp } from './certificateHelp';
export { KaspiPaymentModal } from './KaspiPaymentModal';
export {
  buildFoundConfig,
  DEFAULT_SUBNET,
  foundAddress,
  isFoundAdded,
  newTerminalId,
  parseSubnetField,
  progressPercent,
  progressText,
  searchResultMessage,
  type DiscoveryProgress,
  type FoundTerminal,
} from './discovery';
export {
  certificateHelpUrl,
  configFromForm,
  formOf,
  isTerminalReady,
  kaspiStatusLine,
  terminalChoiceLabel,
  terminalForHand,
  verifyAccessToken,
  type KaspiTerminalForm,
} from './terminalSettings';
