/*
 * Checks the period arithmetic against a frozen clock: which calendar day is today at UTC+5, which
 * UTC instants bound a range, and how presets and moves behave near today. Tests that depend on
 * the current time switch to fake timers and then set the instant, while the shared clean-up
 * restores the real clock and the UTC device zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getPresetRange,
  getReportToday,
  matchingPreset,
  moveReportRange,
  normalizeReportRange,
  toReportBounds,
  type ReportRange,
} from './reportPeriod';

const at = (iso: string) => vi.setSystemTime(new Date(iso));

// Both are process-wide, so a frozen clock or the New York zone would otherwise leak into the
// tests that follow.
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = 'UTC';
});

describe('the business day', () => {
  // Midnight at UTC+5 is 19:00 UTC of the day before, so one millisecond separates the last two
  // cases.
  it.each([
    ['2026-12-31T21:00:00.000Z', '2027-01-01'],
    ['2026-12-31T18:59:59.999Z', '2026-12-31'],
    ['2026-12-31T19:00:00.000Z', '2027-01-01'],
  ])('at %s UTC is %s', (now, today) => {
    vi.useFakeTimers();
    at(now);
    expect(getReportToday()).toEqual([today, today]);
    // Dates written as yyyy-mm-dd compare correctly as plain strings, also across the new year.
    expect(getPresetRange('yesterday')[0]! < today).toBe(true);
    // A step forward from today would end tomorrow, so it is pulled back to today.
    expect(moveReportRange([today, today], 1)).toEqual([today, today]);
  });

  it('does not follow the device zone, also across a daylight-saving change', () => {
    process.env.TZ = 'America/New_York';
    vi.useFakeTimers();
    // 10 March 2024 02:00 is skipped in New York; the business dates stay whole days.
    at('2024-03-10T12:00:00.000Z');
    expect(getReportToday()).toEqual(['2024-03-10', '2024-03-10']);
    expect(getPresetRange('week')).toEqual(['2024-03-04', '2024-03-10']);
    // 9 March starts at 19:00 UTC on the 8th; the end is the last millisecond before 12 March
    // begins at UTC+5.
    expect(toReportBounds(['2024-03-09', '2024-03-11'])).toMatchObject({
      fromISO: '2024-03-08T19:00:00.000Z',
      toISO: '2024-03-11T18:59:59.999Z',
    });
    // Two days long, so it moves by two whole days, although one of them has only 23 hours in New
    // York.
    expect(moveReportRange(['2024-03-09', '2024-03-10'], -1)).toEqual(['2024-03-07', '2024-03-08']);
  });
});

describe('bounds', () => {
  it.each<[string, ReportRange, string, string]>([
    ['10–12 March', ['2026-03-10', '2026-03-12'], '2026-03-09T19:00:00.000Z', '2026-03-12T18:59:59.999Z'],
    ['given end first', ['2026-03-12', '2026-03-10'], '2026-03-09T19:00:00.000Z', '2026-03-12T18:59:59.999Z'],
    ['start only', ['2026-03-10', null], '2026-03-09T19:00:00.000Z', '2026-03-10T18:59:59.999Z'],
    ['end only', [null, '2026-03-10'], '2026-03-09T19:00:00.000Z', '2026-03-10T18:59:59.999Z'],
    ['across a year', ['2026-12-31', '2027-01-01'], '2026-12-30T19:00:00.000Z', '2027-01-01T18:59:59.999Z'],
  ])('%s', (_name, range, fromISO, toISO) => {
    // Swapped ends are put in order, and a single given end serves as both start and end.
    const bounds = toReportBounds(range);
    expect([bounds.fromISO, bounds.toISO]).toEqual([fromISO, toISO]);
    expect(bounds.start <= bounds.end).toBe(true);
  });

  it('falls back to the device date when no end is given', () => {
    vi.useFakeTimers();
    at('2026-03-20T10:00:00.000Z');
    expect(normalizeReportRange([null, null])).toEqual({ start: '2026-03-20', end: '2026-03-20' });
  });
});

describe('presets and moves with today 20 March', () => {
  it.each([
    ['2026', 'today', ['2026-03-20', '2026-03-20']],
    ['2026', 'yesterday', ['2026-03-19', '2026-03-19']],
    ['2026', 'week', ['2026-03-14', '2026-03-20']],
    ['2026', 'month', ['2026-02-19', '2026-03-20']],
    ['2024', 'month', ['2024-02-20', '2024-03-20']],
  ] as const)('%s %s', (year, preset, range) => {
    vi.useFakeTimers();
    at(`${year}-03-20T10:00:00.000Z`);
    // A month is 30 days counting today, so it starts 29 days back: 19 February in 2026, but 20
    // February in the leap year 2024.
    expect(getPresetRange(preset)).toEqual(range);
    // The spread copies the readonly tuple into the mutable one that ReportRange asks for.
    expect(matchingPreset([...range])).toBe(preset);
  });

  it.each<[ReportRange, -1 | 1, [string, string]]>([
    [['2026-03-10', '2026-03-12'], -1, ['2026-03-07', '2026-03-09']],
    [['2026-03-10', '2026-03-12'], 1, ['2026-03-13', '2026-03-15']],
    [['2026-03-15', '2026-03-18'], 1, ['2026-03-17', '2026-03-20']],
    [['2026-03-20', '2026-03-20'], 1, ['2026-03-20', '2026-03-20']],
    [['2026-03-14', '2026-03-20'], -1, ['2026-03-07', '2026-03-13']],
    [['2026-03-01', '2026-03-31'], -1, ['2026-01-29', '2026-02-28']],
  ])('%j moved %i', (range, step, moved) => {
    vi.useFakeTimers();
    at('2026-03-20T10:00:00.000Z');
    // For 15–18 March, four days forward gives 19–22; the end is two days past today, so both ends
    // slide back to 17–20 and the length is kept.
    expect(moveReportRange(range, step)).toEqual(moved);
  });
});
