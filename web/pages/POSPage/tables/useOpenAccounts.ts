/*
 * Joins the carts, the floors' tables and the opened-account state held per user, organisation and
 * location into the list of open accounts and the one that is active. What is shown is derived
 * from hook values during render. The returned operations instead read the stores at the moment
 * they are called, pass that state to the account rules and commit the result. The rules decide
 * what changes, and this hook only supplies their inputs and stores their answer.
 */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { Table } from '@/core/api/resources/tables';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import type { Cart } from '../cart/types';
import { useCartStore } from '../cart/useCartStore';
import { useUnassignedCartMigration } from '../cart/useUnassignedCartMigration';
import * as rules from './accounts';
import { accountStateScope, heldAccountState, useAccountStateStore } from './accountStateStore';

// One object for "no cart yet", so an empty register hands the same lines on every render.
const NO_CART = Object.freeze({ items: Object.freeze([]), note: '' }) as unknown as Cart;

export interface UseOpenAccountsInput {
  hasSeating: boolean;
  /** Tables of every floor. */
  tables: readonly Table[];
}

export function useOpenAccounts({ hasSeating, tables }: UseOpenAccountsInput) {
  const { t } = useTranslation();
  const carts = useCartStore((s) => s.carts);
  const moveCart = useCartStore((s) => s.moveCart);
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const orgId = useOrgContextStore((s) => s.orgId);
  const locationId = useOrgContextStore((s) => s.locationId);
  const scope = accountStateScope(userId, orgId, locationId);
  const state = useAccountStateStore((held) => heldAccountState(held, scope));
  // The operations answer the key they opened at once, so they work on the latest state.
  const read = useCallback(() => heldAccountState(useAccountStateStore.getState(), scope), [scope]);
  const commit = useCallback(
    (next: rules.AccountState) => {
      // Identity decides whether to write: a rule that hands back the very object it was given
      // causes no store update. A rule must therefore return a new object for a change, because a
      // state edited in place would be dropped here.
      if (next !== read()) useAccountStateStore.setState({ scope, state: next });
    },
    [read, scope],
  );

  const candidates = useMemo(
    () => rules.candidateAccountKeys(state.openedKeys, carts, tables),
    [state.openedKeys, carts, tables],
  );
  const accounts = useMemo(
    () =>
      rules.listOpenAccounts({
        tables,
        carts,
        openedKeys: state.openedKeys,
        userId,
        accountLabel: (index) => t('pos.accountN', { index }),
      }),
    [tables, carts, state.openedKeys, userId, t],
  );
  const resolved = rules.resolveActiveAccount({ hasSeating, state, candidates, tables });

  // Lines picked before a table was chosen follow the first account opened (the cart's own rule).
  useUnassignedCartMigration({ hasSeating, carts, resolvedActiveAccountKey: resolved.activeKey, moveCart });

  // Candidates are worked out again from the stores, not taken from the render above, so a second
  // operation in the same event handler already counts the key the first one opened.
  const context = useCallback(
    () => ({
      tables,
      candidates: rules.candidateAccountKeys(read().openedKeys, useCartStore.getState().carts, tables),
    }),
    [read, tables],
  );
  const openAccount = useCallback(
    (tableId: string) => {
      const result = rules.openAccount(read(), tableId, context());
      // Committed before the key is returned, so the caller can use the key at once without
      // waiting for a render.
      commit(result.state);
      return result.key;
    },
    [commit, context, read],
  );
  const openNewAccount = useCallback(
    (tableId: string) => {
      const result = rules.openNewAccount(read(), tableId, context());
      commit(result.state);
      return result.key;
    },
    [commit, context, read],
  );
  const selectOpenAccount = useCallback(
    (key: string) => commit(rules.selectOpenAccount(read(), key, tables)),
    [commit, read, tables],
  );
  const selectTable = useCallback(
    (tableId: string) => commit(rules.selectTable(read(), tableId)),
    [commit, read],
  );
  const ensureOpenedAccounts = useCallback(
    (keys: string[], activeKey?: string | null) =>
      commit(rules.ensureOpenedAccounts(read(), keys, activeKey)),
    [commit, read],
  );
  const removeResolvedActiveAccount = useCallback(() => {
    // One snapshot serves both the lookup and the removal, so the account removed is the one this
    // state resolves to, even if the last render showed another as active.
    const current = read();
    const now = context().candidates;
    const active = rules.resolveActiveAccount({
      hasSeating,
      state: current,
      candidates: now,
      tables,
    }).activeKey;
    commit(rules.removeResolvedActiveAccount(current, active, now));
  }, [commit, context, hasSeating, read, tables]);

  // A cartKey without a cart yields the shared NO_CART, whose items array is frozen; consumers
  // must replace lines, not push into it.
  return {
    accounts,
    candidates,
    ...resolved,
    activeCart: carts[resolved.cartKey] ?? NO_CART,
    openAccount,
    openNewAccount,
    selectOpenAccount,
    selectTable,
    ensureOpenedAccounts,
    removeResolvedActiveAccount,
  };
}

export type OpenAccountsApi = ReturnType<typeof useOpenAccounts>;
