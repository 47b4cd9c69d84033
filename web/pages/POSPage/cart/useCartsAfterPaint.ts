// The carts for the parts of the register that follow a tap without showing it: the menu's stock
// and the tables' sums. They catch up once the frame after the tap has been painted, so their
// render never stands between the tap and the ticket's new line on the screen.
import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '@/shared/useAfterPaint';
import type { CartMap } from './types';
import { useCartStore } from './useCartStore';

/**
 * The store's carts as of the last frame painted. The store is followed outside React, so a tap
 * costs these parts no render before its frame; the catch-up gives way to the next tap.
 */
export function useCartsAfterPaint(): CartMap {
  const [carts, setCarts] = useState(() => useCartStore.getState().carts);
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const catchUp = () => {
      cancel = null;
      const latest = useCartStore.getState().carts;
      startTransition(() => setCarts(latest));
    };
    const follow = () => {
      cancel ??= afterNextPaint(catchUp);
    };
    // A change between the first render and the subscription is caught up as well.
    follow();
    const unsubscribe = useCartStore.subscribe((state, previous) => {
      if (state.carts !== previous.carts) follow();
    });
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, []);
  return carts;
}
