// Identities of the cart: line ids, account keys, client order ids and the store's scope.
import { createId } from '@/shared/ids';

export const UNASSIGNED_ACCOUNT_KEY = 'unassigned';

const ACCOUNT_SEPARATOR = '::';

/** Trimmed, non-empty, unique names in plain code-unit order (not a locale order). */
export function normalizeModifiers(modifiers: readonly string[] | null | undefined): string[] {
  // Most lines have none; a busy floor's pull turns tens of thousands of them.
  if (!modifiers || modifiers.length === 0) return [];
  const seen = new Set<string>();
  for (const raw of modifiers ?? []) {
    if (typeof raw !== 'string') continue;
    const name = raw.trim();
    if (name) seen.add(name);
  }
  return [...seen].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The same product with the same set of modifiers always meets on one line. */
export function buildLineId(productId: string, modifiers?: readonly string[] | null): string {
  return lineIdOfNormalized(productId, normalizeModifiers(modifiers));
}

/** `buildLineId` for names already passed through `normalizeModifiers`. */
export function lineIdOfNormalized(productId: string, names: readonly string[]): string {
  return names.length === 0 ? productId : `${productId}::${names.join('|')}`;
}

/** A further account of a table: the table number, "::" and a fresh suffix. */
export function createAccountKey(
  tableNumber: string,
  now: () => number = Date.now,
  random: () => number = Math.random,
): string {
  return `${tableNumber}${ACCOUNT_SEPARATOR}${now()}-${Math.round(random() * 10000)}`;
}

export function tableNumberOfAccountKey(key: string): string {
  const at = key.indexOf(ACCOUNT_SEPARATOR);
  if (at < 0) return key;
  const tableNumber = key.slice(0, at);
  return tableNumber === '' ? key : tableNumber;
}

export function accountKeyWithSuffix(tableNumber: string, suffix: string): string {
  return `${tableNumber}${ACCOUNT_SEPARATOR}${suffix}`;
}

export function createCartClientOrderId(): string {
  return createId('cart');
}

/** "org:location", or "org:all" without a location; no organisation gives no scope. */
export function cartScopeOf(
  orgId: string | null | undefined,
  locationId: string | null | undefined,
): string | null {
  if (!orgId) return null;
  return `${orgId}:${locationId || 'all'}`;
}
