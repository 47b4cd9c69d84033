// Frozen quantities: what a printed precheck or a kitchen send has fixed. Ordinary edits cannot
// take a line below them; only a new freeze, an unfreeze or a guarded removal lifts them.

import { hasOwn } from '@/shared/records';
import { defaultCartEnv, editCart, mapLines, setOwn, wholeQuantity } from './cartOps';
import type { CartEnv, CartMap } from './types';

function sameFrozen(a: Record<string, number> | undefined, b: Record<string, number>): boolean {
  if (!a) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((id) => hasOwn(b, id) && b[id] === a[id]);
}

/**
 * Without a map every line is frozen at its current quantity; with one, its positive whole entries
 * are frozen and each line is raised to at least its entry. Either way the earlier map is replaced.
 */
export function freezePrecheckQuantities(
  carts: CartMap,
  key: string,
  quantities?: Record<string, number> | null,
  env: CartEnv = defaultCartEnv,
): CartMap {
  return editCart(
    carts,
    key,
    (cart) => {
      const frozen: Record<string, number> = {};
      let items = cart.items;
      if (!quantities) {
        for (const line of cart.items) setOwn(frozen, line.lineId, line.quantity);
      } else {
        for (const lineId of Object.keys(quantities)) {
          const value = wholeQuantity(quantities[lineId]);
          if (value > 0) setOwn(frozen, lineId, value);
        }
        items = mapLines(cart.items, (line) =>
          hasOwn(frozen, line.lineId) && line.quantity < frozen[line.lineId]
            ? { ...line, quantity: frozen[line.lineId] }
            : line,
        );
      }
      if (items === cart.items && sameFrozen(cart.precheckQuantities, frozen)) return cart;
      return { ...cart, items, precheckQuantities: frozen };
    },
    env,
  );
}

export function unfreezePrecheckQuantities(
  carts: CartMap,
  key: string,
  env: CartEnv = defaultCartEnv,
): CartMap {
  return editCart(
    carts,
    key,
    (present) => {
      if (present.precheckQuantities === undefined && present.precheckPrinted === undefined) return present;
      const cart = { ...present };
      delete cart.precheckQuantities;
      delete cart.precheckPrinted;
      return cart;
    },
    env,
  );
}

export function setPrecheckPrinted(
  carts: CartMap,
  key: string,
  printed: boolean,
  env: CartEnv = defaultCartEnv,
): CartMap {
  return editCart(
    carts,
    key,
    (cart) => (cart.precheckPrinted === printed ? cart : { ...cart, precheckPrinted: printed }),
    env,
  );
}
