// Which accounts the register has open and which one it works on, held outside the register's
// components: a remount of the register (the shell redrawn, a section switch) must not move the
// cashier to another table's bill. Kept in memory only, for one member at one place.
import { create } from 'zustand';
import { EMPTY_ACCOUNT_STATE, type AccountState } from './accounts';

interface HeldAccountState {
  /** Whose state it is: member, organisation and location. */
  scope: string | null;
  state: AccountState;
}

export const useAccountStateStore = create<HeldAccountState>(() => ({
  scope: null,
  state: EMPTY_ACCOUNT_STATE,
}));

export function accountStateScope(
  userId: string | null,
  orgId: string | null,
  locationId: string | null,
): string {
  return JSON.stringify([userId, orgId, locationId]);
}

/** The state held for the scope; another member's or place's state counts as none. */
export function heldAccountState(held: HeldAccountState, scope: string): AccountState {
  return held.scope === scope ? held.state : EMPTY_ACCOUNT_STATE;
}
