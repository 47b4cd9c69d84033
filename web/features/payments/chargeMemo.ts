// The terminal's reference of a charge that the server has not recorded yet. A card charged on
// the terminal whose record then failed must not be charged again: pressing pay once more for
// the same order, method and amount re-sends the record with this reference instead of running
// the terminal. The memo lives as long as the register screen; a recorded, queued or reset sale
// drops its key.
import { toCents } from '@/shared/money';

export interface ChargeMemo {
  get(orderRef: string, method: string, amount: number): string | null;
  keep(orderRef: string, method: string, amount: number, providerRef: string): void;
  drop(orderRef: string, method: string, amount: number): void;
  dropOrder(orderRef: string): void;
  clear(): void;
}

export function chargeKey(orderRef: string, method: string, amount: number): string {
  return JSON.stringify([orderRef, method, toCents(amount)]);
}

export function createChargeMemo(): ChargeMemo {
  const refs = new Map<string, { orderRef: string; providerRef: string }>();
  return {
    get: (orderRef, method, amount) => refs.get(chargeKey(orderRef, method, amount))?.providerRef ?? null,
    keep: (orderRef, method, amount, providerRef) =>
      void refs.set(chargeKey(orderRef, method, amount), { orderRef, providerRef }),
    drop: (orderRef, method, amount) => void refs.delete(chargeKey(orderRef, method, amount)),
    dropOrder: (orderRef) => {
      for (const [key, entry] of refs) if (entry.orderRef === orderRef) refs.delete(key);
    },
    clear: () => refs.clear(),
  };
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
 * Runs the terminal once per order, method and amount: a kept reference is reused; a new one is
 * kept before the record is sent, and dropped only when the record succeeded.
 */
export async function chargeOnce<T>(
  memo: ChargeMemo,
  key: { orderRef: string; method: string; amount: number },
  runTerminal: () => Promise<string>,
  record: (providerRef: string) => Promise<T>,
): Promise<T> {
  let providerRef = memo.get(key.orderRef, key.method, key.amount);
  if (!providerRef) {
    providerRef = await runTerminal();
    memo.keep(key.orderRef, key.method, key.amount, providerRef);
  }
  try {
    const result = await record(providerRef);
    memo.drop(key.orderRef, key.method, key.amount);
    return result;
  } catch (error) {
    throw new ChargeNotRecordedError(error);
  }
}
