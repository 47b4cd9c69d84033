/*
 * Pins down the pure rules behind the venue dialogs and cards: how a zone code is made from a
 * name, when a zone can be saved, and which bodies are sent for zones, tables and the service
 * charge. No component is rendered. The tables of cases pair an input with its exact result, so a
 * changed rule shows up as one named case.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_ZONE_FORM,
  canSaveZone,
  nameChanged,
  serviceChargeBody,
  slugifyZoneCode,
  tableVisibilityBody,
  tableWriteBody,
  zoneWriteBody,
} from './venueRules';

describe('slugifyZoneCode', () => {
  // Letters outside plain Latin are dropped, not transliterated: 'é' vanishes, and a name with
  // nothing left gets the fallback code. A leading digit gets a prefix, runs of separators shrink
  // to one underscore, and the length stops at 64.
  it.each([
    ['Горячий цех', 'zone_production'],
    ['Hot Kitchen', 'hot_kitchen'],
    ['2 Кухня', 'zone_2'],
    ['  __Bar--Main__ ', 'bar_main'],
    ['b', 'b'],
    ['Café Noir', 'caf_noir'],
    ['', 'zone_production'],
    ['x'.repeat(80), 'x'.repeat(64)],
  ])('%j → %j', (name, code) => {
    expect(slugifyZoneCode(name)).toBe(code);
  });
});

describe('zone dialog', () => {
  it('follows the name only while the code is empty, so "Bar" typed letter by letter stays "b"', () => {
    let form = { ...EMPTY_ZONE_FORM };
    // The first letter fills the empty code with 'b'; from then on the code is not empty, so 'Ba'
    // and 'Bar' leave it alone.
    for (const name of ['B', 'Ba', 'Bar']) form = nameChanged(form, name, true);
    expect(form.code).toBe('b');
    expect(canSaveZone(form)).toBe(false);
    // Clearing the code makes the save use the whole name's code.
    expect(canSaveZone({ ...form, code: '' })).toBe(true);
    // An empty code is allowed because the body then derives it from the full name.
    expect(zoneWriteBody({ ...form, code: '' }).code).toBe('bar');
  });

  it('never moves a stored zone code', () => {
    // The last argument says whether the zone is new; with false, even an empty code is not filled
    // in.
    expect(nameChanged({ ...EMPTY_ZONE_FORM, code: '' }, 'Bar', false).code).toBe('');
  });

  // A typed code is judged as it stands: outer spaces or a capital letter block the save instead
  // of being corrected.
  it.each([
    [{ name: 'Бар', code: 'bar' }, true],
    [{ name: '   ', code: 'bar' }, false],
    [{ name: 'Бар', code: ' bar' }, false],
    [{ name: 'Бар', code: 'bar ' }, false],
    [{ name: 'Бар', code: 'Bar' }, false],
    [{ name: 'Горячий', code: '' }, true],
  ])('%j can be saved: %s', (form, ok) => {
    expect(canSaveZone(form)).toBe(ok);
  });

  it('sends no warehouse as null and the trimmed name', () => {
    expect(
      zoneWriteBody({
        name: ' Бар ',
        code: 'bar',
        warehouseId: null,
        isActive: true,
        requiresDispatch: false,
      }),
    ).toEqual({
      name: 'Бар',
      code: 'bar',
      warehouse_id: null,
      is_active: true,
      requires_dispatch: false,
    });
  });
});

describe('serviceChargeBody', () => {
  // 1.005 is the telling case: in binary, 1.005 * 100 falls just below 100.5, so plain rounding
  // would give 1 and not 1.01. Text that is no number counts as 0, and a decimal comma is
  // accepted.
  it.each([
    [150, 100],
    [-3, 0],
    ['', 0],
    ['abc', 0],
    [12.345, 12.35],
    [1.005, 1.01],
    ['7,5', 7.5],
    [10, 10],
  ])('%j is sent as %j', (entry, percent) => {
    expect(serviceChargeBody(true, entry)).toEqual({ enabled: true, percent });
  });
});

describe('tableWriteBody', () => {
  // A bar counter's body has no number even when one was typed, and a blank name becomes null. A
  // table with a blank number yields null instead of a body.
  it.each([
    [
      { number: ' 12 ', name: ' VIP ', kind: 'table', isActive: true },
      { table_number: '12', label: 'VIP', table_kind: 'table', is_active: true },
    ],
    [
      { number: '', name: '', kind: 'bar_counter', isActive: false },
      { label: null, table_kind: 'bar_counter', is_active: false },
    ],
    [
      { number: '7', name: 'Бар', kind: 'bar_counter', isActive: true },
      { label: 'Бар', table_kind: 'bar_counter', is_active: true },
    ],
    [{ number: '  ', name: 'x', kind: 'table', isActive: true }, null],
  ] as const)('%j → %j', (form, body) => {
    expect(tableWriteBody(form)).toEqual(body);
  });

  it('hides a bar counter with its stored number and shows a hidden table', () => {
    // Unlike the dialog's body, the visibility body keeps a bar counter's stored number.
    expect(
      tableVisibilityBody({ table_number: 'Бар', label: null, table_kind: 'bar_counter', is_active: true }),
    ).toEqual({
      table_number: 'Бар',
      label: null,
      table_kind: 'bar_counter',
      is_active: false,
    });
    expect(tableVisibilityBody({ table_number: '3', is_active: false }).is_active).toBe(true);
    // A missing flag counts as visible, so the toggle hides the table.
    expect(tableVisibilityBody({ table_number: '3' }).is_active).toBe(false);
  });
});
