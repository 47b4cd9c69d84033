/*
 * Checks the pure account functions and the rail builder on one small floor: a normal table with
 * two accounts, a free one, a bar counter and a test-run table. State and candidates are passed in
 * by hand, so each step has to hand on the state the previous call returned, along with the keys
 * that then exist. Later cases feed the output of one function into the next: a payment's new
 * state into the resolver, and listed accounts into the rail sections.
 */
import { describe, expect, it } from 'vitest';
import type { Table } from '@/core/api/resources/tables';
import { cartLine } from '../cart/fixtures.testing';
import type { CartMap } from '../cart/types';
import { discountRule } from '../pricing/fixtures.testing';
import {
  EMPTY_ACCOUNT_STATE,
  candidateAccountKeys,
  listOpenAccounts,
  openAccount,
  openNewAccount,
  railTables,
  removeResolvedActiveAccount,
  resolveActiveAccount,
  selectTable,
  type AccountState,
} from './accounts';
import { buildRailSections } from './railSections';

const table = (id: string, table_number: string, over: Partial<Table> = {}): Table => ({
  id,
  table_number,
  display_label: `Стол ${table_number}`,
  is_active: true,
  status: 'free',
  ...over,
});

/**
 * Ids differ from table numbers ("t2" against "2"), so code that confuses the two fails here. The
 * last number matches the test-table pattern, which hides it from the rail only.
 */
const tables = [
  table('t2', '2'),
  table('t10', '10'),
  table('bar', 'Бар', { table_kind: 'bar_counter', display_label: 'Стойка' }),
  table('qa', 'qa_1'),
];
/**
 * Two at 500 make a bill of 1000 when nothing is priced on top; the blank note alone would not
 * make it an account.
 */
const withLine = { items: [cartLine('p1', 2, { price: 500 })], note: '' };

/**
 * Runs on across tests and is never reset, so two generated tab keys cannot be equal.
 */
let counter = 0;
const ctx = (candidates: string[] = []) => ({
  tables,
  candidates,
  // The part before "::" must be the table number, because accounts are matched to tables by it.
  newKey: (n: string) => `${n}::tab-${(counter += 1)}`,
});

describe('opening accounts', () => {
  it('opens the same account for a normal table tapped twice, and a tab per tap at a bar counter', () => {
    let state: AccountState = EMPTY_ACCOUNT_STATE;
    const first = openAccount(state, 't2', ctx());
    // The opened keys go in as candidates because openAccount looks for an existing account there,
    // not in the state. Key "2" is found and not appended a second time.
    const again = openAccount(first.state, 't2', ctx(first.state.openedKeys));
    expect([first.key, again.key]).toEqual(['2', '2']);
    expect(again.state.openedKeys).toEqual(['2']);

    state = again.state;
    const tabA = openNewAccount(state, 'bar', ctx(state.openedKeys));
    const tabB = openNewAccount(tabA.state, 'bar', ctx(tabA.state.openedKeys));
    expect(tabA.key).not.toBe(tabB.key);
    expect(tabB.state).toMatchObject({
      openedKeys: ['2', tabA.key, tabB.key],
      chosenKey: tabB.key,
      selectedTableId: 'bar',
    });
    // Tapping the counter itself returns to the chosen tab rather than opening a third.
    expect(openAccount(tabB.state, 'bar', ctx(tabB.state.openedKeys)).key).toBe(tabB.key);
    // An unknown table id gives a null key instead of throwing.
    expect(openAccount(state, 'ghost', ctx()).key).toBeNull();
  });

  it('lists carts with content, numbers the accounts of one table and drops vanished tables', () => {
    const carts: CartMap = {
      unassigned: withLine,
      '2': withLine,
      '2::split': { items: [], note: '', guestName: ' Айгерим ' },
      '99': withLine,
      qa_1: withLine,
      '10': { items: [], note: '  ' },
    };
    // "99" has no table and "10" has only a blank note, so both drop out; "2::split" stays for its
    // guest name alone. Integer-like object keys are enumerated first, which is why "2" leads.
    expect(candidateAccountKeys([], carts, tables)).toEqual(['2', '2::split', 'qa_1']);
    const accounts = listOpenAccounts({
      tables,
      carts,
      openedKeys: [],
      userId: 'u1',
      accountLabel: (i) => `Счёт ${i}`,
    });
    // Table 2 has two accounts, so its label gets a number, but a trimmed guest name replaces the
    // label altogether. A single account keeps the plain table label.
    expect(accounts.map((a) => [a.accountKey, a.displayLabel])).toEqual([
      ['2', 'Стол 2 · Счёт 1'],
      ['2::split', 'Айгерим'],
      ['qa_1', 'Стол qa_1'],
    ]);
    // The test table holds its account but stays out of the rail.
    expect(railTables(tables).map((t) => t.id)).toEqual(['t2', 't10', 'bar']);
  });

  // Rows run in order of precedence: chosen key, selected table, first candidate. In the second
  // row "2::x" wins over "2" because it comes earlier among the candidates, and in the last "gone"
  // is ignored because no candidate carries it.
  it.each([
    ['the chosen key among the candidates', { chosenKey: '10', selectedTableId: 't2' }, ['2', '10'], '10'],
    [
      'the first account of the selected table',
      { chosenKey: null, selectedTableId: 't2' },
      ['10', '2::x', '2'],
      '2::x',
    ],
    ['the bare number of an empty table', { chosenKey: null, selectedTableId: 't10' }, [], '10'],
    ['nothing for a bar counter without tabs', { chosenKey: null, selectedTableId: 'bar' }, ['2'], null],
    ['the first candidate otherwise', { chosenKey: 'gone', selectedTableId: null }, ['10', '2'], '10'],
  ])('resolves %s', (_case, over, candidates, key) => {
    const resolved = resolveActiveAccount({
      hasSeating: true,
      state: { openedKeys: [], ...over },
      candidates,
      tables,
    });
    expect(resolved.activeKey).toBe(key);
    // With no active account the cart key still names a cart, the unassigned one.
    expect(resolved.cartKey).toBe(key ?? 'unassigned');
  });

  // Without seating the state is not consulted, even though "2" is both chosen and a candidate.
  it('works on the unassigned cart without seating, and a chosen table drops the chosen account', () => {
    expect(
      resolveActiveAccount({
        hasSeating: false,
        state: { openedKeys: ['2'], chosenKey: '2', selectedTableId: 't2' },
        candidates: ['2'],
        tables,
      }).cartKey,
    ).toBe('unassigned');
    const state = { openedKeys: ['2', '10'], chosenKey: '2', selectedTableId: 't2' };
    // Were "2" kept as chosen, it would still be a candidate and would outrank the newly selected
    // table 10.
    expect(selectTable(state, 't10')).toEqual({
      openedKeys: ['2', '10'],
      chosenKey: null,
      selectedTableId: 't10',
    });
  });
});

describe('after a payment', () => {
  // Table 2 is paid while table 10 holds a bill pulled from the server: the rail keeps table 2
  // marked, so the ticket must not turn to table 10's bill.
  it.each<[string, AccountState, string[], string]>([
    [
      'stays on the paid table while another table holds a bill',
      { openedKeys: ['2'], chosenKey: '2', selectedTableId: 't2' },
      ['2', '10'],
      '2',
    ],
    [
      "moves on to the table's other account",
      { openedKeys: ['2', '2::s'], chosenKey: '2', selectedTableId: 't2' },
      ['2', '2::s', '10'],
      '2::s',
    ],
  ])('%s', (_case, state, candidatesAfter, active) => {
    // The paid key is still among these candidates, so the removal has to skip it when it looks
    // for the table's next account.
    const next = removeResolvedActiveAccount(state, '2', candidatesAfter);
    const resolved = resolveActiveAccount({
      hasSeating: true,
      state: next,
      candidates: candidatesAfter.filter((key) => key !== '2'),
      tables,
    });
    // In the first row the choice becomes null and table 2 has no candidate left, so its bare
    // number is resolved rather than "10".
    expect(resolved.activeKey).toBe(active);
    expect(resolved.selectedTableId).toBe('t2');
  });
});

const UNPRICED = { rules: [], serviceCharge: null, tzOffsetMinutes: 0 };

// From 2 × 2,200 = 4,400: the charge gives 4,400 × 1.1 = 4,840; the discount comes first in the
// second row, 3,960 × 1.1 = 4,356; the rule halves the bill to 2,200.
describe('the tables rail', () => {
  // Two borsch at 2,200 on table 2 under the location's pricing: the card reads what the ticket's total does.
  it.each<[string, { percent: number; manual?: number; rule?: number }, number]>([
    ['with a 10 % service charge', { percent: 10 }, 4840],
    ['with a 10 % manual discount and the service charge', { percent: 10, manual: 10 }, 4356],
    ['with a product rule of 50 % and no service charge', { percent: 0, rule: 50 }, 2200],
  ])("shows the bill's total %s", (_name, { percent, manual, rule }, total) => {
    const carts: CartMap = {
      '2': { items: [cartLine('borsch', 2, { price: 2200 })], note: '', manualDiscountPercent: manual },
    };
    const accounts = listOpenAccounts({ tables, carts, openedKeys: [], userId: 'u1', accountLabel: String });
    const rules = rule ? [discountRule({ productId: 'borsch', percent: rule })] : [];
    const { mine } = buildRailSections({
      tables,
      floorTableIds: new Set(['t2']),
      accounts,
      carts,
      pricing: { rules, serviceCharge: { enabled: percent > 0, percent }, tzOffsetMinutes: 0 },
    });
    // The cart names no owner, and an account without one counts as the cashier's own, so the card
    // lands in this section.
    expect(mine.map((c) => c.amount)).toEqual([total]);
  });

  it('puts own accounts first, then others of the floor, a new tab per counter and free tables', () => {
    // The line of table 10 is fully served, 1 of 1, but that shows on the card only once the table
    // itself is occupied, hence the status override below.
    const carts: CartMap = {
      '2': { ...withLine, ownerUserId: 'u1' },
      '10': { ...withLine, ownerUserId: 'u2', items: [cartLine('p1', 1, { price: 700, servedQuantity: 1 })] },
    };
    const accounts = listOpenAccounts({ tables, carts, openedKeys: [], userId: 'u1', accountLabel: String });
    const { mine, others } = buildRailSections({
      tables: [...tables.slice(0, 1), { ...tables[1], status: 'occupied' }, ...tables.slice(2)],
      floorTableIds: new Set(['t10', 'bar']),
      accounts,
      carts,
      pricing: UNPRICED,
    });
    // Table 2 is not on the selected floor, yet its card appears, since own accounts ignore the
    // floor filter. That filter also keeps it from the other section, and table 10 gets no
    // free-table card because it holds an account.
    expect(mine.map((c) => [c.kind, c.accountKey, c.amount])).toEqual([['account', '2', 1000]]);
    expect(others.map((c) => [c.kind, c.tableId, c.status])).toEqual([
      ['account', 't10', 'served'],
      ['newTab', 'bar', 'bar'],
    ]);
  });
});
