// The terminal's reference of a charge that the server has not recorded yet. A card charged on
// the terminal whose record then failed must not be charged again: pressing pay once more for
// the same order, method and amount re-sends the record with this reference instead of running
// the terminal. The register keeps the memo in the device's storage, so a reload or another
// window of the device sees the kept charge too; a recorded, queued or reset sale drops its key.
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
 * that may still need recording.
 */
export function createChargeMemo(storage: MemoStorage | null = null, key = 'charge-memo'): ChargeMemo {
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
  const write = (next: Record<string, KeptCharge>) => {
    if (!storage) {
      memory = next;
      return;
    }
    if (Object.keys(next).length === 0) storage.removeItem(key);
    else storage.setItem(key, JSON.stringify(next));
  };
  const change = (apply: (all: Record<string, KeptCharge>) => void) => {
    const all = read();
    apply(all);
    write(all);
  };
  return {
    get: (orderRef, method, amount) => read()[chargeKey(orderRef, method, amount)]?.providerRef ?? null,
    keep: (orderRef, method, amount, providerRef, paymentMethodId) =>
      change((all) => {
        all[chargeKey(orderRef, method, amount)] = {
          orderRef,
          method,
          amount,
          providerRef,
          ...(paymentMethodId ? { paymentMethodId } : {}),
        };
      }),
    drop: (orderRef, method, amount) =>
      change((all) => {
        delete all[chargeKey(orderRef, method, amount)];
      }),
    dropOrder: (orderRef) =>
      change((all) => {
        for (const [k, entry] of Object.entries(all)) if (entry.orderRef === orderRef) delete all[k];
      }),
    keptFor: (orderRef) => Object.values(read()).filter((c) => c.orderRef === orderRef),
    clear: () => write({}),
  };
}

function localStorageOrNull(): MemoStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The device's memo: every window and every reload of the register reads the same charges. */
export function deviceChargeMemo(): ChargeMemo {
  return createChargeMemo(localStorageOrNull(), STORAGE_KEYS.keptCharges);
}

/** A charge that the terminal took but the server did not record; the memo holds its reference. */
export class ChargeNotRecordedError extends Error {
  readonly cause: unknown;
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause ?? ''));
    this.name = 'ChargeNotRecordedError';
    this.cause = cause;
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
    throw new ChargeNotRecordedError(error);
  }
}
