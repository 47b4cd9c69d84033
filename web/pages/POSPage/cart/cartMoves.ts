// Moving units between accounts: a whole cart, chosen units, several targets at once, or half.
// Every move cuts its lines with the one routine `splitLine`, so served counts and server item
// ids are handled alike whichever way units leave an account.

import {
  createEmptyCart,
  defaultCartEnv,
  frozenOf,
  getCart,
  touchCart,
  wholeQuantity,
  withCart,
  withoutCart,
} from './cartOps';
import type { Cart, CartBatchMove, CartEnv, CartItemMove, CartLine, CartMap } from './types';

export interface MoveResult {
  carts: CartMap;
  moved: boolean;
}

/** Adds lines onto base lines; a known line id gains the units, its served count stays within them. */
export function mergeCartLines(baseLines: readonly CartLine[], addedLines: readonly CartLine[]): CartLine[] {
  const result = baseLines.slice();
  const index = new Map<string, number>();
  result.forEach((line, i) => index.set(line.lineId, i));
  for (const added of addedLines) {
    const at = index.get(added.lineId);
    if (at === undefined) {
      index.set(added.lineId, result.length);
      result.push(added);
      continue;
    }
    const base = result[at];
    const quantity = base.quantity + added.quantity;
    const served = Math.min(quantity, (base.servedQuantity ?? 0) + (added.servedQuantity ?? 0));
    result[at] = { ...base, quantity, servedQuantity: served };
  }
  return result;
}

/**
 * Cuts `count` units off a line. Served units cannot be more than the units on a line: the part
 * that stays keeps as many as it can hold, the moved part takes the rest. The moved part becomes
 * a line of another order, so it has no server item id. `kept` is null when nothing stays.
 */
export function splitLine(line: CartLine, count: number): { kept: CartLine | null; moved: CartLine } {
  const remaining = line.quantity - count;
  const moved: CartLine = { ...line, quantity: count };
  delete moved.serverItemId;
  const kept: CartLine | null = remaining > 0 ? { ...line, quantity: remaining } : null;
  if (line.servedQuantity !== undefined) {
    const keptServed = Math.min(line.servedQuantity, Math.max(remaining, 0));
    if (kept) kept.servedQuantity = keptServed;
    moved.servedQuantity = Math.min(line.servedQuantity - keptServed, count);
  }
  return { kept, moved };
}

/** The whole cart to another account, replacing whatever was there. */
export function moveCart(
  carts: CartMap,
  fromKey: string,
  toKey: string,
  env: CartEnv = defaultCartEnv,
): CartMap {
  const cart = getCart(carts, fromKey);
  if (fromKey === toKey || !cart) return carts;
  return withCart(withoutCart(carts, fromKey), toKey, touchCart(cart, env));
}

function requestedUnits(moves: readonly CartItemMove[]): Map<string, number> {
  const units = new Map<string, number>();
  for (const move of moves) {
    const quantity = wholeQuantity(move?.quantity);
    if (quantity <= 0 || typeof move.lineId !== 'string') continue;
    units.set(move.lineId, (units.get(move.lineId) ?? 0) + quantity);
  }
  return units;
}

/** Cuts each line by the units `countOf` gives it (0 leaves the line whole), in line order. */
function cutLines(
  lines: readonly CartLine[],
  countOf: (line: CartLine) => number,
): { kept: CartLine[]; moved: CartLine[] } {
  const kept: CartLine[] = [];
  const moved: CartLine[] = [];
  for (const line of lines) {
    const count = countOf(line);
    if (count <= 0) {
      kept.push(line);
      continue;
    }
    const part = splitLine(line, count);
    moved.push(part.moved);
    if (part.kept) kept.push(part.kept);
  }
  return { kept, moved };
}

function movableUnits(cart: Cart, line: CartLine): number {
  return Math.max(0, line.quantity - frozenOf(cart, line.lineId));
}

/** The source with the lines that stayed and the target with the moved parts merged in, both touched. */
function applyMove(
  carts: CartMap,
  fromKey: string,
  source: Cart,
  kept: CartLine[],
  targets: ReadonlyArray<readonly [string, CartLine[]]>,
  env: CartEnv,
): CartMap {
  let next = withCart(carts, fromKey, touchCart({ ...source, items: kept }, env));
  for (const [toKey, parts] of targets) {
    const target = getCart(next, toKey) ?? createEmptyCart();
    next = withCart(next, toKey, touchCart({ ...target, items: mergeCartLines(target.items, parts) }, env));
  }
  return next;
}

/** Moves up to the requested units of each line (never frozen ones) into another account. */
export function moveCartItems(
  carts: CartMap,
  fromKey: string,
  toKey: string,
  moves: readonly CartItemMove[],
  env: CartEnv = defaultCartEnv,
): MoveResult {
  const source = getCart(carts, fromKey);
  if (fromKey === toKey || !source || source.items.length === 0) return { carts, moved: false };
  const requested = requestedUnits(moves);
  if (requested.size === 0) return { carts, moved: false };

  const { kept, moved } = cutLines(source.items, (line) =>
    Math.min(movableUnits(source, line), requested.get(line.lineId) ?? 0),
  );
  if (moved.length === 0) return { carts, moved: false };
  return { carts: applyMove(carts, fromKey, source, kept, [[toKey, moved]], env), moved: true };
}

/** Moves units to several accounts at once: all of it or nothing. */
export function moveCartItemsBatch(
  carts: CartMap,
  fromKey: string,
  moves: readonly CartBatchMove[],
  env: CartEnv = defaultCartEnv,
): MoveResult {
  const source = getCart(carts, fromKey);
  if (!source || source.items.length === 0) return { carts, moved: false };

  const perTarget = new Map<string, Map<string, number>>();
  for (const move of moves) {
    if (!move || !move.toKey || move.toKey === fromKey) continue;
    const units = requestedUnits(move.items ?? []);
    if (units.size === 0) continue;
    const existing = perTarget.get(move.toKey);
    if (!existing) perTarget.set(move.toKey, units);
    else for (const [lineId, quantity] of units) existing.set(lineId, (existing.get(lineId) ?? 0) + quantity);
  }
  if (perTarget.size === 0) return { carts, moved: false };

  const totals = new Map<string, number>();
  for (const units of perTarget.values()) {
    for (const [lineId, quantity] of units) totals.set(lineId, (totals.get(lineId) ?? 0) + quantity);
  }
  const lines = new Map(source.items.map((line) => [line.lineId, line]));
  for (const [lineId, total] of totals) {
    const line = lines.get(lineId);
    if (!line || total > movableUnits(source, line)) return { carts, moved: false };
  }

  // Served units stay on the source line as far as it can hold them, then go to the targets in
  // the order given. Cutting the last target's part first gives exactly that: each cut leaves
  // the served units with what remains, which is the source and the targets before it.
  const targets = [...perTarget.entries()];
  const parts = new Map<string, CartLine[]>(targets.map(([toKey]) => [toKey, []]));
  const kept: CartLine[] = [];
  for (const line of source.items) {
    let rest: CartLine | null = line;
    for (let i = targets.length - 1; i >= 0 && rest; i -= 1) {
      const [toKey, units] = targets[i];
      const count = units.get(line.lineId);
      if (!count) continue;
      const part = splitLine(rest, count);
      parts.get(toKey)!.push(part.moved);
      rest = part.kept;
    }
    if (rest) kept.push(rest);
  }
  return { carts: applyMove(carts, fromKey, source, kept, [...parts.entries()], env), moved: true };
}

/** Halves a cart into a new account (the lower half of its units, line by line). */
export function splitCart(
  carts: CartMap,
  fromKey: string,
  toKey: string,
  env: CartEnv = defaultCartEnv,
): MoveResult {
  const source = getCart(carts, fromKey);
  if (fromKey === toKey || !source || source.items.length === 0) return { carts, moved: false };
  const total = source.items.reduce((sum, line) => sum + line.quantity, 0);
  if (total < 2) return { carts, moved: false };

  let left = Math.floor(total / 2);
  const { kept, moved: given } = cutLines(source.items, (line) => {
    const count = Math.min(line.quantity, left);
    left -= count;
    return count;
  });
  if (given.length === 0 || kept.length === 0) return { carts, moved: false };

  const fresh: Cart = {
    items: given,
    note: '',
    clientOrderId: env.createClientOrderId(),
    syncStatus: 'local',
    syncError: null,
    updatedAt: env.nowIso(),
  };
  const next = withCart(carts, fromKey, touchCart({ ...source, items: kept }, env));
  return { carts: withCart(next, toKey, fresh), moved: true };
}
