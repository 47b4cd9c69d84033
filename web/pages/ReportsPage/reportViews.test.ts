/*
 * Covers the path from a raw report to what the tabs display: the view builders fill gaps and
 * scale bars, and the format and shift helpers turn figures into text. Reports are given partly
 * empty on purpose, since the views must yield zeros and empty lists instead of failing. Expected
 * texts use the decimal comma and the tenge sign.
 */
import { describe, expect, it } from 'vitest';
import {
  barPercent,
  formatReportAmount,
  formatReportCount,
  formatReportPercent,
  reportLocale,
} from './reportFormat';
import { salesSummaryView, trafficView } from './reportViews';
import { cashDifference, discountText, methodKey } from './shiftTexts';

/**
 * Equal ends select the hourly points, different ends the daily ones.
 */
const oneDay = { start: '2026-03-10', end: '2026-03-10' };
const twoDays = { start: '2026-03-10', end: '2026-03-11' };

describe('the summary view', () => {
  it('fills what the server left out', () => {
    const v = salesSummaryView({}, oneDay);
    expect([v.total, v.paymentsSum, v.marginPct, v.itemsWithoutCost]).toEqual([0, 0, 0, 0]);
    expect([v.points, v.topItems, v.soldItems, v.deposits]).toEqual([[], [], [], []]);
  });

  it('adds all five methods exactly, derives the margin, and lists top items when sold items are absent', () => {
    const top = [{ name: 'Борщ', qty: 2, revenue: 4400, profit: 3000 }];
    const v = salesSummaryView(
      { total: 1000, profit: 250, payments: { cash: 0.1, card: 0.2, qr: 100 }, topItems: top },
      oneDay,
    );
    // Deposit and counterparty are absent here and count as 0 in the sum.
    expect(v.paymentsSum).toBe(100.3);
    // No margin is given, so it is derived: 250 / 1000 * 100 = 25.
    expect(formatReportPercent(v.marginPct)).toBe('25,0%');
    // The identity check shows that the fallback hands over the same array, not a copy.
    expect(v.soldItems).toBe(top);
  });

  it('shows days as dd.mm.yyyy for a period of days, hours for one day, bars against at least 1', () => {
    const report = {
      byDay: [
        { day: '2026-03-10', value: 50 },
        { day: '2026-03-11', value: 100 },
      ],
      byHour: [{ hour: '10:00', value: 0 }],
    };
    const days = salesSummaryView(report, twoDays);
    expect(days.points.map((p) => [p.label, p.percent])).toEqual([
      ['10.03.2026', 50],
      ['11.03.2026', 100],
    ]);
    // The largest value is 0, so the scale is raised to 1 and the bar is 0 / 1 = 0 % instead of
    // NaN.
    expect(salesSummaryView(report, oneDay).points).toEqual([{ label: '10:00', value: 0, percent: 0 }]);
  });
});

describe('the traffic view', () => {
  it('scales hours and parts of the day to their largest, and joins quiet hours', () => {
    const v = trafficView({
      byHour: [
        { hour: '12:00', visits: 4, revenue: 1 },
        { hour: '13:00', visits: 2, revenue: 1 },
      ],
      dayparts: [{ key: 'lunch', label: '11–15', visits: 0, revenue: 0 }],
      quietHours: [{ hour: '15:00' }, { hour: '16:00' }],
    });
    // The busiest hour has 4 visits, so 2 visits fill half the bar.
    expect(v.hours.map((h) => h.percent)).toEqual([100, 50]);
    // Parts of the day have their own scale; with no visits at all it is 1, not the 4 of the
    // hours.
    expect(v.dayparts[0].percent).toBe(0);
    expect(v.quietHours).toBe('15:00, 16:00');
    expect(v.peak).toBeNull();
  });
});

describe('formats', () => {
  it.each([
    [0.35, '0,4%'],
    [-0.35, '-0,4%'],
    [1.005, '1,0%'],
    [12.25, '12,3%'],
    [Number.NaN, '0,0%'],
  ])('percentage %d reads %s', (value, text) => {
    // 12.25 is an exact half at one decimal and goes up to 12,3; -0.35 goes away from zero to
    // -0,4.
    expect(formatReportPercent(value)).toBe(text);
  });

  it.each([
    [2750, '2 750 ₸', '2 750'],
    [20000.5, '20 000,5 ₸', '20 000,5'],
    [0.0125, '0,013 ₸', '0,013'],
    [undefined, '0 ₸', '0'],
  ])('amount and count %s read %s and %s, whatever the device writes', (value, amount, count) => {
    // Grouping may use a no-break space, which looks the same as a plain one but would fail the
    // comparison.
    const plain = (s: string) => s.replace(/\u00a0/g, ' ');
    expect([plain(formatReportAmount(value)), plain(formatReportCount(value))]).toEqual([amount, count]);
  });

  it.each([
    [150, 100, 100],
    [-5, 100, 0],
    [3, 0, 100],
  ])('a bar of %d against %d is %d %%', (value, max, percent) => {
    // The result is clamped at both ends: 3 against 0 is taken against 1, giving 300 %, cut to
    // 100.
    expect(barPercent(value, max)).toBe(percent);
  });

  it('picks the Kazakh locale only for Kazakh', () => {
    expect([reportLocale('kk'), reportLocale('kk-KZ'), reportLocale('ru'), reportLocale(undefined)]).toEqual([
      'kk-KZ',
      'kk-KZ',
      'ru-RU',
      'ru-RU',
    ]);
  });
});

describe('shift texts', () => {
  it.each([
    [-1500, 'red', /^-1[^\d]?500 ₸$/],
    [200, 'green', /^\+200 ₸$/],
    [0, 'dimmed', /^0 ₸$/],
    [null, 'dimmed', /^—$/],
  ] as const)('a difference of %s', (value, tone, text) => {
    const diff = cashDifference(value);
    // The tone follows the sign, and an uncounted drawer shares the neutral tone with a zero
    // difference.
    expect(diff.tone).toBe(tone);
    expect(diff.text).toMatch(text);
  });

  it('labels the five methods and leaves other codes as they are', () => {
    // "toString" exists on every plain object by inheritance, so it proves that only the table's
    // own keys are matched.
    expect(['cash', 'card', 'qr', 'deposit', 'counterparty', 'bonus', 'toString'].map(methodKey)).toEqual([
      'reports.cash',
      'reports.card',
      'reports.qr',
      'reports.deposit',
      'reports.counterparty',
      null,
      null,
    ]);
    expect([discountText(0), discountText(150).startsWith('−')]).toEqual(['—', true]);
  });
});
