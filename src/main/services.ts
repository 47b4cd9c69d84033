// What the host's services are handed when they come up, apart from the start-up that brings them
// up, so that a service can be typed without importing its own caller.
import type { ChannelRegistry } from './channels';
import type { RuntimeConfig } from './config/runtimeConfig';
import type { SendDebugLog } from './debugLog';
import type { HostPlatform } from './host/types';
import type { MainWindowController } from './mainWindow';
import type { UiUpdateInstaller } from './ui/updateService';

/** What a service of the host sees when it comes up. */
export interface ServiceContext {
  config: RuntimeConfig;
  registry: ChannelRegistry;
  log: SendDebugLog;
  host: HostPlatform;
  mainWindow: MainWindowController;
}

/** A service brought up in the start order; its channels answer records and never throw. */
export interface HostService {
  start(ctx: ServiceContext): void | Promise<void>;
  /** Called just before the process ends. */
  stop?(): void;
}

/** Services of later steps plug in here, each at its place in the order. */
export interface HostServices {
  print?: HostService;
  terminal?: HostService;
  loopbackBridge?: HostService;
  installer?: (ctx: ServiceContext) => UiUpdateInstaller;
}
