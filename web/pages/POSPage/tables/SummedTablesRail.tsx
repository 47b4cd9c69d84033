// The tables rail with each account's sum. The sums follow a tap in a render of this rail alone,
// after the ticket has been painted.
import { memo, useDeferredValue, useMemo } from 'react';
import type { Table } from '@/core/api/resources/tables';
import { useCartStore } from '../cart/useCartStore';
import type { PricingContext } from '../pricing/orderTotals';
import type { OpenAccount } from './accounts';
import { buildRailSections } from './railSections';
import { RegisterTablesRail, type RegisterTablesRailProps } from './RegisterTablesRail';

export interface SummedTablesRailProps extends Omit<
  RegisterTablesRailProps,
  'mine' | 'others' | 'openAccountsCount'
> {
  /** The tables of every floor. */
  tables: readonly Table[];
  /** The selected floor's tables. */
  floorTables: readonly Table[];
  /** The open accounts with their waiters' names. */
  openAccounts: OpenAccount[];
  pricing: PricingContext;
}

const Rail = memo(RegisterTablesRail);

export const SummedTablesRail = memo(function SummedTablesRail({
  tables,
  floorTables,
  openAccounts,
  pricing,
  ...rail
}: SummedTablesRailProps) {
  const carts = useDeferredValue(useCartStore((state) => state.carts));
  const accounts = useDeferredValue(openAccounts);
  const sections = useMemo(
    () =>
      buildRailSections({
        tables,
        floorTableIds: new Set(floorTables.map((table) => table.id)),
        accounts,
        carts,
        pricing,
      }),
    [tables, floorTables, accounts, carts, pricing],
  );
  return <Rail {...rail} {...sections} openAccountsCount={accounts.length} />;
});
