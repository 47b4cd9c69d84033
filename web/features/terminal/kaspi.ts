// The page's own terminal client: one transport (so one bridge probe per page), one set of /v2
// calls (so one token renewal per terminal) and one runner, on the device's terminal store.
import { getDesktopBridge } from '@/core/desktop/bridge';
import { discoverKaspiTerminals, type DiscoveryOptions, type DiscoveryResult } from './discovery';
import { createKaspiRunner } from './runner';
import { createKaspiTerminalApi } from './terminalApi';
import { createKaspiTransport } from './transport';

const transport = createKaspiTransport();
const api = createKaspiTerminalApi({ transport });
const runner = createKaspiRunner({ api });

export const { probeKaspiBridge, bridgeScan, bridgeRequest, kaspiTerminalRequest } = transport;
export const {
  getKaspiAccessToken,
  registerKaspiTerminal,
  revokeKaspiToken,
  startKaspiPayment,
  getKaspiPaymentStatus,
  actualizeKaspiPayment,
  getKaspiDeviceInfo,
} = api;
export const { runKaspiPayment, forceCloseKaspiPayment } = runner;

/** @public The bridge calls the settings screens use, together. */
export const kaspiBridge = { probeKaspiBridge, bridgeScan, bridgeRequest, kaspiTerminalRequest };

/** The terminal search on this page's own roads (the host, the loopback bridge, the sweep). */
export function discoverKaspiTerminalsHere(options: DiscoveryOptions): Promise<DiscoveryResult> {
  return discoverKaspiTerminals(options, {
    desktopBridge: getDesktopBridge,
    probeBridge: () => probeKaspiBridge(),
    bridgeScan,
    fetch: (input, init) => globalThis.fetch(input, init),
    now: () => Date.now(),
  });
}
