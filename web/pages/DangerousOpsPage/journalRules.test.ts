/*
 * Checks the pure rules behind the journal: the default period and its UTC bounds, the options of
 * the shift and employee selects, and the text of values and amounts. The period cases run under
 * several device time zones, since the result must depend on the Almaty clock alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DangerousOperation } from '@/core/api/resources/dangerousOperations';
import {
  defaultJournalFilters,
  employeeOptions,
  formatJournalAmount,
  formatJournalValue,
  localToIso,
  shiftOptions,
} from './journalRules';

// The period cases overwrite the process time zone; without this the last one would leak into the
// tests that follow.
afterEach(() => {
  process.env.TZ = 'UTC';
});

describe('the journal period', () => {
  it.each(['Asia/Almaty', 'America/New_York', 'Pacific/Kiritimati'])(
    'runs from 00:00 a week back to the whole last minute of today in Almaty, on a device in %s',
    (zone) => {
      process.env.TZ = zone;
      // This instant is 10:00 on 15 March in Almaty, at UTC+5, so "today" is the 15th and the
      // period starts on the 8th.
      const filters = defaultJournalFilters(new Date('2026-03-15T05:00:00.000Z'));
      expect([filters.filterFrom, filters.filterTo]).toEqual(['2026-03-08T00:00', '2026-03-15T23:59']);
      // Midnight in Almaty is 19:00 UTC of the day before.
      expect(localToIso(filters.filterFrom, 'from')).toBe('2026-03-07T19:00:00.000Z');
      // An operation at 23:59:30 local is inside today's view.
      expect(localToIso(filters.filterTo, 'to')).toBe('2026-03-15T18:59:59.999Z');
      // ISO texts of this one fixed form sort as text in time order.
      expect('2026-03-15T18:59:30.000Z' <= localToIso(filters.filterTo, 'to')!).toBe(true);
    },
  );

  // The last two have the right shape but name no real day or hour; they must be refused, not
  // rolled over to 2 March or 01:00.
  it.each(['', 'yesterday', '2026-02-30T10:00', '2026-03-15T25:00'])('drops the bound %j', (text) => {
    expect(localToIso(text, 'from')).toBeNull();
  });
});

describe('options', () => {
  const op = (shiftId: string | null, createdAt: string | null): DangerousOperation => ({
    id: `${shiftId}-${createdAt}`,
    operationType: 'order_cancelled',
    shiftId,
    createdAt,
  });

  it('lists shifts latest first by their earliest entry, unnamed ones by their id', () => {
    // The first shift is dated by its 08:00 entry though the 10:00 one comes first, the undated
    // shift sorts last, and the entry with no shift is left out.
    const options = shiftOptions(
      [
        op('shift-aaaaaaaa-1', '2026-03-10T10:00:00.000Z'),
        op('shift-aaaaaaaa-1', '2026-03-10T08:00:00.000Z'),
        op('shift-bbbbbbbb-2', '2026-03-12T08:00:00.000Z'),
        op('nodate-123456789', null),
        op(null, '2026-03-13T08:00:00.000Z'),
      ],
      'Все смены',
    );
    expect(options.map((o) => o.value)).toEqual([
      'all',
      'shift-bbbbbbbb-2',
      'shift-aaaaaaaa-1',
      'nodate-123456789',
    ]);
    expect(options.map((o) => o.label)).toEqual(['Все смены', '12.03.2026', '10.03.2026', 'nodate-1']);
  });

  it('offers staff with a user id, named by full name, login or id', () => {
    const options = employeeOptions(
      [
        { user_id: 'u1', profiles: { full_name: 'Мария Иванова', login: 'm@x' } },
        { user_id: 'u2', profiles: { full_name: null, login: 'e@x' } },
        { user_id: 'u3' },
        { id: 'no-user' },
      ],
      'Все сотрудники',
    );
    expect(options).toEqual([
      { value: 'all', label: 'Все сотрудники' },
      { value: 'u1', label: 'Мария Иванова' },
      { value: 'u2', label: 'e@x' },
      { value: 'u3', label: 'u3' },
    ]);
  });
});

describe('values', () => {
  it.each([
    [{ cash: 100, note: null }, 'cash: 100'],
    [{ cash: null }, '—'],
    [{ counted: { by: 'Кассир', bills: 2 } }, 'counted: {"by":"Кассир","bills":2}'],
    [null, '—'],
    ['закрыта', 'закрыта'],
    [42, '42'],
  ])('%j reads %s', (value, text) => {
    expect(formatJournalValue(value)).toBe(text);
  });

  // 1.005 is stored as slightly less than 1.005, so rounding the binary value would give 1,00.
  it.each([
    [1000, 'ru-RU', /^1\s000,00 ₸$/],
    [-250, 'ru-RU', /^-250,00 ₸$/],
    [1.005, 'ru-RU', /^1,01 ₸$/],
    [null, 'ru-RU', /^—$/],
    [1234.5, 'kk-KZ', /^1\s234,50 ₸$/],
  ])('amount %s in %s', (value, locale, text) => {
    expect(formatJournalAmount(value, locale)).toMatch(text);
  });
});
