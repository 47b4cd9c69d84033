/*
 * Drives the inventory routes over HTTP and compares the replies with the server's in-memory
 * state, which the tests read directly and also change directly to set up stock. Stock-takings are
 * expected to be all or nothing, while semi-finished recounts succeed or fail entry by entry. The
 * PDF and XLSX downloads are decoded from base64 and read back by other tools, so their visible
 * contents are tested and not just the reply. Reading a PDF needs the pdftotext program on the
 * machine.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { requireProgram } from '../../../scripts/testPrograms.mjs';
import { setupTestCloud } from '../testClient';
import { milli } from './exact';

const env = setupTestCloud();

async function owner() {
  return (await env.api.login('owner')).access_token;
}

/**
 * Returns the record held in the state, not a copy, so a later read shows what a request changed.
 * An unknown id gives undefined despite the assertion, and the test then fails at the first
 * property read.
 */
const item = (id: string) => env.cloud.state.ingredients.find((i) => i.id === id)!;

/**
 * Puts an item straight into the state without a journal entry, so the journal length a test notes
 * afterwards is unaffected. The id comes from the name, so names must differ between calls: item()
 * would return the first of two equal ids.
 */
function kitchenItem(name: string, qty: number, cost: number | null, unit = 'кг') {
  const id = `t-${name}`;
  env.cloud.state.ingredients.push({
    id,
    name,
    unit,
    type: 'product',
    qty_on_hand: qty,
    min_qty: 0,
    cost_per_unit: cost,
    warehouse_id: 'wh-kitchen',
    is_active: true,
    locationId: env.cloud.state.locations[0].id,
  });
  return id;
}

describe('stock-takings on the server', () => {
  it('refuses a body with any bad entry and changes nothing', async () => {
    const token = await owner();
    const a = kitchenItem('Мука тест', 10, 100);
    // The numbers are copied here because item(a) is the live record and would otherwise be
    // compared with itself.
    const before = { stock: item(a).qty_on_hand, journal: env.cloud.state.stock.movements.length };
    const checks = env.cloud.state.stock.checks.length;
    // In the two-entry cases a valid count of 5 against 10 held comes first. A server that moved
    // stock while still checking would leave 5 behind, and the stock comparison at the end would
    // catch it.
    const cases: Array<[unknown[], number, string]> = [
      [
        [
          { ingredient_id: a, actual_qty: 5 },
          { ingredient_id: a, actual_qty: 4 },
        ],
        400,
        'DUPLICATE_INGREDIENT',
      ],
      [
        [
          { ingredient_id: a, actual_qty: 5 },
          { ingredient_id: 'nope', actual_qty: 1 },
        ],
        404,
        'INGREDIENT_NOT_FOUND',
      ],
      [
        [
          { ingredient_id: a, actual_qty: 5 },
          { ingredient_id: 'semi-broth', actual_qty: 1 },
        ],
        400,
        'STOCK_ITEM_INVALID_TYPE',
      ],
      [
        [
          { ingredient_id: a, actual_qty: 5 },
          { ingredient_id: 'ing-coffee', actual_qty: 1 },
        ],
        400,
        'WAREHOUSE_INGREDIENT_MISMATCH',
      ],
      [[{ ingredient_id: a, actual_qty: -1 }], 400, 'INVALID_QTY'],
      [[{ ingredient_id: a, actual_qty: 1.0005 }], 400, 'INVALID_QTY'],
      [[{ ingredient_id: a, actual_qty: '5' }], 400, 'INVALID_QTY'],
    ];
    // Only the first failing entry decides the status and code. The three INVALID_QTY cases cover
    // a negative count, a fourth decimal and a number sent as text.
    for (const [items, status, code] of cases) {
      const reply = await env.api.call('POST', '/v1/inventory/checks', {
        token,
        body: { kind: 'partial', warehouse_id: 'wh-kitchen', items },
      });
      expect([reply.status, reply.body.error], code).toEqual([status, code]);
    }
    // An unknown warehouse refuses the body before its entries are looked at, so the valid entry
    // here makes no difference.
    const unknown = await env.api.call('POST', '/v1/inventory/checks', {
      token,
      body: { kind: 'partial', warehouse_id: 'wh-gone', items: [{ ingredient_id: a, actual_qty: 1 }] },
    });
    expect(unknown.body.error).toBe('WAREHOUSE_NOT_FOUND');
    // One comparison covers all eight refused requests: stock, journal and the list of
    // stock-takings must be as they were.
    expect(item(a).qty_on_hand).toBe(before.stock);
    expect(env.cloud.state.stock.movements.length).toBe(before.journal);
    expect(env.cloud.state.stock.checks.length).toBe(checks);
  });

  it('sets each stock to the count, journals it and keeps exact row and total amounts; the files hold the rows', async () => {
    const token = await owner();
    // The leading = would turn the name into a formula if the workbook did not store it as text,
    // and the Kazakh letters must survive the PDF font and text extraction.
    const a = kitchenItem('=Соль «Жұмыс» ә', 12, 4.1);
    const b = kitchenItem('Сахар', 10, 0.29);
    const c = kitchenItem('Перец', 9.5, 5);
    const reply = await env.api.call('POST', '/v1/inventory/checks', {
      token,
      body: {
        kind: 'partial',
        note: 'ревизия кухни',
        warehouse_id: 'wh-kitchen',
        items: [
          { ingredient_id: a, actual_qty: 12.35, reason: 'пересчёт' },
          { ingredient_id: b, actual_qty: 9.5 },
          { ingredient_id: c, actual_qty: 9.5 },
        ],
      },
    });
    expect(reply.status).toBe(200);
    const check = reply.body;
    // Row amounts round half away from zero: 0.35 × 4.1 = 1.435 gives 1.44, and −0.5 × 0.29 =
    // −0.145 gives −0.15. The unchanged third row counts towards items_count but not
    // changed_count.
    expect(check.items.map((i: { delta_amount: number }) => i.delta_amount)).toEqual([1.44, -0.15, 0]);
    // 1.435 − 0.145 = 1.29, rounded once.
    expect(check).toMatchObject({ items_count: 3, changed_count: 2, shortage_count: 1, surplus_count: 1 });
    expect(check.delta_amount_total).toBe(1.29);
    expect(item(a).qty_on_hand).toBe(12.35);
    // The newest movement of the item is the last in the journal. Its delta is the difference, 350
    // thousandths, not the counted 12.35.
    const journal = env.cloud.state.stock.movements.filter((m) => m.itemId === a).at(-1)!;
    expect([journal.deltaMilli, journal.reason]).toEqual([
      milli(0.35),
      `inventory_check:${check.id}:ревизия кухни`,
    ]);

    // The capitals test that search ignores case in Russian, and descending order puts the check
    // just made first.
    const list = await env.api.call(
      'GET',
      '/v1/inventory/checks?page=1&pageSize=10&sortDir=desc&search=КУХНИ',
      {
        token,
      },
    );
    expect(list.body.data[0].id).toBe(check.id);

    const dir = mkdtempSync(join(tmpdir(), 'check-'));
    try {
      const pdf = await env.api.call('GET', `/v1/inventory/checks/${check.id}/pdf`, { token });
      expect(pdf.body.mimeType).toBe('application/pdf');
      expect(pdf.body.fileName).toMatch(/^inventory-check-\d{4}-\d{2}-\d{2}-\d+\.pdf$/);
      writeFileSync(join(dir, 'a.pdf'), Buffer.from(pdf.body.base64, 'base64'));
      // The final dash sends the text to standard output, and -layout keeps the table columns side
      // by side.
      const text = execFileSync(requireProgram('pdftotext'), ['-layout', join(dir, 'a.pdf'), '-'], {
        encoding: 'utf8',
      });
      for (const piece of ['=Соль «Жұмыс» ә', 'Сахар', '+0.350', '-0.15', 'ревизия кухни', 'Склад кухни'])
        expect(text).toContain(piece);

      const xlsx = await env.api.call('GET', `/v1/inventory/checks/${check.id}/xlsx`, { token });
      const book = new ExcelJS.Workbook();
      const bytes = Buffer.from(xlsx.body.base64, 'base64');
      // A Buffer may be a view into a larger shared block, so only its own byte range is cut out
      // for the workbook reader.
      await book.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
      // ExcelJS counts rows and columns from 1 and leaves slot 0 empty. The filter drops the empty
      // row slot, while each row keeps its own, so r[1] is column A.
      const rows = book.worksheets[0].getSheetValues().filter(Boolean) as unknown[][];
      const first = rows.find((r) => r[1] === '=Соль «Жұмыс» ә')!;
      expect(first.slice(1)).toEqual(['=Соль «Жұмыс» ә', 'кг', 12, 12.35, 0.35, 1.44, 'пересчёт']);
      // Adding 1 turns the position in the filtered list into a sheet row, which holds while no
      // blank row comes before it.
      expect(book.worksheets[0].getCell(`A${rows.indexOf(first) + 1}`).formula).toBeUndefined();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('files of a long stock-taking over several units: no sum across units, whole units, heads on every page', async () => {
    const token = await owner();
    const units = ['кг', 'л', 'шт', 'порция'];
    // Each item differs by 1.45 at a cost of 100, which makes 145 a row and 11600 for 80 rows.
    // Units repeat in fours, so item 4 is the first with the longest unit name.
    const items = Array.from({ length: 80 }, (_, k) => ({
      ingredient_id: kitchenItem(`Позиция ${k + 1}`, 10, 100, units[k % units.length]),
      actual_qty: 11.45,
    }));
    const reply = await env.api.call('POST', '/v1/inventory/checks', {
      token,
      body: { kind: 'partial', note: null, warehouse_id: 'wh-kitchen', items },
    });
    expect(reply.status).toBe(200);
    const id = reply.body.id;

    const dir = mkdtempSync(join(tmpdir(), 'check-'));
    try {
      const pdf = await env.api.call('GET', `/v1/inventory/checks/${id}/pdf`, { token });
      writeFileSync(join(dir, 'long.pdf'), Buffer.from(pdf.body.base64, 'base64'));
      // Extracts a single page, so that a table head found on page 2 cannot be the one from page
      // 1.
      const page = (n: number) =>
        execFileSync(
          requireProgram('pdftotext'),
          ['-layout', '-f', `${n}`, '-l', `${n}`, join(dir, 'long.pdf'), '-'],
          {
            encoding: 'utf8',
          },
        );
      const [first, second] = [page(1), page(2)];
      expect(first).toContain('Сумма разницы: +11600.00 ₸');
      // Money can be summed over different units but quantities cannot, so the quantity total must
      // be absent here.
      expect(first).not.toContain('Итог разницы');
      expect(first).toMatch(/Позиция 4\s+порция\s/);
      expect(first).not.toContain('пор…');
      expect(second).toMatch(/Позиция\s+Ед\.\s+Учетный\s+Фактический/);
      expect(second).toContain('Позиция 80');

      const xlsx = await env.api.call('GET', `/v1/inventory/checks/${id}/xlsx`, { token });
      const book = new ExcelJS.Workbook();
      const bytes = Buffer.from(xlsx.body.base64, 'base64');
      await book.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
      const texts = (book.worksheets[0].getSheetValues().filter(Boolean) as unknown[][]).map((r) =>
        String(r[1]),
      );
      // The sheet follows the same rule: the money total is the only difference line in column A.
      expect(texts.filter((t) => /разницы/.test(t))).toEqual(['Сумма разницы: +11600.00 ₸']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('recounts semi-finished items one by one, refusing each with its reason', async () => {
    const token = await owner();
    const beef = item('ing-beef').qty_on_hand;
    const broth = item('semi-broth').qty_on_hand;
    const reply = await env.api.call('POST', '/v1/inventory/semi-recalc', {
      token,
      body: {
        mode: 'recalc',
        warehouse_id: 'wh-prep',
        items: [
          { semi_id: 'semi-broth', actual_qty: broth + 1 },
          { semi_id: 'semi-caramel', actual_qty: 2 },
          { semi_id: 'semi-gone', actual_qty: 2 },
          { semi_id: 'semi-broth', actual_qty: -1 },
        ],
      },
    });
    // Failures keep the order of the body and do not stop the other entries. Broth appears twice,
    // since a repeated id is allowed here, unlike in a stock-taking.
    expect(reply.body).toEqual({
      mode: 'recalc',
      processed_count: 1,
      failed_count: 3,
      failed: [
        { semi_id: 'semi-caramel', name: 'Карамель домашняя', reason: 'NO_TECHCARD' },
        { semi_id: 'semi-gone', name: '', reason: 'SEMI_NOT_FOUND' },
        { semi_id: 'semi-broth', name: 'Бульон говяжий', reason: 'INVALID_QTY' },
      ],
    });
    expect(item('semi-broth').qty_on_hand).toBe(broth + 1);
    // One more broth than held counts as made, which takes 0.2 of beef.
    expect(item('ing-beef').qty_on_hand).toBe(beef - 0.2);
    expect(item('semi-caramel').qty_on_hand).toBe(0);
    // A million is under the quantity limit, so the refusal comes from the component stock and not
    // from the quantity check.
    const short = await env.api.call('POST', '/v1/inventory/semi-recalc', {
      token,
      body: { mode: 'recalc', items: [{ semi_id: 'semi-broth', actual_qty: 1e6 }] },
    });
    expect(short.body.failed[0].reason).toBe('COMPONENT_NOT_ENOUGH_STOCK');
    // The same item was refused in recalc mode for having no card; writeoff needs none and sets
    // its stock alone.
    const writeoff = await env.api.call('POST', '/v1/inventory/semi-recalc', {
      token,
      body: { mode: 'writeoff', items: [{ semi_id: 'semi-caramel', actual_qty: 1.5 }] },
    });
    expect(writeoff.body.processed_count).toBe(1);
    expect(item('semi-caramel').qty_on_hand).toBe(1.5);
    // A bad warehouse fails the whole request with 404 instead of landing in the failed list.
    const gone = await env.api.call('POST', '/v1/inventory/semi-recalc', {
      token,
      body: { mode: 'writeoff', warehouse_id: 'wh-x', items: [{ semi_id: 'semi-caramel', actual_qty: 1 }] },
    });
    expect([gone.status, gone.body.error]).toEqual([404, 'WAREHOUSE_NOT_FOUND']);
  });

  it.each([
    [
      'a semi-finished component',
      [{ ingredient_id: 'semi-broth', qty_used: 0.1, processing_loss_pct: 0 }],
      'INVALID_TECHCARD',
    ],
    [
      'a line of no quantity',
      [{ ingredient_id: 'ing-beef', qty_used: 0, processing_loss_pct: 0 }],
      'INVALID_TECHCARD',
    ],
    [
      'a component gone',
      [{ ingredient_id: 'ing-gone', qty_used: 0.1, processing_loss_pct: 0 }],
      'COMPONENT_MISSING',
    ],
  ])('refuses a recalc through %s and moves nothing', async (_, composition, reason) => {
    const token = await owner();
    const semi = item('semi-mince');
    // The composition is changed on the live record and stays there after the test; each case
    // overwrites it with its own.
    semi.composition = composition;
    const before = { semi: semi.qty_on_hand, beef: item('ing-beef').qty_on_hand };
    // The count must differ from the held stock, because an unchanged recount is accepted before
    // its composition is read.
    const reply = await env.api.call('POST', '/v1/inventory/semi-recalc', {
      token,
      body: { mode: 'recalc', items: [{ semi_id: 'semi-mince', actual_qty: before.semi + 2 }] },
    });
    expect(reply.body.failed).toEqual([{ semi_id: 'semi-mince', name: semi.name, reason }]);
    expect([semi.qty_on_hand, item('ing-beef').qty_on_hand]).toEqual([before.semi, before.beef]);
  });
});
