// The tables rail with each account's sum. The sums follow a tap in a render of this rail alone,
// once the frame showing the ticket's new line has been painted.
import { memo, useMemo } from 'react';
import { useAfterPaint } from '@/shared/useAfterPaint';
import type { Table } from '@/core/api/resources/tables';
import { useCartsAfterPaint } from '../cart/useCartsAfterPaint';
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
  const carts = useCartsAfterPaint();
  const accounts = useAfterPaint(openAccounts);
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
