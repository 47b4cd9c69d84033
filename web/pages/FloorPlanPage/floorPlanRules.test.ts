/*
 * Checks the pure rules of the floor-plan screen with small hand-made floors and tables, without
 * rendering or a server. Each rule is called directly and compared with a literal result,
 * including the empty and invalid inputs that yield null.
 */
import { describe, expect, it } from 'vitest';
import type { Table, TableLayout } from '@/core/api/resources/tables';
import {
  nextFloorNumber,
  rangeCandidates,
  renamedFloorName,
  selectedFloorOf,
  trimmedTableNumber,
} from './floorPlanRules';

const floor = (id: string, floor_number: number, is_active = false): TableLayout => ({
  id,
  name: `Зал ${id}`,
  floor_number,
  is_active,
});
/**
 * Only the fields given here exist at run time; the cast hides the rest, so a rule that reads
 * another field would see undefined.
 */
const tables = (...numbers: string[]) =>
  numbers.map((n) => ({ id: n, table_number: n, display_label: n }) as Table);

describe('floor rules', () => {
  it('numbers a new floor after the highest one', () => {
    expect(nextFloorNumber([floor('a', 1), floor('b', 2), floor('c', 5)])).toBe(6);
    expect(nextFloorNumber([])).toBe(1);
  });

  it('selects the chosen floor while it exists, else the main one, else the first', () => {
    const floors = [floor('a', 1), floor('b', 2, true)];
    expect(selectedFloorOf(floors, 'a')?.id).toBe('a');
    // An id that matches no floor falls through to the active floor b, although a comes first in
    // the list.
    expect(selectedFloorOf(floors, 'gone')?.id).toBe('b');
    expect(selectedFloorOf([floor('a', 1)], null)?.id).toBe('a');
    expect(selectedFloorOf([], null)).toBeNull();
  });

  it('sends no rename for the same name with spaces around it', () => {
    expect(renamedFloorName(floor('a', 1), '  Зал a ')).toBeNull();
    expect(renamedFloorName(floor('a', 1), ' Веранда ')).toBe('Веранда');
  });

  // The rows cover a partly taken range, reversed bounds, fractions and a range with nothing left.
  // Both 2.7 and 2.2 are floored to 2, which leaves the single number 2.
  it.each([
    [3, 1, ['1', '2'], ['3']],
    [5, 3, [], ['3', '4', '5']],
    [2.7, 2.2, [], ['2']],
    [1, 2, ['1', '2'], []],
  ])('a range %f..%f beside %j adds %j', (from, to, existing, expected) => {
    expect(rangeCandidates(from, to, tables(...existing))).toEqual(expected);
  });

  it('adds nothing for a bound that is not a number and trims a single number', () => {
    expect(rangeCandidates(Number.NaN, 3, [])).toBeNull();
    expect(trimmedTableNumber('  12 ')).toBe('12');
    expect(trimmedTableNumber('   ')).toBeNull();
  });
});
