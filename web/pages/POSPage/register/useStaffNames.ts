// Who sells: the signed-in cashier's name and the waiter of each open account.
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { readKnownMemberName } from '@/core/auth/knownContext';
import type { Cart } from '../cart/types';
import type { OpenAccount } from '../tables/accounts';
import type { RegisterData } from '../useRegisterData';
import { cashierLabel as cashierLabelOf, isOwnCart, waiterName } from './registerRules';

export interface StaffNamesInput {
  staffQuery: RegisterData['staffQuery'];
  userId: string | null;
  userEmail: string | null;
  accounts: readonly OpenAccount[];
  activeCart: Cart;
}

/**
 * The cashier's label is worked out first, since it goes into the waiter name of every open
 * account and of the active cart.
 */
export function useStaffNames({ staffQuery, userId, userEmail, accounts, activeCart }: StaffNamesInput) {
  const { t } = useTranslation();
  const staff = staffQuery.data;
  // The name kept for this user is passed along with the staff list, so the rule has it at hand
  // while the list is loading or absent.
  const cashierLabel = cashierLabelOf({
    staffLoading: staffQuery.isLoading,
    staff,
    userId,
    userEmail,
    keptName: readKnownMemberName(userId),
    loadingText: t('common.loading'),
  });
  const withoutWaiter = t('pos.withoutWaiter');
  // Each account is copied with its waiter's name added, and the originals stay untouched. The
  // array is rebuilt only when the accounts, the staff or one of the names changes.
  const openAccounts = useMemo(
    () =>
      accounts.map((account) => ({
        ...account,
        waiterName: waiterName({
          ownerUserId: account.ownerUserId,
          isOwn: account.isOwnOrder,
          userId,
          staff,
          cashierLabel,
          withoutWaiter,
        }),
      })),
    [accounts, userId, staff, cashierLabel, withoutWaiter],
  );
  // Ownership of the active cart is worked out from the cart itself, while the listed accounts
  // bring their own flag.
  const activeOrderIsOwn = isOwnCart(activeCart, userId);
  const activeWaiterName = waiterName({
    ownerUserId: activeCart.ownerUserId,
    isOwn: activeOrderIsOwn,
    userId,
    staff,
    cashierLabel,
    withoutWaiter,
  });
  return { cashierLabel, openAccounts, activeOrderIsOwn, activeWaiterName };
}
