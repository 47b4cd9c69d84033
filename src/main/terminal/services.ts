// The terminal's host services: its two channels with the scan's progress event, and the loopback
// bridge that offers the same to a browser on this machine.
import { DESKTOP_CHANNELS, DESKTOP_EVENTS, type KaspiScanResult } from '../../preload/contract';
import { messageOf } from '../debugLog';
import type { HostService, HostServices, ServiceContext } from '../services';
import { createKaspiBridgeServer, type KaspiBridgeServer } from './bridge';
import { createKaspiProxy, type KaspiProxyDeps } from './proxy';
import { runKaspiScan, type KaspiScanDeps } from './scan';

export interface TerminalServiceOptions {
  proxy?: Omit<KaspiProxyDeps, 'log'>;
  scan?: KaspiScanDeps;
  /** The bridge's port; 39207 unless a test asks for a free one (0). */
  bridgePort?: number;
}

export interface TerminalServices extends Required<Pick<HostServices, 'terminal' | 'loopbackBridge'>> {
  loopbackBridge: HostService & { bridge(): KaspiBridgeServer | null };
}

export function createTerminalServices(options: TerminalServiceOptions = {}): TerminalServices {
  let proxy: ReturnType<typeof createKaspiProxy> | null = null;
  const proxyOf = (ctx: ServiceContext) => (proxy ??= createKaspiProxy({ ...options.proxy, log: ctx.log }));

  const scan = async (
    input: unknown,
    onProgress?: Parameters<typeof runKaspiScan>[1],
  ): Promise<KaspiScanResult> => {
    try {
      return await runKaspiScan(input, onProgress, options.scan);
    } catch (error) {
      return { ok: false, error: messageOf(error), terminals: [] };
    }
  };

  const terminal: HostService = {
    start(ctx) {
      const { runKaspiRequest } = proxyOf(ctx);
      ctx.registry.register(DESKTOP_CHANNELS.kaspiRequest, (request) => runKaspiRequest(request));
      ctx.registry.register(DESKTOP_CHANNELS.kaspiScan, (request) => {
        // The registry lets only the main window's top frame ask, so that window is the asker;
        // once it is gone its progress is dropped and the scan runs on.
        const asker = ctx.mainWindow.getMainWindow();
        const scanId = (request as { scanId?: unknown } | null)?.scanId;
        return scan(request, (step) => {
          if (!asker || asker.isDestroyed()) return;
          asker.send(DESKTOP_EVENTS.kaspiScanProgress, {
            scanId: typeof scanId === 'string' ? scanId : null,
            ...step,
          });
        });
      });
    },
  };

  let bridge: KaspiBridgeServer | null = null;
  const loopbackBridge: TerminalServices['loopbackBridge'] = {
    start(ctx) {
      if (bridge) return;
      const { runKaspiRequest } = proxyOf(ctx);
      bridge = createKaspiBridgeServer({
        port: options.bridgePort,
        origins: ctx.config.kaspiBridgeOrigins,
        version: ctx.host.appVersion || null,
        runRequest: runKaspiRequest,
        runScan: (request) => scan(request),
        log: ctx.log,
      });
      bridge.start();
    },
    stop() {
      bridge?.stop();
    },
    bridge: () => bridge,
  };

  return { terminal, loopbackBridge };
}
