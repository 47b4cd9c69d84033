// The payment terminal: the device's terminals, their pairing, the calls, and the payment runner
// with its dialog. Other modules use only what is exported here.
export { type KaspiTerminalConfig } from './config';
export { useKaspiTerminalStore } from './store';
export { type KaspiPaymentMethod } from './payment';
export { runKaspiPayment } from './kaspi';
export { KaspiPaymentModal } from './KaspiPaymentModal';
