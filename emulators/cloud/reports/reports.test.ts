/*
 * Drives the cloud emulator over its HTTP interface and checks the sales, traffic, shift and
 * counterparty reports, their exported files, sending to Telegram and the journal. Tests either
 * make live cash sales with sellInCash or fill the past through the control route for history,
 * then read the reports as the owner. Periods are counted in business days at UTC+5, the same
 * offset the seeded history uses. One test also needs the pdftotext program to read the PDF back.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { CENTER, LEFT_BANK } from '../fixture';
import { requireProgram } from '../../../scripts/testPrograms.mjs';
import { setupTestCloud } from '../testClient';

/**
 * Exact counts such as 600 tickets or 3 checks hold only when a test starts without the sales of
 * the tests before it.
 */
const env = setupTestCloud();

const DAY_MS = 86_400_000;
/** The period of the last `days` business days at UTC+5, today included. */
function lastDays(days: number) {
  // Moves the clock five hours ahead before cutting the date. At 2026-03-10T20:00Z the local day
  // is already 11 March, so lastDays(1) runs from 2026-03-10T19:00:00.000Z to
  // 2026-03-11T18:59:59.999Z.
  const today = new Date(Date.now() + 300 * 60_000).toISOString().slice(0, 10);
  const end = Date.parse(`${today}T00:00:00.000Z`) - 300 * 60_000 + DAY_MS - 1;
  return {
    from: new Date(end + 1 - days * DAY_MS).toISOString(),
    to: new Date(end).toISOString(),
    tzOffset: '-300',
  };
}
const query = (q: Record<string, string>) => `?${new URLSearchParams(q).toString()}`;

/**
 * Logs in once and returns a caller that sends the owner's token with each request.
 */
async function owner() {
  const { access_token: token } = await env.api.login('owner');
  return (method: string, path: string, body?: unknown) => env.api.call(method, path, { token, body });
}

/**
 * Orders two portions of one dish and pays in cash. Each call within a test uses its own
 * clientOrderId.
 */
async function sellInCash(clientOrderId: string) {
  const { access_token: token } = await env.api.login('cashier');
  const call = (method: string, path: string, body?: unknown) => env.api.call(method, path, { token, body });
  const created = await call('POST', '/v1/orders', {
    clientOrderId,
    tableNumber: '3',
    note: '',
    tzOffsetMinutes: -300,
    items: [{ productId: 'prod-borsch', quantity: 2, modifiers: [] }],
  });
  // The amount due is read back from the cloud, not computed here, so it already includes the
  // service charge.
  const total = (await call('GET', `/v1/orders/${created.body.id}/payments`)).body.total as number;
  await call('POST', `/v1/orders/${created.body.id}/pay`, {
    method: 'cash',
    amount: total,
    bypassPrecheck: true,
  });
  return { id: created.body.id as string, total };
}

describe('the reports', () => {
  it('start from no history, and count a live sale at once in sales, traffic and the open shift', async () => {
    const call = await owner();
    // Proves the starting point, so the single ticket below can only come from the sale made here.
    expect((await call('GET', `/v1/reports/sales${query(lastDays(30))}`)).body.report.tickets).toBe(0);
    const sold = await sellInCash('r-1');
    const today = query(lastDays(1));
    const { report } = (await call('GET', `/v1/reports/sales${today}`)).body;
    expect(report).toMatchObject({ total: sold.total, tickets: 1, avgCheck: sold.total });
    expect(report.payments).toMatchObject({ cash: sold.total, card: 0, counterparty: 0 });
    expect(report.topItems[0]).toMatchObject({ name: 'Борщ', qty: 2 });
    const traffic = (await call('GET', `/v1/reports/traffic${today}`)).body.report;
    // One visit is the whole traffic, so its hour must hold 100 percent.
    expect(traffic).toMatchObject({ totalVisits: 1, peakHour: { visits: 1, share: 100 } });
    expect(traffic.dayparts.map((p: { key: string }) => p.key)).toEqual([
      'morning',
      'lunch',
      'afternoon',
      'evening',
    ]);
    const shifts = (await call('GET', `/v1/reports/shifts${today}`)).body.shifts;
    // The open shift comes first in the list, and its cash_close is null because nobody has
    // counted the drawer yet.
    expect(shifts[0]).toMatchObject({
      status: 'open',
      orders_count: 1,
      cash_payments_total: sold.total,
      cash_close: null,
    });
    const detail = (await call('GET', `/v1/reports/shifts/${encodeURIComponent(shifts[0].id)}/detail`)).body
      .detail;
    expect(detail.totals).toMatchObject({
      checksCount: 1,
      revenue: sold.total,
      payments: { cash: sold.total },
    });
    expect(detail.checks[0]).toMatchObject({ orderId: sold.id, number: 1, tableNumber: '3', riskFlags: [] });
  });

  it('keep a paid bill at the service charge it was paid with, read first after a change', async () => {
    const call = await owner();
    const sold = await sellInCash('r-kept');
    // The percent changes after payment but before any report is read. A price worked out at the
    // first reading, not at payment, would show 25 percent and fail.
    expect((await call('PUT', '/v1/settings/service-charge', { enabled: true, percent: 25 })).status).toBe(
      200,
    );
    const { report } = (await call('GET', `/v1/reports/sales${query(lastDays(1))}`)).body;
    // Paid at the demo's 10 %: the charge is a tenth of the goods, an eleventh of the bill.
    expect(report).toMatchObject({ total: sold.total, serviceCharge: sold.total / 11 });
  });

  it('read the seeded history: every method, costs, deposits, shift differences and risk flags', async () => {
    // 600 orders over 12 days make 50 a day. That is enough for the rarest methods, at 6 percent
    // each, to turn up.
    const seeded = await env.api.call('POST', '/__control/reports/history', {
      body: { orders: 600, days: 12 },
    });
    expect(seeded.body).toMatchObject({ orders: 600, shifts: 12 });
    const call = await owner();
    // The seeded history ends yesterday, so 12 days of it plus today make 13, which is also the
    // length of byDay.
    const period = query(lastDays(13));
    const { report } = (await call('GET', `/v1/reports/sales${period}`)).body;
    expect(report.tickets).toBe(600);
    const methods = report.payments as Record<string, number>;
    const cents = (v: number) => Math.round(v * 100);
    expect(Object.values(methods).every((v) => v > 0)).toBe(true);
    // Summed in whole cents, since adding tenge fractions could miss the total by a rounding
    // residue.
    expect(Object.values(methods).reduce((a, v) => a + cents(v), 0)).toBe(cents(report.total));
    expect(report.byDay).toHaveLength(13);
    expect(report.costCoverage.itemsWithoutCost).toBeGreaterThan(0);
    // The history sells its costliest dish at about 80 percent of cost, which must show up as a
    // loss.
    expect(report.abcItems.some((i: { profit: number }) => i.profit < 0)).toBe(true);
    const types = new Set(report.depositTransactions.map((d: { type: string }) => d.type));
    // Spends come from orders paid by deposit; refunds come from the days 10 and 3 before today.
    expect(types).toEqual(new Set(['spend', 'refund']));

    const shifts = (await call('GET', `/v1/reports/shifts${period}`)).body.shifts as {
      cash_difference: number | null;
    }[];
    // Leaves out the first row and looks at the signs of the rest. The seeded shifts take turns at
    // short, over, exact and uncounted, and the uncounted ones must report null and not 0.
    const signs = new Set(
      shifts.slice(1).map((s) => (s.cash_difference === null ? 'null' : Math.sign(s.cash_difference))),
    );
    expect(signs).toEqual(new Set([-1, 1, 0, 'null']));
    const flagged = (await call('GET', `/v1/dangerous-operations`)).body.items.find(
      (e: { operationType: string }) => e.operationType === 'dish_removed_after_print',
    );
    // Follows one journal entry into its shift: the check of the same order has to carry it as a
    // risk flag with the same comment.
    const detail = (await call('GET', `/v1/reports/shifts/${flagged.shiftId}/detail`)).body.detail;
    const check = detail.checks.find((c: { orderId: string }) => c.orderId === flagged.orderId);
    expect(check.riskFlags[0]).toMatchObject({ type: 'dish_removed_after_print', comment: flagged.comment });
    // The history cancels exactly one order on each day.
    expect(detail.cancelledOperations).toHaveLength(1);

    const cp = (
      await call('GET', `/v1/reports/counterparties?from=${lastDays(13).from}&to=${lastDays(13).to}`)
    ).body.report;
    expect(cp.totals.checksCount).toBe(cp.checks.length);
    expect(cp.counterparties.map((c: { counterpartyId: string }) => c.counterpartyId)).toContain('cp-closed');
    // Without `to` the period ends with today, and without tzOffset the default of -300 applies,
    // so the range matches the one above.
    const one = (
      await call('GET', `/v1/reports/counterparties?from=${lastDays(13).from}&counterpartyId=cp-closed`)
    ).body.report;
    expect(one.counterparties).toHaveLength(1);
    // The next opening still expects what the last demo shift counted.
    const recent = await env.api.call('GET', '/__control/sales');
    expect(recent.body.orders.length).toBeGreaterThanOrEqual(600);
  });

  it('export real files named after the period, and send to Telegram only when a chat is set', async () => {
    const call = await owner();
    await sellInCash('r-2');
    const period = lastDays(1);
    const xlsx = (await call('GET', `/v1/reports/sales/xlsx${query(period)}`)).body;
    // A one-day period starts and ends on the same local day, so the file name repeats it.
    const day = new Date(Date.parse(period.to) + 300 * 60_000).toISOString().slice(0, 10);
    expect(xlsx.fileName).toBe(`sales-report-${day}_${day}.xlsx`);
    const book = new ExcelJS.Workbook();
    // A small Buffer can be a view into a larger shared pool, and its .buffer would then hold
    // foreign bytes. Copying into a new Uint8Array gives an ArrayBuffer with the file alone.
    await book.xlsx.load(Uint8Array.from(Buffer.from(xlsx.base64, 'base64')).buffer);
    expect(book.getWorksheet('Сводка')!.getCell('A1').value).toBe('Отчет по продажам');
    const pdf = (await call('GET', `/v1/reports/sales/pdf${query(period)}`)).body;
    expect(pdf.mimeType).toBe('application/pdf');
    // A PDF file starts with these five bytes, which shows that real content arrived and not just
    // the right MIME type.
    expect(Buffer.from(pdf.base64, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    expect((await call('GET', `/v1/reports/sales/csv${query(period)}`)).body.error).toBe('INVALID_QUERY');

    const send = { from: period.from, to: period.to, tzOffset: -300, format: 'pdf' };
    // Has to run before the chat is set below, as it checks the refusal without one.
    expect((await call('POST', '/v1/reports/sales/telegram', send)).body.error).toBe(
      'TELEGRAM_NOT_CONFIGURED',
    );
    await call('PUT', '/v1/integrations/telegram', {
      enabled: true,
      chat_id: '-100200',
      auto_send_shift_close: true,
    });
    expect((await call('POST', '/v1/reports/sales/telegram', send)).status).toBe(200);
    expect((await call('POST', '/v1/reports/sales/telegram', { ...send, format: 'doc' })).body.error).toBe(
      'INVALID_BODY',
    );
    const outbox = (await env.api.call('GET', '/__control/telegram-outbox')).body.outbox;
    // Three sends were tried but only one was valid, so the refused ones must leave no message
    // behind.
    expect(outbox).toEqual([
      expect.objectContaining({ kind: 'telegram-sales-report', to: '-100200', format: 'pdf' }),
    ]);
  });

  it('files hold figures as numbers in the money format, days as dates, labels as text, and group digits', async () => {
    const call = await owner();
    // Three sales bring the total above 1000. Below that no digits would be grouped, and the check
    // on the PDF text would prove nothing.
    for (const id of ['r-3', 'r-4', 'r-5']) await sellInCash(id);
    const period = lastDays(2);
    const { report } = (await call('GET', `/v1/reports/sales${query(period)}`)).body;
    expect(report.total).toBeGreaterThan(1000);

    const xlsx = (await call('GET', `/v1/reports/sales/xlsx${query(period)}`)).body;
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(Uint8Array.from(Buffer.from(xlsx.base64, 'base64')).buffer);
    const summary = book.getWorksheet('Сводка')!;
    const rows = new Map<string, ExcelJS.Cell>();
    summary.eachRow((row) => {
      const label = row.getCell(1).value;
      // Only rows whose first cell is plain text enter the map, which lets the checks find figures
      // by label and not by row number.
      if (typeof label === 'string') rows.set(label, row.getCell(2));
    });
    expect(rows.get('Выручка')).toMatchObject({ value: report.total, numFmt: '#,##0.00 "₸"' });
    expect(rows.get('Чеков')).toMatchObject({ value: 3 });
    expect(rows.get('Наличные')).toMatchObject({ value: report.total, numFmt: '#,##0.00 "₸"' });
    // Row 3 holds the period. ExcelJS numbers cells from 1, so `values` has an empty slot 0 and
    // the label in slot 1; slice(2) leaves the two dates.
    const days = [...(summary.getRow(3).values as unknown[])].slice(2);
    const [fromDay, toDay] = [period.from, period.to].map((at) =>
      new Date(Date.parse(at) + 300 * 60_000).toISOString().slice(0, 10),
    );
    expect(days.map((d) => (d as Date).toISOString().slice(0, 10))).toEqual([fromDay, toDay]);
    const byDay = book.getWorksheet('По дням')!;
    expect(byDay.getCell('A2').value).toBeInstanceOf(Date);
    // Row 1 is the heading, so B3 is the second day of the period: today, when the sales were
    // made.
    expect(typeof byDay.getCell('B3').value).toBe('number');

    const pdf = (await call('GET', `/v1/reports/sales/pdf${query(period)}`)).body;
    const dir = mkdtempSync(join(tmpdir(), 'sales-'));
    try {
      writeFileSync(join(dir, 'sales.pdf'), Buffer.from(pdf.base64, 'base64'));
      const text = execFileSync(requireProgram('pdftotext'), [join(dir, 'sales.pdf'), '-'], {
        encoding: 'utf8',
      });
      // Russian formatting separates thousands with a no-break space, which the PDF text may give
      // back as another kind of space. Both sides are reduced to plain spaces, so 12345 is
      // compared as "12 345".
      const grouped = new Intl.NumberFormat('ru-RU').format(report.total).replace(/\s/g, ' ');
      expect(grouped).toMatch(/^\d{1,3}( \d{3})+/);
      expect(text.replace(/[\s\u202f]/g, ' ')).toContain(`Выручка: ${grouped} ₸`);
    } finally {
      // Runs even when an assertion fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('send at most ten reports a minute per location to the chat, refusing the rest in the error format', async () => {
    const { access_token: token } = await env.api.login('owner');
    await env.api.call('PUT', '/v1/integrations/telegram', {
      token,
      body: { enabled: true, chat_id: '-100200', auto_send_shift_close: true },
    });
    // Uses fetch directly because the test needs its own location header and the raw response
    // headers.
    const send = (location: string) =>
      fetch(`${env.cloud.url}/v1/reports/sales/telegram`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          'X-Vantiro-Location-Id': location,
        },
        body: JSON.stringify({ ...lastDays(1), tzOffset: -300, format: 'text' }),
      });
    // All 50 requests are started together. The limit has to count a request before later ones are
    // let through, or more than ten would succeed.
    const replies = await Promise.all(Array.from({ length: 50 }, () => send(CENTER)));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(10);
    const refused = replies.find((r) => r.status === 429)!;
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await refused.json()).toMatchObject({ error: 'RATE_LIMITED', message: expect.any(String) });
    // A refused request must also send nothing, so the outbox holds just the ten accepted reports.
    expect((await env.api.call('GET', '/__control/telegram-outbox')).body.outbox).toHaveLength(10);
    // The bound is kept per location, so a used-up one does not block another.
    expect((await send(LEFT_BANK)).status).toBe(200);
  });

  // Each row fails a different check: the order of the bounds, the date pattern, and the offset
  // limit of 840, which 9000 exceeds although it has the right number of digits.
  it.each([
    [
      'a reversed period',
      { from: '2026-03-12T00:00:00.000Z', to: '2026-03-10T00:00:00.000Z' },
      400,
      'INVALID_DATE_RANGE',
    ],
    ['a date that is not one', { from: 'yesterday' }, 400, 'INVALID_FROM_DATE'],
    ['an offset out of range', { tzOffset: '9000' }, 400, 'INVALID_QUERY'],
  ])('refuse %s', async (_name, q, status, code) => {
    const call = await owner();
    const reply = await call('GET', `/v1/reports/sales${query(q as Record<string, string>)}`);
    expect([reply.status, reply.body.error]).toEqual([status, code]);
  });

  it('need the reports right, and a shift of this location', async () => {
    const { access_token: kitchen } = await env.api.login('kitchen');
    // A known user without the right gets 403, while a request without a token gets 401.
    expect((await env.api.call('GET', '/v1/reports/sales', { token: kitchen })).status).toBe(403);
    expect((await env.api.call('GET', '/v1/reports/sales')).status).toBe(401);
    const call = await owner();
    // %2F is an encoded slash, so the id stays one path segment and the answer is an unknown
    // shift, not an unknown route.
    expect((await call('GET', '/v1/reports/shifts/a%2Fb/detail')).body.error).toBe('SHIFT_NOT_FOUND');
  });
});

describe('the journal', () => {
  it('filters by period, employee, type and shift, newest first', async () => {
    // Ten days are enough for every type: the opening and mid-shift discrepancies appear only on
    // day 5 before today.
    await env.api.call('POST', '/__control/reports/history', { body: { orders: 100, days: 10 } });
    const call = await owner();
    const all = (await call('GET', '/v1/dangerous-operations')).body.items as {
      createdAt: string;
      operationType: string;
      shiftId: string;
    }[];
    expect(new Set(all.map((e) => e.operationType))).toEqual(
      new Set([
        'dish_removed_after_print',
        'order_cancelled',
        'cash_discrepancy_open',
        'cash_discrepancy_close',
        'cash_discrepancy',
      ]),
    );
    // Sorts a copy; sorting `all` itself would compare the list with itself and always pass.
    expect([...all].sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1))).toEqual(all);
    const get = async (q: Record<string, string>) =>
      (await call('GET', `/v1/dangerous-operations${query(q)}`)).body.items as typeof all;
    const type = await get({ type: 'order_cancelled' });
    // One cancelled order a day over ten days.
    expect(type.length).toBe(10);
    expect((await get({ shift: all[0].shiftId })).every((e) => e.shiftId === all[0].shiftId)).toBe(true);
    // The history records cancellations under the waiter, so none may appear among the cashier's
    // entries.
    expect(
      (await get({ employee: 'user-cashier' })).every((e) => e.operationType !== 'order_cancelled'),
    ).toBe(true);
    // The time of an existing entry serves as both bounds, so the filters have entries on either
    // side of it.
    const middle = all[Math.floor(all.length / 2)].createdAt;
    expect((await get({ to: middle })).every((e) => e.createdAt <= middle)).toBe(true);
    expect((await get({ from: middle })).every((e) => e.createdAt >= middle)).toBe(true);
    // The journal has its own error code for a bad date, unlike INVALID_FROM_DATE in the sales
    // report.
    expect((await call('GET', '/v1/dangerous-operations?from=nonsense')).body.error).toBe('INVALID_DATE');
  });
});
