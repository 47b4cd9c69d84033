// The life of the host process: settings first, then the platform switches, then, once the
// platform is ready, the services in a fixed order and the main window; the update check
// follows on its own timer.
import { createChannelRegistry, type ChannelRegistry } from './channels';
import { loadLocalEnv, type Environment } from './config/envFiles';
import { parseBool } from './config/parse';
import { isDevMode, readBuildConfig, resolveRuntimeConfig, type RuntimeConfig } from './config/runtimeConfig';
import { createDebugLog, errorText, type ConsoleLike, type SendDebugLog } from './debugLog';
import type { HostPlatform } from './host/types';
import {
  createMainWindowController,
  isInsideInterface,
  realTimers,
  type MainWindowController,
  type Timers,
} from './mainWindow';
import { getUiPaths, nodeBundleFs, resolveUiEntry, type BundleFs } from './ui/bundles';
import { createFetchJson, type FetchJson } from './ui/fetchJson';
import { uiInstallerService } from './ui/installer';
import {
  UI_UPDATE_FIRST_CHECK_MS,
  UI_UPDATE_INTERVAL_MS,
  createUpdateService,
  type UpdateService,
} from './ui/updateService';
import type { HostService, HostServices, ServiceContext } from './services';

export interface StartOptions {
  env?: Environment;
  cwd?: string;
  services?: HostServices;
  timers?: Timers;
  fetchJson?: FetchJson;
  files?: BundleFs;
  readText?: (file: string) => string;
  console?: ConsoleLike;
}

export interface RunningHost {
  config: RuntimeConfig;
  devMode: boolean;
  ready: Promise<void>;
  registry: ChannelRegistry;
  mainWindow: MainWindowController;
  updates: UpdateService;
  log: SendDebugLog;
}

export function startHost(host: HostPlatform, options: StartOptions = {}): RunningHost {
  const env = options.env ?? process.env;
  const files = options.files ?? nodeBundleFs;
  const timers = options.timers ?? realTimers;
  const readText = options.readText ?? ((file: string) => files.readText(file));
  const dirs = host.paths();

  // 1. Settings, once, before anything else of the host.
  loadLocalEnv(
    {
      mainDir: dirs.mainDir,
      cwd: options.cwd ?? process.cwd(),
      resources: dirs.resources,
      userData: dirs.userData,
      isPackaged: host.isPackaged,
    },
    env,
    readText,
  );
  const devMode = isDevMode(env, host.isPackaged);
  const uiPaths = getUiPaths({ userData: dirs.userData, mainDir: dirs.mainDir });
  let mainWindow: MainWindowController | null = null;
  const log = createDebugLog(() => mainWindow?.getMainWindow() ?? null, options.console);
  if (!dirs.userData) {
    log('[UI] The user-data folder is not available: only the shipped interface is used.', 'warn');
  }
  const config = resolveRuntimeConfig({
    argv: host.argv,
    env,
    buildConfig: readBuildConfig(dirs.mainDir, readText),
    devMode,
    resolveUiEntry: (disabled) =>
      resolveUiEntry(disabled, { paths: uiPaths, appVersion: host.appVersion, files, log }),
  });

  // 2. and 3. Platform switches, before the platform is ready.
  if (parseBool(env.VANTIRO_DISABLE_GPU, true)) host.disableHardwareAcceleration();
  host.appendSwitch('kiosk-printing');
  host.appendSwitch('disable-print-preview');

  // 4. Whether reloads are retried is worked out by the controller from these.
  const controller = createMainWindowController({ host, config, devMode, log, timers });
  mainWindow = controller;
  const registry = createChannelRegistry(host, controller.getMainWindow, log, (address) =>
    isInsideInterface(address, config),
  );
  const ctx: ServiceContext = { config, registry, log, host, mainWindow: controller };
  const services = options.services ?? {};
  const updates = createUpdateService({
    config,
    paths: uiPaths,
    files,
    appVersion: host.appVersion,
    fetchJson: options.fetchJson ?? createFetchJson(),
    log,
    getWindow: controller.getMainWindow,
    relaunch: () => host.relaunch(0),
    install: (services.installer ?? uiInstallerService())(ctx),
  });

  host.onWindowAllClosed(() => host.quit());
  host.onWillQuit(() => {
    for (const service of [services.loopbackBridge, services.terminal, services.print]) {
      try {
        service?.stop?.();
      } catch (error) {
        log(`A service failed to stop: ${errorText(error)}`, 'error');
      }
    }
  });

  const startService = async (name: string, service: HostService | undefined) => {
    if (!service) return;
    try {
      await service.start(ctx);
    } catch (error) {
      // One service that cannot come up (a port taken, say) must not keep the register away.
      log(`The ${name} service did not start: ${errorText(error)}`, 'error');
    }
  };

  const ready = host.whenReady().then(async () => {
    // 5. In this order once the platform is ready.
    host.setApplicationMenu(host.platform === 'darwin' ? 'mac-standard' : 'none');
    await startService('print', services.print);
    await startService('terminal', services.terminal);
    await startService('loopback bridge', services.loopbackBridge);
    updates.register(registry);
    controller.createMainWindow();

    // 6. The update check: once shortly after the window, then every three hours.
    const check = () => void updates.checkUiUpdate();
    timers.setTimeout(() => {
      check();
      timers.setInterval(check, UI_UPDATE_INTERVAL_MS);
    }, UI_UPDATE_FIRST_CHECK_MS);

    // 7. macOS keeps an application without windows; activating it brings the window back.
    host.onActivate(() => {
      if (host.platform === 'darwin' && host.windowCount() === 0) controller.createMainWindow();
    });
  });

  return { config, devMode, ready, registry, mainWindow: controller, updates, log };
}
