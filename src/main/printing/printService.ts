import type { HostService } from '../services';
import { loadEscPosDependencies } from './escPosDependencies';
import { registerPrintIpc, type PrintIpcDeps } from './printIpc';
import { runChild } from './runChild';

export interface PrintServiceOptions {
  /** The host's environment, which the `.env` files filled; children get it. */
  env?: NodeJS.ProcessEnv;
  runChild?: PrintIpcDeps['runChild'];
}

/** The print channels as a host service, brought up when the platform is ready. */
export function createPrintService(options: PrintServiceOptions = {}): HostService {
  return {
    start(ctx) {
      registerPrintIpc({
        register: (channel, handler) => ctx.registry.register(channel, handler),
        settings: ctx.config,
        platform: ctx.host,
        // The controller answers only a live window.
        mainWindowPrinters: async () => (await ctx.mainWindow.getMainWindow()?.getPrinters()) ?? null,
        os: ctx.host.platform,
        env: options.env ?? process.env,
        tmpdir: ctx.host.paths().temp,
        runChild: options.runChild ?? runChild,
        loadDependencies: () => loadEscPosDependencies(),
        log: (message, level) => ctx.log(message, level),
      });
    },
  };
}
