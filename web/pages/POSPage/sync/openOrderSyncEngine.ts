// Keeps the carts of this device in step with the location's open orders on the server.
//
// Plain TypeScript: the cart store, the request function, the clock and the timers are handed in,
// so the rules run the same under fake timers, in Node against the emulated cloud, and in the page.

import { cartSignature, getCart } from '../cart/cartOps';
import { tableNumberOfAccountKey, UNASSIGNED_ACCOUNT_KEY } from '../cart/keys';
import type { CartProduct } from '../cart/productFields';
import type { Cart, CartMap, CartSyncMeta, PendingDangerousOperation } from '../cart/types';
import { operationAfterSent, wireOperation } from '../cart/serverState';
import { openOrdersToCarts } from './openOrdersToCarts';
import type { OpenOrder, OpenOrderPayload, SaveOpenOrderOptions, SaveOpenOrderReply } from './types';

export const OPEN_ORDER_PUSH_DELAY_MS = 800;
export const OPEN_ORDER_PUSH_TIMEOUT_MS = 10000;
export const OPEN_ORDER_PULL_INTERVAL_MS = 10000;
export const OPEN_ORDER_PULL_STALE_MS = 3000;
export const STOCKED_ORDER_CONFLICT_CODE = 'STOCKED_ORDER_ITEM_EDIT_REQUIRES_CONFIRMATION';
export const OPEN_ORDER_SYNC_FAILED = 'OPEN_ORDER_SYNC_FAILED';

/** The part of the cart store the sync reads and writes. A zustand store fits as it is. */
export interface SyncCartStore {
  getState: () => {
    carts: CartMap;
    setCartSyncMeta: (key: string, fields: CartSyncMeta) => void;
    setPendingDangerousOperation: (key: string, operation: PendingDangerousOperation | null) => void;
    replaceSyncedCartsFromServer: (serverCarts: CartMap) => void;
  };
  subscribe: (listener: () => void) => () => void;
}

export interface SyncTimers {
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export interface OpenOrderSyncDeps {
  store: SyncCartStore;
  saveOpenOrder: (payload: OpenOrderPayload, options: SaveOpenOrderOptions) => Promise<SaveOpenOrderReply>;
  isNetworkError: (error: unknown) => boolean;
  /** The active location, read when a push is sent. */
  getLocationId: () => string | null;
  /** The server refused to lower a line the kitchen already has (once per failed push). */
  onConflict?: (accountKey: string) => void;
  /** A push was accepted: what the screens show of orders, tables and stock is now stale. */
  onPushed?: (serverOrderId: string | null) => void;
  timers?: SyncTimers;
  now?: () => Date;
  pushDelayMs?: number;
  pushTimeoutMs?: number;
}

export interface OpenOrderSyncSettings {
  /** Pushing is allowed: the user may write the register, and the connection is up and stable. */
  active: boolean;
  hasSeating: boolean;
  tzOffsetMinutes: number;
}

export interface ServerOrdersContext {
  userId: string | null | undefined;
  canManageAnyOpenOrder: boolean;
  products: readonly CartProduct[] | null | undefined;
  multiAccountTableNumbers: ReadonlySet<string> | readonly string[];
}

interface KnownServerState {
  /** Worked out when a push first needs it: a pull must not pay for every cart it lists. */
  signature?: string;
  cart?: Cart;
  orderId: string | null;
}

function knownSignature(known: KnownServerState): string {
  if (known.signature === undefined) known.signature = known.cart ? cartSignature(known.cart) : '';
  return known.signature;
}

const DUE_STATES = new Set(['local', 'offline', 'error']);

export function buildOpenOrderPayload(
  accountKey: string,
  cart: Cart,
  options: { hasSeating: boolean; tzOffsetMinutes: number },
): OpenOrderPayload {
  const payload: Partial<OpenOrderPayload> = {};
  if (cart.serverOrderId !== undefined) payload.orderId = cart.serverOrderId;
  payload.clientOrderId = cart.clientOrderId ?? null;
  payload.tableNumber = options.hasSeating ? tableNumberOfAccountKey(accountKey) : null;
  payload.note = cart.note;
  payload.guestName = cart.guestName?.trim() || null;
  payload.manualDiscountPercent = cart.manualDiscountPercent ?? 0;
  payload.tzOffsetMinutes = options.tzOffsetMinutes;
  if (cart.pendingDangerousOperation)
    payload.dangerousOperation = wireOperation(cart.pendingDangerousOperation);
  payload.items = cart.items.map((line) => ({
    productId: line.productId,
    quantity: line.quantity,
    modifiers: line.modifiers ?? [],
    note: line.note?.trim() || null,
  }));
  return payload as OpenOrderPayload;
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message || OPEN_ORDER_SYNC_FAILED;
  return OPEN_ORDER_SYNC_FAILED;
}

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

function sameOperation(a: PendingDangerousOperation | null | undefined, b: PendingDangerousOperation | null) {
  if (!a || !b) return false;
  return a === b || (a.type === b.type && a.reason === b.reason && a.disposition === b.disposition);
}

class PushTimeoutError extends Error {
  constructor() {
    super('Open order push timeout');
    this.name = 'TimeoutError';
  }
}

const globalTimers: SyncTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** No lines, no order ids: what a plain clear leaves behind. */
function isBlankCart(cart: Cart | undefined): boolean {
  return !cart || (cart.items.length === 0 && !cart.clientOrderId && !cart.serverOrderId);
}

export class OpenOrderSyncEngine {
  private readonly deps: OpenOrderSyncDeps;
  private readonly timers: SyncTimers;
  private readonly now: () => Date;
  private readonly delayMs: number;
  private readonly timeoutMs: number;
  private settings: OpenOrderSyncSettings = { active: false, hasSeating: false, tzOffsetMinutes: 0 };
  /** What the server last reported or accepted per account; memory only, never stored. */
  private known = new Map<string, KnownServerState>();
  private readonly inFlightKeys = new Set<string>();
  private readonly inFlightOrders = new Set<string>();
  private timer: unknown = null;
  private unsubscribe: (() => void) | null = null;
  /** Set while the engine writes its own sync states, which must not restart the timer. */
  private writing = false;
  private acceptedPushes = 0;

  constructor(deps: OpenOrderSyncDeps) {
    this.deps = deps;
    this.timers = deps.timers ?? globalTimers;
    this.now = deps.now ?? (() => new Date());
    this.delayMs = deps.pushDelayMs ?? OPEN_ORDER_PUSH_DELAY_MS;
    this.timeoutMs = deps.pushTimeoutMs ?? OPEN_ORDER_PUSH_TIMEOUT_MS;
  }

  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.deps.store.subscribe(() => {
      if (!this.writing) this.schedule();
    });
    this.schedule();
  }

  /** Stops listening and cancels the timer; pushes under way still record their outcome. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.cancelTimer();
  }

  configure(settings: OpenOrderSyncSettings): void {
    const before = this.settings;
    this.settings = { ...settings };
    if (!settings.active) {
      this.cancelTimer();
      return;
    }
    if (!before.active || before.hasSeating !== settings.hasSeating) this.schedule();
  }

  /** How many pushes the server has accepted so far: a reply taken before the last one is stale. */
  get acceptedPushCount(): number {
    return this.acceptedPushes;
  }

  /** Lays a pull over the store: unsent local carts stay, the rest take the server's version. */
  applyServerOrders(orders: readonly OpenOrder[], context: ServerOrdersContext): CartMap {
    const store = this.deps.store.getState();
    const serverCarts = openOrdersToCarts(Array.isArray(orders) ? orders : [], {
      ...context,
      existingCarts: store.carts,
      nowIso: () => this.now().toISOString(),
    });
    // Only what this pull lists is known: an account whose order closed elsewhere must not make
    // a new order with the same lines look already sent.
    const known = new Map<string, KnownServerState>();
    for (const [key, cart] of Object.entries(serverCarts)) {
      known.set(key, { cart, orderId: cart.serverOrderId ?? null });
    }
    this.known = known;
    store.replaceSyncedCartsFromServer(serverCarts);
    return serverCarts;
  }

  isDue(key: string, cart: Cart | undefined): boolean {
    if (!cart || typeof cart !== 'object' || cart.isReadOnly) return false;
    if (this.settings.hasSeating && key === UNASSIGNED_ACCOUNT_KEY) return false;
    if (!cart.clientOrderId && !cart.serverOrderId) return false;
    if (!cart.syncStatus || !DUE_STATES.has(cart.syncStatus)) return false;
    return (Array.isArray(cart.items) && cart.items.length > 0) || !!cart.serverOrderId;
  }

  private isInFlight(key: string, cart: Cart): boolean {
    const orderId = cart.clientOrderId ?? cart.serverOrderId;
    return this.inFlightKeys.has(key) || (!!orderId && this.inFlightOrders.has(orderId));
  }

  private hasDueCart(): boolean {
    const carts = this.deps.store.getState().carts;
    for (const key of Object.keys(carts)) {
      const cart = carts[key];
      if (this.isDue(key, cart) && !this.isInFlight(key, cart)) return true;
    }
    return false;
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  /** Pushes happen one delay after the last change. */
  private schedule(): void {
    if (!this.settings.active || !this.unsubscribe || !this.hasDueCart()) return;
    this.cancelTimer();
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.pushDueCarts();
    }, this.delayMs);
  }

  /** Each cart on its own: one that cannot be read or sent must not hold up the others. */
  private pushDueCarts(): void {
    if (!this.settings.active) return;
    const carts = this.deps.store.getState().carts;
    const nowIso = this.now().toISOString();
    for (const key of Object.keys(carts)) {
      try {
        this.pushCart(key, carts[key], nowIso);
      } catch (error) {
        this.markUnsendable(key, error);
      }
    }
  }

  private pushCart(key: string, cart: Cart, nowIso: string): void {
    if (!this.isDue(key, cart) || this.isInFlight(key, cart)) return;
    const signature = cartSignature(cart);
    const known = this.known.get(key);
    // Nothing to send when the server already holds exactly this order. A pending dangerous
    // operation always travels, though: a cancellation has the same lines as before it.
    const alreadyThere =
      !cart.pendingDangerousOperation &&
      !!known &&
      knownSignature(known) === signature &&
      !!cart.serverOrderId &&
      known.orderId === cart.serverOrderId;
    if (alreadyThere) {
      this.writeMeta(key, { syncStatus: 'synced', syncError: null, lastSyncedAt: nowIso });
      return;
    }
    // Built before the cart is marked, so a cart that cannot be sent is never left "syncing".
    const payload = buildOpenOrderPayload(key, cart, this.settings);
    this.writeMeta(key, { syncStatus: 'syncing', syncError: null });
    this.send(key, cart, signature, payload);
  }

  /** The engine's own sync states, which must not restart the timer. */
  private writeMeta(key: string, fields: CartSyncMeta): void {
    this.writing = true;
    try {
      this.deps.store.getState().setCartSyncMeta(key, fields);
    } finally {
      this.writing = false;
    }
  }

  /**
   * A cart whose push threw before any request went out. It shows as failed and is tried again
   * with the next push, but marking it again with the same failure changes nothing, so it cannot
   * keep the timer running by itself.
   */
  private markUnsendable(key: string, error: unknown): void {
    const message = errorMessage(error);
    const cart = getCart(this.deps.store.getState().carts, key);
    if (cart?.syncStatus === 'error' && cart.syncError === message) return;
    console.warn('An open order could not be sent', { accountKey: key, error: message });
    try {
      this.writeMeta(key, { syncStatus: 'error', syncError: message });
    } catch {
      // the store refused as well; the cart stays as it was
    }
  }

  /** The key now holding the order that was sent: the same key, or where it was moved meanwhile. */
  private locate(
    key: string,
    clientOrderId: string | null,
    serverOrderId: string | null | undefined,
  ): string | null {
    const carts = this.deps.store.getState().carts;
    const same = (cart: Cart | undefined) =>
      !!cart &&
      ((!!clientOrderId && cart.clientOrderId === clientOrderId) ||
        (!!serverOrderId && cart.serverOrderId === serverOrderId));
    if (same(getCart(carts, key))) return key;
    for (const other of Object.keys(carts)) if (same(carts[other])) return other;
    return null;
  }

  private send(key: string, cart: Cart, signature: string, payload: OpenOrderPayload): void {
    // In-flight orders are told apart by the sale's own id, else by the server's.
    const orderRef = payload.clientOrderId ?? payload.orderId ?? '';
    const sentOperation = cart.pendingDangerousOperation ?? null;
    this.inFlightKeys.add(key);
    if (orderRef) this.inFlightOrders.add(orderRef);

    let settled = false;
    const release = () => {
      this.inFlightKeys.delete(key);
      if (orderRef) this.inFlightOrders.delete(orderRef);
    };
    // One time-out for the whole call, a token renewal included, so a cart is never left
    // "syncing" for good. A push given up is also cancelled: the later push that replaces it
    // must not be overtaken by it on the way to the server.
    const controller = new AbortController();
    const guard = this.timers.setTimeout(() => {
      finish(false, new PushTimeoutError());
      controller.abort();
    }, this.timeoutMs);
    const finish = (ok: boolean, outcome: unknown) => {
      if (settled) return;
      settled = true;
      this.timers.clearTimeout(guard);
      release();
      if (ok) this.onSuccess(key, cart, signature, sentOperation, outcome as SaveOpenOrderReply | null);
      else this.onFailure(key, cart, signature, outcome);
    };

    let request: Promise<SaveOpenOrderReply>;
    try {
      request = this.deps.saveOpenOrder(payload, {
        locationId: this.deps.getLocationId(),
        timeoutMs: this.timeoutMs,
        signal: controller.signal,
      });
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (reply) => finish(true, reply),
      (error: unknown) => finish(false, error),
    );
  }

  private onSuccess(
    key: string,
    sent: Cart,
    signature: string,
    sentOperation: PendingDangerousOperation | null,
    reply: SaveOpenOrderReply | null,
  ): void {
    const serverOrderId = reply?.order?.id ?? null;
    const clientOrderId = reply?.order?.clientOrderId || sent.clientOrderId || undefined;
    this.known.set(key, { signature, orderId: serverOrderId });
    this.acceptedPushes += 1;

    const state = this.deps.store.getState();
    const at = this.locate(key, sent.clientOrderId ?? null, sent.serverOrderId);
    if (at !== null) {
      const current = state.carts[at];
      const operationSent = sameOperation(current.pendingDangerousOperation, sentOperation);
      if (operationSent) state.setPendingDangerousOperation(at, null);
      else if (sentOperation && current.pendingDangerousOperation) {
        // An edit guarded while the push was under way: its reason still has to reach the server.
        const rest = operationAfterSent(current.pendingDangerousOperation, sentOperation);
        if (rest !== current.pendingDangerousOperation) {
          state.setPendingDangerousOperation(at, null);
          state.setPendingDangerousOperation(at, rest);
        }
      }
      // Only what was sent is synced: an edit made while the request was under way keeps the
      // cart "local" (with the server's ids), so the next push carries the newer content.
      const unchanged =
        at === key &&
        current.syncStatus === 'syncing' &&
        cartSignature(current) === signature &&
        (!current.pendingDangerousOperation || operationSent);
      state.setCartSyncMeta(at, {
        serverOrderId,
        ...(clientOrderId !== undefined ? { clientOrderId } : {}),
        syncStatus: unchanged ? 'synced' : 'local',
        syncError: null,
        lastSyncedAt: this.now().toISOString(),
      });
    } else if (serverOrderId && isBlankCart(getCart(state.carts, key))) {
      // The cart was cleared while its first push was under way, so the server now holds an
      // order the cashier dropped. The empty cart takes that order's ids: its next push empties
      // the order on the server, where a pull would otherwise bring the dropped lines back.
      state.setCartSyncMeta(key, {
        serverOrderId,
        ...(clientOrderId !== undefined ? { clientOrderId } : {}),
        syncStatus: 'local',
        syncError: null,
      });
    }
    this.deps.onPushed?.(serverOrderId);
    this.schedule();
  }

  private onFailure(key: string, sent: Cart, signature: string, error: unknown): void {
    const state = this.deps.store.getState();
    const at = this.locate(key, sent.clientOrderId ?? null, sent.serverOrderId);
    const current = at === null ? undefined : state.carts[at];
    // A cart changed meanwhile is "local" again and goes out with its newer content; the refusal
    // of the older content must not mark it, or a pull would undo the newer edit.
    if (at === null || !current || current.syncStatus !== 'syncing' || cartSignature(current) !== signature) {
      this.schedule();
      return;
    }
    const code = errorCode(error);
    if (code === STOCKED_ORDER_CONFLICT_CODE) {
      state.setCartSyncMeta(at, { syncStatus: 'conflict', syncError: code });
      this.deps.onConflict?.(at);
    } else {
      state.setCartSyncMeta(at, {
        syncStatus: this.deps.isNetworkError(error) ? 'offline' : 'error',
        syncError: errorMessage(error),
      });
    }
    this.schedule();
  }
}
