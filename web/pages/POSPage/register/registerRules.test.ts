/*
 * Pins the register's rules as plain input and output: which floor is selected, how the tables of
 * several views merge, whose name stands for the cashier and the waiter, and when checkout and the
 * deposit are open. No rendering, query cache or store takes part; the cases hand literal values
 * to one function and compare its result. Several groups share a base input and override only what
 * a case is about, so changing a base shifts the cases built on it.
 */
import { describe, expect, it } from 'vitest';
import {
  cashierLabel,
  depositOf,
  isCheckoutDisabled,
  mergeFloorTables,
  multiAccountTableNumbersKey,
  resolveSelectedLayoutId,
  venueHasSeating,
  waiterName,
} from './registerRules';
import { cartLine } from '../cart/fixtures.testing';

describe('floors and tables', () => {
  // The active floor stands second, so falling back to it can be told from falling back to the
  // first entry.
  const layouts = [
    { id: 'a', name: 'Зал', floor_number: 1, is_active: false },
    { id: 'b', name: 'Терраса', floor_number: 2, is_active: true },
  ];

  // A pick counts only while its id is in the list: 'gone' matches nothing, so the search goes on
  // to the active floor and then to the first entry. With inactive floor 'a' alone, that last step
  // gives 'a'.
  it.each([
    ['the pick while it exists', layouts, 'a', 'a'],
    ['the active floor once the pick is deleted', layouts, 'gone', 'b'],
    ['the active floor with no pick', layouts, null, 'b'],
    ['the first floor when none is active', [layouts[0]], 'gone', 'a'],
    ['none without floors', [], 'a', null],
  ])('selects %s', (_, list, picked, expected) => {
    expect(resolveSelectedLayoutId(list, picked as string | null)).toBe(expected);
  });

  it('lists a table standing in two views once, in its first place, with the later record', () => {
    const merged = mergeFloorTables([
      [
        { id: 't1', table_number: '1', seats: 2 },
        { id: 't2', table_number: '2', seats: 4 },
      ],
      [{ id: 't1', table_number: '1', seats: 6 }],
    ]);
    // Setting a Map key again replaces the value but keeps its position: t1 goes in with 2 seats,
    // then t2, then t1 with 6, so t1 still comes first.
    expect(merged.map((table) => [table.id, table.seats])).toEqual([
      ['t1', 6],
      ['t2', 4],
    ]);
  });

  it('keys the bar counters sorted, one per line', () => {
    const tables = [
      { id: '1', table_number: 'B2', table_kind: 'bar_counter' },
      { id: '2', table_number: '5', table_kind: 'table' },
      { id: '3', table_number: 'B1', table_kind: 'bar_counter' },
    ];
    // Table 5 is dropped as a plain table, and sorting turns B2, B1 into B1, B2, so the key does
    // not depend on the order in which tables arrive.
    expect(multiAccountTableNumbersKey(tables)).toBe('B1\nB2');
  });

  it.each([
    [null, true],
    [undefined, true],
    ['with_seating', true],
    ['without_seating', false],
  ])('venue format %s has seating: %s', (format, expected) => {
    expect(venueHasSeating(format)).toBe(expected);
  });
});

describe('who sells', () => {
  // The second full name is only a blank, so the cases below expect the login 'boris' in its
  // place.
  const staff = [
    { user_id: 'u-anna', profiles: { full_name: 'Анна Ким', login: 'anna' } },
    { user_id: 'u-boris', profiles: { full_name: ' ', login: 'boris' } },
  ];
  // Neither fallback text equals a staff name, so a result shows which branch of waiterName gave
  // it.
  const base = { staff, cashierLabel: 'Я', withoutWaiter: 'Без официанта' };

  it('names the cashier from the staff list, else the e-mail, else a dash; loading first', () => {
    const input = { staffLoading: false, staff, userEmail: 'me@x.kz', loadingText: 'Загрузка...' };
    expect(cashierLabel({ ...input, userId: 'u-anna' })).toBe('Анна Ким');
    expect(cashierLabel({ ...input, userId: 'u-boris' })).toBe('boris');
    expect(cashierLabel({ ...input, userId: 'u-none' })).toBe('me@x.kz');
    expect(cashierLabel({ ...input, userId: 'u-none', userEmail: null })).toBe('—');
    // Without a kept name the loading text wins even over an entry already in the list.
    expect(cashierLabel({ ...input, userId: 'u-anna', staffLoading: true })).toBe('Загрузка...');
    // Offline the list cannot be asked: the name kept with the context stands before the e-mail.
    const kept = { ...input, userId: 'u-none', keptName: 'Мария Иванова' };
    expect(cashierLabel(kept)).toBe('Мария Иванова');
    expect(cashierLabel({ ...kept, staffLoading: true })).toBe('Мария Иванова');
    // The staff list outranks the kept name, which serves only when the id has no entry there.
    expect(cashierLabel({ ...kept, userId: 'u-anna' })).toBe('Анна Ким');
  });

  // An owner id comes first; without one, an own account takes the signed-in member's id. 'u-me'
  // has no staff entry but equals userId, which gives the cashier label; 'u-other' has neither an
  // entry nor that match.
  it.each([
    ['the owner from the staff list', 'u-anna', false, 'u-me', 'Анна Ким'],
    ['own account without owner, signed-in member listed', null, true, 'u-boris', 'boris'],
    ['the signed-in member without a staff entry, own account', null, true, 'u-me', 'Я'],
    ['the signed-in owner without a staff entry', 'u-me', true, 'u-me', 'Я'],
    ['another member without a staff entry', 'u-other', false, 'u-me', 'Без официанта'],
  ])('shows %s', (_, ownerUserId, isOwn, userId, expected) => {
    expect(waiterName({ ...base, ownerUserId, isOwn, userId })).toBe(expected);
  });
});

describe('checkout and deposit', () => {
  const cart = { items: [cartLine('p1', 1)], isReadOnly: false };

  it.each([
    ['a sellable cart', {}, false],
    ['a read-only cart', { cart: { ...cart, isReadOnly: true } }, true],
    ['no open shift', { hasShift: false }, true],
    ['an empty cart', { cart: { items: [] } }, true],
    ['seating without a table', { tableNumber: null }, true],
    ['no seating and no table', { hasSeating: false, tableNumber: null }, false],
  ])('%s: disabled %s', (_, over, expected) => {
    // Overrides are spread last and replace whole fields: the empty-cart row swaps the entire
    // cart, and its absent isReadOnly counts as writable.
    expect(isCheckoutDisabled({ cart, hasShift: true, hasSeating: true, tableNumber: '4', ...over })).toBe(
      expected,
    );
  });

  it('reads the deposit of the active table and disables it without a balance', () => {
    const tables = [
      { id: '1', table_number: '4', current_reservation: { id: 'r', deposit_balance: 5000 } },
      { id: '2', table_number: '5', current_reservation: { id: 'r2', deposit_balance: 0 } },
      { id: '3', table_number: '6' },
    ];
    expect(depositOf(tables, '4')).toEqual({
      depositBalance: 5000,
      depositDisabled: false,
      reservationId: 'r',
    });
    expect(depositOf(tables, '5').depositDisabled).toBe(true);
    // Without a reservation the balance falls back to 0 and the id to null; table 5 has a
    // reservation, yet its zero balance alone disables the deposit.
    expect(depositOf(tables, '6')).toEqual({ depositBalance: 0, depositDisabled: true, reservationId: null });
    expect(depositOf(tables, null).depositDisabled).toBe(true);
  });
});
