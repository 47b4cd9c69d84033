/*
 * Checks the Almaty clock functions in both directions, instants to text and text to instants,
 * along with the display formats built on them. The main group runs once per device zone with the
 * same expected values, so a function that leaned on the device's own zone would fail in at least
 * one run. Many samples sit near midnight or the offset change of 1 March 2024, where a wrong
 * offset also changes the date.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  almatyDayText,
  businessLocale,
  formatBusinessDate,
  formatBusinessDateTime,
  formatAlmatyDateTimeLocal,
  formatBusinessTime,
  formatRequestVisitTime,
  formatReservationRange,
  parseAlmatyDateTimeLocal,
} from './businessTime';

/**
 * The zones lie on both sides of Almaty, from behind UTC to fourteen hours ahead of it, so the
 * device's date often differs from the Almaty one.
 */
const DEVICE_ZONES = ['UTC', 'Asia/Almaty', 'America/New_York', 'Pacific/Kiritimati'];
const deviceZone = process.env.TZ;

describe.each(DEVICE_ZONES)('business time on a device in %s', (zone) => {
  // Set in a hook because the describe bodies all run during collection, before the first test;
  // set there, the last zone would apply to every run.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = deviceZone;
  });

  // At 18:00 UTC on 29 February 2024 the clock went back from midnight to 23:00, so 17:30 at +6
  // and 18:30 at +5 both read 23:30. The year 987 predates standard zones, has an offset of odd
  // minutes, and must keep its leading zero.
  it.each([
    ['2025-03-14T18:05:59Z', '2025-03-14T23:05'],
    ['2025-03-14T19:00:00Z', '2025-03-15T00:00'],
    ['2024-01-15T12:00:00Z', '2024-01-15T18:00'],
    ['2024-02-29T17:30:00Z', '2024-02-29T23:30'],
    ['2024-02-29T18:30:00Z', '2024-02-29T23:30'],
    ['0987-06-05T04:03:00Z', '0987-06-05T09:10'],
  ])('%s reads %s on the Almaty clock', (iso, text) => {
    expect(formatAlmatyDateTimeLocal(iso)).toBe(text);
    expect(formatAlmatyDateTimeLocal(new Date(iso))).toBe(text);
  });

  it('reads a wall-clock text back as the same instant', () => {
    expect(parseAlmatyDateTimeLocal('2025-03-15T00:00')?.toISOString()).toBe('2025-03-14T19:00:00.000Z');
    expect(parseAlmatyDateTimeLocal('2024-01-15T18:00')?.toISOString()).toBe('2024-01-15T12:00:00.000Z');
    // 23:30 of 29 February 2024 happened twice; a typed one is the first.
    expect(parseAlmatyDateTimeLocal('2024-02-29T23:30')?.toISOString()).toBe('2024-02-29T17:30:00.000Z');
    // Just after the change only +5 fits: with +6 the instant would be 18:30 UTC, which reads
    // 23:30 and not 00:30, so that candidate is dropped.
    expect(parseAlmatyDateTimeLocal('2024-03-01T00:30')?.toISOString()).toBe('2024-02-29T19:30:00.000Z');
  });

  // Some of these match the pattern but roll over: 30 February becomes 2 March, 24:00 the next
  // midnight and 10:60 becomes 11:00. None formats back to its own text, so each is refused. The
  // rest fail the pattern.
  it.each(['', '2025-02-30T10:00', '2025-03-15T24:00', '2025-3-5T1:00', '2025-03-15T10:60', 'soon'])(
    'takes %j for no date',
    (text) => {
      expect(parseAlmatyDateTimeLocal(text)).toBeNull();
    },
  );

  it('starts the default period at Almaty midnight of the Almaty date', () => {
    // 01:00 in Almaty is still the previous evening in UTC.
    const now = new Date('2025-03-14T20:00:00Z');
    expect(almatyDayText(now, 0, '00:00')).toBe('2025-03-15T00:00');
    // Days are added to the Almaty date, 15 + 7 = 22; counting from the UTC date would give the
    // 21st.
    expect(almatyDayText(now, 7, '23:59')).toBe('2025-03-22T23:59');
    expect(parseAlmatyDateTimeLocal(almatyDayText(now, 0, '00:00'))?.toISOString()).toBe(
      '2025-03-14T19:00:00.000Z',
    );
    expect(almatyDayText(new Date('2025-12-31T19:30:00Z'), 0, '00:00')).toBe('2026-01-01T00:00');
  });

  it('writes ranges and visits on the Almaty clock', () => {
    // The end falls on 15 March, yet only its time is written.
    expect(formatReservationRange('2025-03-14T18:30:00Z', '2025-03-14T20:00:00Z', 'ru-RU')).toBe(
      '14.03 23:30 - 01:00',
    );
    expect(formatReservationRange('2026-12-24T14:30:00Z', '2026-12-24T16:00:00Z', 'kk-KZ')).toBe(
      '24.12 19:30 - 21:00',
    );
    // One unreadable end is enough for both texts to be returned as they came, a null end as an
    // empty string.
    expect(formatReservationRange('soon', null, 'ru-RU')).toBe('soon - ');
    expect(formatRequestVisitTime('2025-03-14T14:30:00Z', 'ru')).toBe('14.03.2025, 19:30');
    expect(formatRequestVisitTime('tomorrow', 'kk')).toBe('tomorrow');
    // A time of day in 24 hours on the Almaty clock, in both languages; midnight as 00.
    expect(formatBusinessTime('2025-03-14T09:00:00Z', 'ru-RU')).toBe('14:00');
    expect(formatBusinessTime(Date.parse('2025-03-14T19:05:00Z'), 'kk-KZ')).toBe('00:05');
    expect(formatBusinessTime('soon', 'ru-RU')).toBeNull();
  });

  // The second row crosses into a new year in Almaty, and the third still has the +6 offset.
  it.each([
    ['2026-12-31T15:44:21Z', '31.12.2026 20:44', '31.12.2026 20:44:21', '31.12.2026'],
    ['2026-12-31T19:05:00Z', '01.01.2027 00:05', '01.01.2027 00:05:00', '01.01.2027'],
    ['2024-02-29T17:30:00Z', '29.02.2024 23:30', '29.02.2024 23:30:00', '29.02.2024'],
  ])('writes %s as %s in 24 hours on the Almaty clock', (iso, minutes, seconds, date) => {
    expect(formatBusinessDateTime(iso)).toBe(minutes);
    expect(formatBusinessDateTime(Date.parse(iso), { seconds: true })).toBe(seconds);
    expect(formatBusinessDate(new Date(iso))).toBe(date);
  });

  // A bare day is checked by its digits and never shifted by a zone; 30 February rolls into March,
  // so its month no longer matches and a dash is written.
  it.each([
    ['2026-01-01', '01.01.2026'],
    ['2026-12-31', '31.12.2026'],
    ['2026-02-30', '—'],
  ])('writes the stored business day %s as %s', (day, text) => {
    expect(formatBusinessDate(day)).toBe(text);
  });

  it.each([null, undefined, '', 'soon'])('writes %j as a dash', (value) => {
    expect(formatBusinessDateTime(value)).toBe('—');
    expect(formatBusinessDate(value)).toBe('—');
  });
});

describe('business locale', () => {
  // Only the "kk" prefix selects Kazakh; another language or none falls back to Russian.
  it.each([
    ['kk', 'kk-KZ'],
    ['kk-KZ', 'kk-KZ'],
    ['ru', 'ru-RU'],
    ['en', 'ru-RU'],
    [undefined, 'ru-RU'],
  ])('%s → %s', (language, locale) => {
    expect(businessLocale(language)).toBe(locale);
  });
});
