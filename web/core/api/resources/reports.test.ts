/*
 * Runs the report calls and the dangerous operations journal call against a recording fetch, then
 * checks what each one sent: path, query order, escaping and body. The replies are canned, so only
 * the journal case looks at a returned value. Requests are read back in the order they were made,
 * which is why each call is awaited before the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { listDangerousOperations } from './dangerousOperations';
import {
  exportSalesReport,
  getSalesReport,
  getShiftReportDetail,
  getShiftSessionsReport,
  getTrafficReport,
  sendSalesReportToTelegram,
} from './reports';

// Puts back globals stubbed through vi, so a stub from one case does not reach the next.
afterEach(() => vi.unstubAllGlobals());

const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');

describe('report requests', () => {
  it('always carry tzOffset -300 after the bounds that are given', async () => {
    const fetch = installRecordingFetch(() => json({}));
    const period = { from: '2026-03-09T19:00:00.000Z', to: '2026-03-12T18:59:59.999Z' };
    await getSalesReport(period);
    await getSalesReport({});
    await exportSalesReport('pdf', period);
    await getTrafficReport({ to: period.to });
    await getShiftSessionsReport({});
    expect(fetch.requests.map((r) => pathOf(r.url))).toEqual([
      '/v1/reports/sales?from=2026-03-09T19%3A00%3A00.000Z&to=2026-03-12T18%3A59%3A59.999Z&tzOffset=-300',
      '/v1/reports/sales?tzOffset=-300',
      '/v1/reports/sales/pdf?from=2026-03-09T19%3A00%3A00.000Z&to=2026-03-12T18%3A59%3A59.999Z&tzOffset=-300',
      '/v1/reports/traffic?to=2026-03-12T18%3A59%3A59.999Z&tzOffset=-300',
      '/v1/reports/shifts?tzOffset=-300',
    ]);
  });

  // Left unescaped, "a/b?c" would add a path segment and start a query at "c".
  it('keep a shift id with "/" one path segment, and send the Telegram body as given', async () => {
    const fetch = installRecordingFetch(() => json({}));
    await getShiftReportDetail('a/b?c');
    await sendSalesReportToTelegram({ from: 'f', to: 't', tzOffset: -300, format: 'xlsx' });
    expect(pathOf(fetch.requests[0].url)).toBe('/v1/reports/shifts/a%2Fb%3Fc/detail');
    expect(fetch.requests[1]).toMatchObject({
      method: 'POST',
      body: { from: 'f', to: 't', tzOffset: -300, format: 'xlsx' },
    });
  });

  // The type is given first but "from" leads the URL, so the order comes from the function and not
  // from the caller's object. The empty employee is dropped.
  it('ask the journal with the given filters in order and read its items', async () => {
    const fetch = installRecordingFetch(() => json({ items: [{ id: '1' }] }));
    expect(
      await listDangerousOperations({ type: 'order_cancelled', from: 'x', employee: '', shift: 's' }),
    ).toEqual([{ id: '1' }]);
    expect(pathOf(fetch.requests[0].url)).toBe(
      '/v1/dangerous-operations?from=x&type=order_cancelled&shift=s',
    );
  });
});
