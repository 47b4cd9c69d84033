// Host services on named channels. A handler answers a record and never throws across the
// channel: a failure becomes `{ ok: false, error }`. Only the main window's top frame may ask,
// and only while it shows the interface itself: the channels print, reach the terminal and
// restart the application, and a frame that was redirected elsewhere keeps its identity.
import type { DesktopChannel } from '../preload/contract';
import type { ChannelSender, HostPlatform, HostWindow } from './host/types';
import { messageOf } from './debugLog';

export const FOREIGN_SENDER = 'FORBIDDEN_SENDER';

export type ServiceHandler = (...args: unknown[]) => unknown;

export interface ChannelRegistry {
  register(channel: DesktopChannel | string, handler: ServiceHandler): void;
  channels(): string[];
}

export function failure(error: unknown): { ok: false; error: string } {
  return { ok: false, error: messageOf(error ?? 'Unknown error') || 'Unknown error' };
}

export function createChannelRegistry(
  host: Pick<HostPlatform, 'handle'>,
  getWindow: () => HostWindow | null,
  log: (message: string, level?: 'warn' | 'error') => void,
  isInterfaceAddress: (address: string) => boolean,
): ChannelRegistry {
  const registered = new Set<string>();
  return {
    register(channel, handler) {
      if (registered.has(channel)) throw new Error(`Channel ${channel} is registered twice`);
      registered.add(channel);
      host.handle(channel, async (sender: ChannelSender, ...args: unknown[]) => {
        const win = getWindow();
        if (!win || win.isDestroyed() || !win.isTopFrame(sender)) {
          log(`Refused ${channel}: the call did not come from the main window's top frame`, 'warn');
          return { ok: false, error: FOREIGN_SENDER };
        }
        const address = win.frameAddress(sender);
        if (!isInterfaceAddress(address)) {
          log(`Refused ${channel}: the main window shows ${address || 'an unknown page'}`, 'warn');
          return { ok: false, error: FOREIGN_SENDER };
        }
        try {
          return await handler(...args);
        } catch (error) {
          log(`${channel} failed: ${messageOf(error)}`, 'error');
          return failure(error);
        }
      });
    },
    channels: () => [...registered],
  };
}
