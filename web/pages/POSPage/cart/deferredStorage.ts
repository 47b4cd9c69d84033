// Writes the persisted carts to storage after the tap that changed them, not during it.
//
// A busy location keeps hundreds of accounts on the device; serialising all of them on every
// edit costs more than a frame. The latest value is kept in memory and written once the page
// is idle, and at once when the page is hidden or left, which is the last moment a browser
// reliably lets script run before a reload, a tab close or the app being sent away. Each account
// is a record of its own, so that write stores the accounts edited since the last one only.

import type { PersistStorage, StateStorage, StorageValue } from 'zustand/middleware';
import { setOwn } from './cartOps';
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

export interface DeferredCartStorage<S> extends PersistStorage<S> {
  /** Writes what is pending now; safe to call at any time. */
  flush: () => void;
  /** Stops listening to the page; what is pending is written first. */
  dispose: () => void;
}

type Maybe<T> = T | PromiseLike<T>;

const isPromise = <T>(value: Maybe<T>): value is PromiseLike<T> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

const andThen = <A, B>(value: Maybe<A>, next: (a: A) => Maybe<B>): Maybe<B> =>
  isPromise(value) ? Promise.resolve(value).then(next) : next(value);

function allOf<T>(values: Maybe<T>[]): Maybe<T[]> {
  return values.some(isPromise) ? Promise.all(values) : (values as T[]);
}

function parsed(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Where one account's cart is kept, beside the value that lists the accounts. */
export const cartRecordName = (name: string, accountKey: string) => `${name}/${accountKey}`;

/**
 * A full or blocked storage must not make a cart operation throw: the change is already in memory,
 * and an engine mid-push would otherwise leave a cart "syncing" that is never sent. What could not
 * be written stays right for this session and is written again with the next change.
 */
function attempt<T>(run: () => Maybe<T>, fallback: T): Maybe<T> {
  try {
    const result = run();
    return isPromise(result) ? Promise.resolve(result).catch(() => fallback) : result;
  } catch {
    return fallback;
  }
}

/**
 * The carts as the device keeps them: the value under `name` holds the scope and the list of
 * accounts, and each account's cart is a record of its own, so a write touches only the accounts
 * changed since the last one. A value written whole with the carts inside it (as earlier builds
 * did) is read as it stands and laid out per account with the next write.
 */
export function createDeferredCartStorage<S extends { carts: Record<string, Cart>; scopeKey: string | null }>(
  storage: StateStorage,
  options: { scheduler?: WriteScheduler; events?: FlushEvents } = {},
): DeferredCartStorage<S> {
  const scheduler = options.scheduler ?? idleScheduler();
  const events = options.events ?? pageFlushEvents();
  const pending = new Map<string, StorageValue<S>>();
  let handle: unknown = null;
  // What the storage holds now, per value: each account's cart object and the listing's text.
  const written = new Map<string, { carts: Map<string, Cart>; listing: string | null }>();
  const writtenOf = (name: string) => {
    let known = written.get(name);
    if (!known) {
      known = { carts: new Map(), listing: null };
      written.set(name, known);
    }
    return known;
  };

  const read = (name: string) => attempt(() => storage.getItem(name), null);
  const write = (name: string, text: string) =>
    attempt(() => andThen(storage.setItem(name, text), () => true), false);

  const store = (name: string, value: StorageValue<S>) => {
    const known = writtenOf(name);
    const { carts, ...rest } = value.state;
    const accounts: string[] = [];
    for (const key of Object.keys(carts)) {
      const cart = carts[key];
      if (cart === undefined) continue;
      if (known.carts.get(key) !== cart) {
        // Only a record in place is listed: an account never written stays out rather than lost.
        if (write(cartRecordName(name, key), JSON.stringify(cart)) !== false) known.carts.set(key, cart);
      }
      if (known.carts.has(key)) accounts.push(key);
    }
    const listing = JSON.stringify(
      value.version === undefined
        ? { state: { ...rest, accounts } }
        : { state: { ...rest, accounts }, version: value.version },
    );
    if (listing !== known.listing && write(name, listing) !== false) known.listing = listing;
    for (const key of known.carts.keys()) {
      if (Object.hasOwn(carts, key)) continue;
      void attempt(() => storage.removeItem(cartRecordName(name, key)), undefined);
      known.carts.delete(key);
    }
  };

  const flush = () => {
    if (handle !== null) scheduler.cancel(handle);
    handle = null;
    for (const [name, value] of pending) {
      pending.delete(name);
      store(name, value);
    }
  };

  const onHidden = () => {
    if (events.document?.visibilityState === 'hidden') flush();
  };
  events.window?.addEventListener('pagehide', flush);
  events.document?.addEventListener('visibilitychange', onHidden);

  const load = (name: string): Maybe<StorageValue<S> | null> =>
    andThen(read(name), (raw) => {
      const value = parsed(raw);
      const state = isRecord(value) ? value.state : undefined;
      if (!isRecord(value) || !isRecord(state)) return null;
      const known = { carts: new Map<string, Cart>(), listing: null as string | null };
      written.set(name, known);
      if (!Array.isArray(state.accounts)) return value as unknown as StorageValue<S>;
      known.listing = raw;
      const keys = state.accounts.filter((key): key is string => typeof key === 'string');
      return andThen(
        allOf(keys.map((key) => andThen(read(cartRecordName(name, key)), parsed))),
        (records) => {
          const carts: Record<string, unknown> = {};
          keys.forEach((key, i) => {
            const cart = records[i];
            // An unreadable record still reaches the rules, which drop it with a warning.
            setOwn(carts, key, cart);
            if (isRecord(cart)) known.carts.set(key, cart as unknown as Cart);
          });
          const { accounts: _accounts, ...rest } = state;
          return { ...value, state: { ...rest, carts } } as unknown as StorageValue<S>;
        },
      );
    });

  return {
    getItem: (name) => pending.get(name) ?? load(name),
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
      for (const key of writtenOf(name).carts.keys()) {
        void attempt(() => storage.removeItem(cartRecordName(name, key)), undefined);
      }
      written.delete(name);
      void attempt(() => storage.removeItem(name), undefined);
    },
    flush,
    dispose: () => {
      flush();
      events.window?.removeEventListener('pagehide', flush);
      events.document?.removeEventListener('visibilitychange', onHidden);
    },
  };
}
