// The same preload for the Chromium adapter, run as an init script before the interface. The
// adapter exposes one binding that carries channel calls to the host process and calls the
// emitter below to deliver events. The page here shares its context with this script (the
// browser offers no isolated world to an init script), so the binding is taken and removed
// from the page's globals before the interface runs.
import { createDesktopBridge } from './bridge';
import { DESKTOP_BRIDGE_GLOBAL } from './contract';
import { CHROMIUM_EMIT_GLOBAL, CHROMIUM_INVOKE_BINDING } from './chromiumNames';

type Listener = (payload: unknown) => void;
const scope = globalThis as unknown as Record<string, unknown>;
const invokeHost = scope[CHROMIUM_INVOKE_BINDING] as
  ((channel: string, args: unknown[]) => Promise<unknown>) | undefined;
if (typeof invokeHost === 'function') {
  try {
    delete scope[CHROMIUM_INVOKE_BINDING];
  } catch {
    // a binding that cannot be removed still only reaches the checked channels
  }
  const listeners = new Map<string, Set<Listener>>();
  Object.defineProperty(scope, CHROMIUM_EMIT_GLOBAL, {
    value: (event: string, payload: unknown) => {
      for (const listener of [...(listeners.get(event) ?? [])]) {
        try {
          listener(payload);
        } catch (error) {
          console.error(error);
        }
      }
    },
    enumerable: false,
  });
  const bridge = createDesktopBridge({
    invoke: (channel, ...args) => invokeHost(channel, args),
    subscribe(event, listener) {
      // A Set would merge two subscriptions of one function; each gets its own wrapper.
      const wrapped: Listener = (payload) => listener(payload);
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(wrapped);
      return () => {
        set.delete(wrapped);
      };
    },
  });
  Object.defineProperty(scope, DESKTOP_BRIDGE_GLOBAL, {
    value: Object.freeze(bridge),
    enumerable: true,
  });
}
