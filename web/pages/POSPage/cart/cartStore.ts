// The per-account cart store: the cart rules of cartOps wired into one persisted zustand store.

import { create } from 'zustand';
import { persist, type StateStorage } from 'zustand/middleware';
import { STORAGE_KEYS } from '@/core/storageKeys';
import * as ops from './cartOps';
import { createDeferredCartStorage, type FlushEvents, type WriteScheduler } from './deferredStorage';
import { cartScopeOf } from './keys';
import type {
  Cart,
  CartBatchMove,
  CartEnv,
  CartItemMove,
  CartMap,
  CartSyncMeta,
  NewCartLine,
  PendingDangerousOperation,
} from './types';

export interface CartStoreState {
  carts: CartMap;
  scopeKey: string | null;
  setCartScope: (scope: string | null) => void;
  addItem: (key: string, line: NewCartLine) => void;
  updateQuantity: (key: string, lineId: string, quantity: number) => void;
  removeStockedLine: (key: string, lineId: string, quantity: number) => void;
  setItemNote: (key: string, lineId: string, note: string) => void;
  removeItem: (key: string, lineId: string) => void;
  setNote: (key: string, note: string) => void;
  setGuestName: (key: string, guestName: string) => void;
  setManualDiscountPercent: (key: string, percent: number) => void;
  clear: (key: string) => void;
  moveCart: (fromKey: string, toKey: string) => void;
  moveCartItems: (fromKey: string, toKey: string, moves: CartItemMove[]) => boolean;
  moveCartItemsBatch: (fromKey: string, moves: CartBatchMove[]) => boolean;
  splitCart: (fromKey: string, toKey: string) => boolean;
  freezePrecheckQuantities: (key: string, quantities?: Record<string, number> | null) => void;
  unfreezePrecheckQuantities: (key: string) => void;
  setPrecheckPrinted: (key: string, printed: boolean) => void;
  setServedQuantity: (key: string, lineId: string, quantity: number) => void;
  setCartSyncMeta: (key: string, fields: CartSyncMeta) => void;
  setPendingDangerousOperation: (key: string, operation: PendingDangerousOperation | null) => void;
  replaceSyncedCartsFromServer: (serverCarts: CartMap) => void;
}

export interface OrgScope {
  orgId: string | null;
  locationId: string | null;
}

export interface CreateCartStoreOptions {
  persistName?: string;
  getOrgScope: () => OrgScope;
  subscribeOrgScope: (listener: () => void) => () => void;
  /** Where the JSON value is kept; the page's local storage unless a test hands another. */
  storage?: StateStorage;
  /** When the stored value is written after an edit; an idle moment of the page unless a test hands another. */
  writeScheduler?: WriteScheduler;
  /** Where the page announces that it is hidden or left, which writes at once. */
  flushEvents?: FlushEvents;
  env?: CartEnv;
}

type PersistedCarts = Pick<CartStoreState, 'carts' | 'scopeKey'>;

function isCartRecord(value: unknown): value is Cart {
  if (!value || typeof value !== 'object') return false;
  const cart = value as Partial<Cart>;
  return Array.isArray(cart.items) && typeof cart.note === 'string';
}

/**
 * Reads the stored value back. A push cannot survive a reload, so a cart stored while its push
 * was under way is unsent again: left as "syncing" it would never be sent nor replaced.
 */
export function restorePersistedCarts(persisted: unknown): PersistedCarts {
  const value = (persisted && typeof persisted === 'object' ? persisted : {}) as Partial<PersistedCarts>;
  const carts: CartMap = {};
  if (value.carts && typeof value.carts === 'object') {
    for (const [key, cart] of Object.entries(value.carts)) {
      if (!isCartRecord(cart)) continue;
      const restored: Cart = cart.syncStatus === 'syncing' ? { ...cart, syncStatus: 'local' } : cart;
      Object.defineProperty(carts, key, {
        value: restored,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return { carts, scopeKey: typeof value.scopeKey === 'string' ? value.scopeKey : null };
}

// Reached on each call, so a page without storage (or one that blocks it) fails inside the guard.
const browserStorage = (): StateStorage => ({
  getItem: (name) => localStorage.getItem(name),
  setItem: (name, value) => localStorage.setItem(name, value),
  removeItem: (name) => localStorage.removeItem(name),
});

/**
 * A full or blocked storage must not make a cart operation throw: the change is already in memory,
 * and an engine mid-push would otherwise leave a cart "syncing" that is never sent. The carts stay
 * right for this session and are written again with the next change.
 */
function safeStorage(storage: StateStorage): StateStorage {
  return {
    getItem: (name) => {
      try {
        return storage.getItem(name);
      } catch {
        return null;
      }
    },
    setItem: (name, value) => {
      try {
        storage.setItem(name, value);
      } catch {
        // kept in memory only
      }
    },
    removeItem: (name) => {
      try {
        storage.removeItem(name);
      } catch {
        // kept in memory only
      }
    },
  };
}

export function createCartStore(options: CreateCartStoreOptions) {
  const env = options.env ?? ops.defaultCartEnv;
  const storage = createDeferredCartStorage<PersistedCarts>(
    safeStorage(options.storage ?? browserStorage()),
    { scheduler: options.writeScheduler, events: options.flushEvents },
  );
  const store = create<CartStoreState>()(
    persist(
      (set, get) => {
        const update = (change: (carts: CartMap) => CartMap) => {
          const current = get().carts;
          const next = change(current);
          if (next !== current) set({ carts: next });
        };
        const moveWith = (change: (carts: CartMap) => { carts: CartMap; moved: boolean }) => {
          const result = change(get().carts);
          if (result.moved) set({ carts: result.carts });
          return result.moved;
        };
        return {
          carts: {},
          scopeKey: null,
          setCartScope: (scope) => {
            if (!scope || scope === get().scopeKey) return;
            set({ scopeKey: scope, carts: {} });
          },
          addItem: (key, line) => update((c) => ops.addItem(c, key, line, env)),
          updateQuantity: (key, lineId, quantity) =>
            update((c) => ops.updateQuantity(c, key, lineId, quantity, env)),
          removeStockedLine: (key, lineId, quantity) =>
            update((c) => ops.removeStockedLine(c, key, lineId, quantity, env)),
          setItemNote: (key, lineId, note) => update((c) => ops.setItemNote(c, key, lineId, note, env)),
          removeItem: (key, lineId) => update((c) => ops.removeItem(c, key, lineId, env)),
          setNote: (key, note) => update((c) => ops.setNote(c, key, note, env)),
          setGuestName: (key, guestName) => update((c) => ops.setGuestName(c, key, guestName, env)),
          setManualDiscountPercent: (key, percent) =>
            update((c) => ops.setManualDiscountPercent(c, key, percent, env)),
          clear: (key) => update((c) => ops.clear(c, key, env)),
          moveCart: (fromKey, toKey) => update((c) => ops.moveCart(c, fromKey, toKey, env)),
          moveCartItems: (fromKey, toKey, moves) =>
            moveWith((c) => ops.moveCartItems(c, fromKey, toKey, moves, env)),
          moveCartItemsBatch: (fromKey, moves) =>
            moveWith((c) => ops.moveCartItemsBatch(c, fromKey, moves, env)),
          splitCart: (fromKey, toKey) => moveWith((c) => ops.splitCart(c, fromKey, toKey, env)),
          freezePrecheckQuantities: (key, quantities) =>
            update((c) => ops.freezePrecheckQuantities(c, key, quantities, env)),
          unfreezePrecheckQuantities: (key) => update((c) => ops.unfreezePrecheckQuantities(c, key, env)),
          setPrecheckPrinted: (key, printed) => update((c) => ops.setPrecheckPrinted(c, key, printed, env)),
          setServedQuantity: (key, lineId, quantity) =>
            update((c) => ops.setServedQuantity(c, key, lineId, quantity, env)),
          setCartSyncMeta: (key, fields) => update((c) => ops.setCartSyncMeta(c, key, fields)),
          setPendingDangerousOperation: (key, operation) =>
            update((c) => ops.setPendingDangerousOperation(c, key, operation)),
          replaceSyncedCartsFromServer: (serverCarts) =>
            update((c) => ops.replaceSyncedCartsFromServer(c, serverCarts)),
        };
      },
      {
        name: options.persistName ?? STORAGE_KEYS.cart,
        storage,
        partialize: ({ carts, scopeKey }) => ({ carts, scopeKey }),
        merge: (persisted, current) => ({ ...current, ...restorePersistedCarts(persisted) }),
      },
    ),
  );

  // Carts never cross from one organisation or location to another. Until the stored value has
  // been read back the scope is not applied, so a slow read cannot wipe carts of the same place.
  const applyScope = () => {
    const { orgId, locationId } = options.getOrgScope();
    store.getState().setCartScope(cartScopeOf(orgId, locationId));
  };
  if (store.persist.hasHydrated()) applyScope();
  else store.persist.onFinishHydration(() => applyScope());
  options.subscribeOrgScope(() => {
    if (store.persist.hasHydrated()) applyScope();
  });

  return Object.assign(store, { flushStorage: storage.flush });
}

export type CartStore = ReturnType<typeof createCartStore>;
