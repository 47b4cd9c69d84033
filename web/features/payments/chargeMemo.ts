// The terminal's reference of a charge that the server has not recorded yet. A card charged on
// the terminal whose record then failed must not be charged again: pressing pay once more for
// the same order, method and amount re-sends the record with this reference instead of running
// the terminal. The register keeps the memo in the device's storage, so a reload or another
// window of the device sees the kept charge too; a recorded, queued or reset sale drops its key.
// A reference the storage refuses (it is full) is kept in this window's memory instead, for as
// long as the window lives, so the retry in this window still records it without a new charge.
import { ApiError } from '@/core/api/client';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { toCents } from '@/shared/money';

export interface KeptCharge {
  orderRef: string;
  method: string;
  /** Tenge, as the charge was taken. */
  amount: number;
  providerRef: string;
  paymentMethodId?: string;
}

export interface ChargeMemo {
  get(orderRef: string, method: string, amount: number): string | null;
  keep(orderRef: string, method: string, amount: number, providerRef: string, paymentMethodId?: string): void;
  drop(orderRef: string, method: string, amount: number): void;
  dropOrder(orderRef: string): void;
  /** The charges kept for one order, oldest first. */
  keptFor(orderRef: string): KeptCharge[];
  /** Whether a kept reference of this order lives only in this window's memory. */
  inMemoryOnly(orderRef: string, method: string, amount: number): boolean;
  clear(): void;
}

export function chargeKey(orderRef: string, method: string, amount: number): string {
  return JSON.stringify([orderRef, method, toCents(amount)]);
}

export interface MemoStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function isKept(value: unknown): value is KeptCharge {
  const c = value as Partial<KeptCharge> | null;
  return (
    !!c &&
    typeof c.orderRef === 'string' &&
    typeof c.method === 'string' &&
    typeof c.amount === 'number' &&
    Number.isFinite(c.amount) &&
    typeof c.providerRef === 'string' &&
    c.providerRef !== ''
  );
}

/**
 * The memo over one storage key, read and written on every call so that every window of the
 * device works on the same charges. Without storage it lives in memory. A stored value that
 * cannot be read is kept aside under its own key rather than overwritten: it names charges
 * that may still need recording. `refused` holds the charges whose write the storage refused.
 */
export function createChargeMemo(
  storage: MemoStorage | null = null,
  key = 'charge-memo',
  refused: Map<string, KeptCharge> = new Map(),
): ChargeMemo {
  let memory: Record<string, KeptCharge> = {};
  const read = (): Record<string, KeptCharge> => {
    if (!storage) return memory;
    let raw: string | null = null;
    try {
      raw = storage.getItem(key);
      if (!raw) return {};
      const parsed = JSON.parse(raw) as unknown;
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('shape');
      const out: Record<string, KeptCharge> = {};
      for (const [k, v] of Object.entries(parsed)) if (isKept(v)) out[k] = v;
      return out;
    } catch {
      if (raw) {
        try {
          storage.setItem(`${key}.unreadable.${Date.now()}`, raw);
          storage.removeItem(key);
        } catch {
          // Storage refuses the copy: leave the value where it is.
        }
        console.warn('The kept terminal charges could not be read; the value was moved aside.');
      }
      return {};
    }
  };
  const readAll = (): Record<string, KeptCharge> => ({ ...read(), ...Object.fromEntries(refused) });
  const write = (next: Record<string, KeptCharge>): boolean => {
    if (!storage) {
      memory = next;
      return true;
    }
    try {
      if (Object.keys(next).length === 0) storage.removeItem(key);
      else storage.setItem(key, JSON.stringify(next));
      return true;
    } catch {
      return false;
    }
  };
  const forget = (match: (k: string, entry: KeptCharge) => boolean) => {
    for (const [k, entry] of [...refused]) if (match(k, entry)) refused.delete(k);
    const all = read();
    let changed = false;
    for (const [k, entry] of Object.entries(all)) {
      if (!match(k, entry)) continue;
      delete all[k];
      changed = true;
    }
    // A drop the storage refuses leaves a reference of a recorded sale behind: harmless, as the
    // next sale has another client order id.
    if (changed) write(all);
  };
  return {
    get: (orderRef, method, amount) => readAll()[chargeKey(orderRef, method, amount)]?.providerRef ?? null,
    keep: (orderRef, method, amount, providerRef, paymentMethodId) => {
      const k = chargeKey(orderRef, method, amount);
      const entry: KeptCharge = {
        orderRef,
        method,
        amount,
        providerRef,
        ...(paymentMethodId ? { paymentMethodId } : {}),
      };
      const all = read();
      all[k] = entry;
      if (write(all)) refused.delete(k);
      else refused.set(k, entry);
    },
    drop: (orderRef, method, amount) => {
      const k = chargeKey(orderRef, method, amount);
      forget((other) => other === k);
    },
    dropOrder: (orderRef) => forget((_k, entry) => entry.orderRef === orderRef),
    keptFor: (orderRef) => Object.values(readAll()).filter((c) => c.orderRef === orderRef),
    inMemoryOnly: (orderRef, method, amount) => refused.has(chargeKey(orderRef, method, amount)),
    clear: () => {
      refused.clear();
      write({});
    },
  };
}

function localStorageOrNull(): MemoStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Charges the device's storage refused, for every register screen of this window. */
const refusedByStorage = new Map<string, KeptCharge>();

/** The device's memo: every window and every reload of the register reads the same charges. */
export function deviceChargeMemo(): ChargeMemo {
  return createChargeMemo(localStorageOrNull(), STORAGE_KEYS.keptCharges, refusedByStorage);
}

/** A charge that the terminal took but the server did not record; the memo holds its reference. */
export class ChargeNotRecordedError extends Error {
  readonly cause: unknown;
  /** The device's storage is full: the reference lives only in this window until the sale is recorded. */
  readonly storageFull: boolean;
  constructor(cause: unknown, storageFull = false) {
    super(cause instanceof Error ? cause.message : String(cause ?? ''));
    this.name = 'ChargeNotRecordedError';
    this.cause = cause;
    this.storageFull = storageFull;
  }
}

/**
 * A charge that the server refused for a reason pressing pay again cannot mend (the bill was
 * paid or closed elsewhere, the amount is above what is left): it is refunded on the terminal.
 */
export class ChargeRefundRequiredError extends Error {
  readonly cause: unknown;
  readonly providerRef: string;
  constructor(cause: unknown, providerRef: string) {
    super(cause instanceof Error ? cause.message : String(cause ?? ''));
    this.name = 'ChargeRefundRequiredError';
    this.cause = cause;
    this.providerRef = providerRef;
  }
}

const UNRECORDABLE_CODES = new Set([
  'OVERPAYMENT',
  'ORDER_ALREADY_PAID',
  'ORDER_NOT_OPEN',
  'ORDER_NOT_FOUND',
  'COUNTERPARTY_NO_SPLIT',
  'VALIDATION_ERROR',
]);

/** The server's refusal stands however often the record is sent. */
export function isUnrecordable(error: unknown): boolean {
  return error instanceof ApiError && UNRECORDABLE_CODES.has(error.code);
}

/**
 * Runs the terminal once per order, method and amount: a kept reference is reused; a new one is
 * kept before the record is sent, and dropped when the record succeeded or was refused for good.
 */
export async function chargeOnce<T>(
  memo: ChargeMemo,
  key: { orderRef: string; method: string; amount: number; paymentMethodId?: string },
  runTerminal: () => Promise<string>,
  record: (providerRef: string) => Promise<T>,
): Promise<T> {
  let providerRef = memo.get(key.orderRef, key.method, key.amount);
  if (!providerRef) {
    providerRef = await runTerminal();
    memo.keep(key.orderRef, key.method, key.amount, providerRef, key.paymentMethodId);
  }
  try {
    const result = await record(providerRef);
    memo.drop(key.orderRef, key.method, key.amount);
    return result;
  } catch (error) {
    if (isUnrecordable(error)) {
      memo.drop(key.orderRef, key.method, key.amount);
      throw new ChargeRefundRequiredError(error, providerRef);
    }
    throw new ChargeNotRecordedError(error, memo.inMemoryOnly(key.orderRef, key.method, key.amount));
  }
}
