// Writes the persisted carts to storage after the tap that changed them, not during it.
//
// A busy location keeps hundreds of accounts on the device; serialising all of them on every
// edit costs more than a frame. The latest value is kept in memory and written once the page
// is idle, and at once when the page is hidden or left, which is the last moment a browser
// reliably lets script run before a reload, a tab close or the app being sent away.

import type { PersistStorage, StateStorage, StorageValue } from 'zustand/middleware';
import type { Cart } from './types';

export interface WriteScheduler {
  schedule: (write: () => void) => unknown;
  cancel: (handle: unknown) => void;
}

/** Where the flush is heard: the page's own events; none where there is no page. */
export interface FlushEvents {
  window: EventTarget | null;
  document: (EventTarget & { visibilityState?: string }) | null;
}

/**
 * An edit is written at most this long after it: a first wait gathers a burst of taps into one write
 * (a busy location's carts take tens of milliseconds to store), then the write waits for an idle
 * moment for up to as long again. Hiding or leaving the page writes at once.
 */
export const CART_WRITE_GATHER_MS = 1000;
export const CART_WRITE_IDLE_WAIT_MS = 1000;

type IdleWindow = {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

export function idleScheduler(): WriteScheduler {
  const w = globalThis as IdleWindow;
  const idle =
    typeof w.requestIdleCallback === 'function' && typeof w.cancelIdleCallback === 'function'
      ? { request: w.requestIdleCallback.bind(globalThis), cancel: w.cancelIdleCallback.bind(globalThis) }
      : null;
  return {
    schedule: (write) => {
      const handle: { timer: ReturnType<typeof setTimeout> | null; idle: number | null } = {
        timer: null,
        idle: null,
      };
      handle.timer = globalThis.setTimeout(() => {
        handle.timer = null;
        if (idle) handle.idle = idle.request(write, { timeout: CART_WRITE_IDLE_WAIT_MS });
        else write();
      }, CART_WRITE_GATHER_MS);
      return handle;
    },
    cancel: (handle) => {
      const h = handle as { timer: ReturnType<typeof setTimeout> | null; idle: number | null };
      if (h.timer !== null) globalThis.clearTimeout(h.timer);
      if (h.idle !== null && idle) idle.cancel(h.idle);
    },
  };
}

export function pageFlushEvents(): FlushEvents {
  return {
    window: typeof window === 'undefined' ? null : window,
    document: typeof document === 'undefined' ? null : document,
  };
}

// One JSON text per cart object. Carts are replaced, never mutated, so an unchanged cart keeps
// its text and a write re-serialises only the carts edited since the last one.
const cartJson = new WeakMap<object, string>();

function jsonOfCart(cart: Cart): string {
  let text = cartJson.get(cart);
  if (text === undefined) {
    text = JSON.stringify(cart);
    cartJson.set(cart, text);
  }
  return text;
}

/** The same text as `JSON.stringify(value)` for the cart store's persisted shape, built from parts. */
export function serializeCartsValue(
  value: StorageValue<{ carts: Record<string, Cart>; scopeKey: string | null }>,
): string {
  const { carts, ...rest } = value.state;
  const parts: string[] = [];
  for (const key of Object.keys(carts)) {
    const cart = carts[key];
    if (cart === undefined) continue;
    parts.push(
      `${JSON.stringify(key)}:${cart !== null && typeof cart === 'object' ? jsonOfCart(cart) : JSON.stringify(cart)}`,
    );
  }
  const restJson = JSON.stringify(rest).slice(1, -1);
  const stateJson = `{"carts":{${parts.join(',')}}${restJson ? `,${restJson}` : ''}}`;
  return value.version === undefined
    ? `{"state":${stateJson}}`
    : `{"state":${stateJson},"version":${JSON.stringify(value.version)}}`;
}

export interface DeferredCartStorage<S> extends PersistStorage<S> {
  /** Writes what is pending now; safe to call at any time. */
  flush: () => void;
  /** Stops listening to the page; what is pending is written first. */
  dispose: () => void;
}

export function createDeferredCartStorage<S extends { carts: Record<string, Cart>; scopeKey: string | null }>(
  storage: StateStorage,
  options: { scheduler?: WriteScheduler; events?: FlushEvents } = {},
): DeferredCartStorage<S> {
  const scheduler = options.scheduler ?? idleScheduler();
  const events = options.events ?? pageFlushEvents();
  const pending = new Map<string, StorageValue<S>>();
  let handle: unknown = null;

  const flush = () => {
    if (handle !== null) scheduler.cancel(handle);
    handle = null;
    for (const [name, value] of pending) {
      pending.delete(name);
      void storage.setItem(name, serializeCartsValue(value));
    }
  };

  const onHidden = () => {
    if (events.document?.visibilityState === 'hidden') flush();
  };
  events.window?.addEventListener('pagehide', flush);
  events.document?.addEventListener('visibilitychange', onHidden);

  return {
    getItem: (name) => {
      const waiting = pending.get(name);
      if (waiting) return waiting;
      const text = storage.getItem(name);
      const parse = (raw: string | null) => {
        if (raw === null) return null;
        try {
          return JSON.parse(raw) as StorageValue<S>;
        } catch {
          return null;
        }
      };
      if (text !== null && typeof text === 'object' && typeof text.then === 'function') {
        return Promise.resolve(text).then(parse);
      }
      return parse(text as string | null);
    },
    setItem: (name, value) => {
      pending.set(name, value);
      if (handle === null) {
        handle = scheduler.schedule(() => {
          handle = null;
          flush();
        });
      }
    },
    removeItem: (name) => {
      pending.delete(name);
      void storage.removeItem(name);
    },
    flush,
    dispose: () => {
      flush();
      events.window?.removeEventListener('pagehide', flush);
      events.document?.removeEventListener('visibilitychange', onHidden);
    },
  };
}
