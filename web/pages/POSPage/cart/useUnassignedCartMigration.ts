/*
 * Decides whether the cart filled before a table was chosen should move to the account now open,
 * and asks the caller's moveCart to do it. The decision is a pure function of its input; the hook
 * repeats it in an effect whenever one of the inputs changes.
 */
import { useEffect } from 'react';
import { getCart, hasCartContent } from './cartOps';
import { UNASSIGNED_ACCOUNT_KEY } from './keys';
import type { CartMap } from './types';

export interface UnassignedCartMigrationInput {
  hasSeating: boolean;
  carts: CartMap;
  resolvedActiveAccountKey: string | null | undefined;
  moveCart: (fromKey: string, toKey: string) => void;
}

/** Lines picked before a table was chosen land on the first empty account the cashier opens. */
export function shouldMigrateUnassignedCart({
  hasSeating,
  carts,
  resolvedActiveAccountKey,
}: Omit<UnassignedCartMigrationInput, 'moveCart'>): boolean {
  // Without this last check the unassigned cart could be asked to move onto itself.
  if (!hasSeating || !resolvedActiveAccountKey || resolvedActiveAccountKey === UNASSIGNED_ACCOUNT_KEY)
    return false;
  return (
    hasCartContent(getCart(carts, UNASSIGNED_ACCOUNT_KEY)) &&
    !hasCartContent(getCart(carts, resolvedActiveAccountKey))
  );
}

export function useUnassignedCartMigration(input: UnassignedCartMigrationInput): void {
  const { hasSeating, carts, resolvedActiveAccountKey, moveCart } = input;
  useEffect(() => {
    if (shouldMigrateUnassignedCart({ hasSeating, carts, resolvedActiveAccountKey })) {
      // The assertion holds because the decision is true only for a non-empty key.
      moveCart(UNASSIGNED_ACCOUNT_KEY, resolvedActiveAccountKey!);
    }
  }, [hasSeating, carts, resolvedActiveAccountKey, moveCart]);
}
