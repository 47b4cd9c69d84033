// The two sections of the tables rail: the cashier's own accounts on every floor, and the rest of
// the selected floor (accounts of others, a new-tab card per bar counter, free tables).
import type { Table } from '@/core/api/resources/tables';
import { isBarCounter } from '@/features/tables';
import type { CartMap } from '../cart/types';
import { cartBillTotal, type PricingContext } from '../pricing/orderTotals';
import { accountCardStatus, railTables, tableCardStatus, type OpenAccount, type RailCard } from './accounts';

function accountCard(account: OpenAccount, table: Table, carts: CartMap, pricing: PricingContext): RailCard {
  return {
    kind: 'account',
    id: `account:${account.accountKey}`,
    tableId: table.id,
    accountKey: account.accountKey,
    account,
    table,
    status: isBarCounter(table) ? 'bar' : accountCardStatus(table, carts[account.accountKey]),
    // The card and the ticket read one total: the bill's, discounts and service charge included.
    amount: cartBillTotal(carts[account.accountKey], pricing),
  };
}

export interface RailSectionsInput {
  /** Tables of every floor. */
  tables: readonly Table[];
  /** Ids of the selected floor's tables. */
  floorTableIds: ReadonlySet<string>;
  accounts: readonly OpenAccount[];
  carts: CartMap;
  pricing: PricingContext;
}

export function buildRailSections({ tables, floorTableIds, accounts, carts, pricing }: RailSectionsInput) {
  const shown = railTables(tables);
  const byTable = new Map<string, OpenAccount[]>();
  for (const account of accounts) {
    const list = byTable.get(account.tableId);
    if (list) list.push(account);
    else byTable.set(account.tableId, [account]);
  }
  const mine: RailCard[] = [];
  const others: RailCard[] = [];
  for (const table of shown) {
    const list = byTable.get(table.id) ?? [];
    for (const account of list)
      if (account.isOwnOrder) mine.push(accountCard(account, table, carts, pricing));
    if (!floorTableIds.has(table.id)) continue;
    const foreign = list.filter((a) => !a.isOwnOrder);
    for (const account of foreign) others.push(accountCard(account, table, carts, pricing));
    if (isBarCounter(table)) {
      others.push({
        kind: 'newTab',
        id: `new:${table.id}`,
        tableId: table.id,
        accountKey: null,
        account: null,
        table,
        status: 'bar',
        amount: 0,
      });
    } else if (list.length === 0) {
      others.push({
        kind: 'table',
        id: `table:${table.id}`,
        tableId: table.id,
        accountKey: null,
        account: null,
        table,
        status: tableCardStatus(table),
        amount: 0,
      });
    }
  }
  return { mine, others };
}
