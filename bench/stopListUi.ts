// The stop list and the QR codes in Chromium on a large location: a search keystroke over 3,000
// dishes, the dialog of 200 table codes painted after its reply, the printable sheet of them and
// their PDF. Prints the median and the spread; never fails a build.
//   npm run bench:stoplist (after a build of the interface)
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import {
  json,
  markReplyArrivals,
  RUNS,
  timeEventToPaint,
  timeReplyToPaint,
  withSignedInPage,
} from './browserBench';
import { describeSamples, loadLine } from './figures';

const DISHES = 3000;
const CODES = 200;
const WORDS = ['Плов', 'Лагман', 'Манты', 'Суп', 'Салат', 'Шашлык', 'Бешбармак', 'Самса', 'Чай', 'Кофе'];
// Typed and taken back letter by letter: each keystroke narrows or widens the list.
const TYPED = ['С', 'Су', 'Суп', 'Суп ', 'Суп 1', 'Суп 12', 'Суп 1', 'Суп ', 'Суп', 'Су', 'С', ''];
/**
 * Each round types the 12 steps of TYPED and one extra round runs untimed, so the default of 8
 * gives 96 samples. TYPED ends on an empty string, which leaves the field ready for the next
 * round.
 */
const KEYSTROKE_ROUNDS = Number(process.env.BENCH_ROUNDS ?? 8);

/**
 * The word follows the last digit of the index, so every "Суп" dish ends in 3 and there are 300 of
 * them. A limited dish has between 0 and 10 left: dish 55 has 0, dish 65 has 10.
 */
const dishes = Array.from({ length: DISHES }, (_, i) => ({
  id: `dish-${i}`,
  name: `${WORDS[i % WORDS.length]} ${i}`,
  category: { name: `Категория ${i % 30}`, full_name: `Кухня / Категория ${i % 30}` },
  stop_list_manual: i % 17 === 0,
  stop_list_limit: i % 5 === 0 ? 10 : null,
  stop_list_remaining: i % 5 === 0 ? i % 11 : null,
}));

/**
 * Computes the ids the list should show, in the order the reply gives them. The search is trimmed,
 * so "Суп " expects the same 300 dishes as "Суп", while "Суп 12" expects 11: dish 123 and the ten
 * from 1203 to 1293.
 */
function matches(search: string): string[] {
  const needle = search.trim().toLowerCase();
  return dishes.filter((d) => d.name.toLowerCase().includes(needle)).map((d) => d.id);
}

/**
 * Promise.all keeps the index order although the SVGs are drawn concurrently. The padding gives
 * every code a text of the same length, so no table's code carries more data than another's.
 */
async function tableCodes() {
  return Promise.all(
    Array.from({ length: CODES }, async (_, i) => {
      const url = `https://menu.orvel.kz/qr/demo-center?table=${'T'.repeat(12)}${String(i).padStart(10, '0')}`;
      return {
        id: `code-${i}`,
        label: i % 4 === 0 ? `Терраса ${i}` : null,
        table_number: String(i + 1),
        url,
        qr_svg: await QRCode.toString(url, { type: 'svg', errorCorrectionLevel: 'M' }),
      };
    }),
  );
}

async function routes(page: Page) {
  // Only the reading of the list is answered here; any other method on the same path continues to
  // its normal destination.
  await page.route(/\/v1\/stop-list(\?|$)/, (route) =>
    route.request().method() === 'GET' ? json(route, dishes) : route.continue(),
  );
  // The codes are drawn before their route is registered, so the handler only sends a ready object
  // and no drawing time falls into a timed reply.
  const codes = { tables: await tableCodes() };
  await page.route(/\/v1\/qr-menu\/branches\/[^/]+\/table-codes(\?|$)/, (route) => json(route, codes));
}

/** The rows shown are the first matches in the server's order, as many as the page holds. */
function rowsAre(ids: string[]): string {
  // Builds a script to be evaluated in the page, so the ids go in as JSON, at most 60 of them. The
  // list may draw only part of its rows: with 300 matches, 20 rows are enough, but with 11 all
  // must be there. Every drawn row within the first 60 must match its id in order, so rows left
  // from the previous search do not pass.
  return `(() => {
    const ids = ${JSON.stringify(ids.slice(0, 60))};
    const total = ${ids.length};
    const rows = [...document.querySelectorAll('[data-testid="page-stop-list"] tbody tr[data-testid^="stop-row-"]')];
    if (total === 0) return rows.length === 0;
    if (rows.length === 0 || rows.length > total) return false;
    if (rows.length < Math.min(total, 20) && rows.length !== total) return false;
    return rows.slice(0, ids.length).every((row, i) => row.dataset.testid === 'stop-row-' + ids[i]);
  })()`;
}

async function stopList(page: Page, address: (path: string) => string) {
  await page.goto(address('/stop-list'));
  await page.getByTestId(`stop-row-dish-0`).waitFor();
  const search = page.getByRole('textbox', { name: 'Поиск блюда' });
  await search.click();
  const samples: number[] = [];
  let shown = '';
  for (let round = 0; round < KEYSTROKE_ROUNDS + 1; round += 1) {
    for (const next of TYPED) {
      // One key leads from the text in the field to the next one: "Суп 1" to "Суп 12" types "2",
      // and the way back is a Backspace. This holds only while neighbouring entries of TYPED
      // differ by one last letter and shown mirrors the field.
      const key = next.length > shown.length ? next.slice(-1) : 'Backspace';
      const ms = await timeEventToPaint(page, 'input', rowsAre(matches(next)), () =>
        key === 'Backspace' ? page.keyboard.press('Backspace') : page.keyboard.type(key),
      );
      shown = next;
      // The first round only warms the page up.
      if (round > 0) samples.push(ms);
    }
  }
  return samples;
}

async function qrCodes(opener: Page, address: (path: string) => string) {
  const dialogSamples: number[] = [];
  const writtenSamples: number[] = [];
  const sheetSamples: number[] = [];
  const pdfSamples: number[] = [];
  let firstPdf = 0;
  // Counts the images, not the rows, so the dialog passes only once each of its codes has an img
  // element.
  const codesShown = `document.querySelectorAll('[role="dialog"] [data-testid^="qr-table-"] img').length === ${CODES}`;
  let lost = 0;
  for (let i = 0; i < RUNS + 2; i += 1) {
    // A page of its own each time: a sheet's window now and then takes its opener down with it.
    const page = await opener.context().newPage();
    // Routes belong to a single page in Playwright, so each new page needs its own, set before it
    // navigates. The shared context still gives it the opener's cookies and local storage.
    await markReplyArrivals(page);
    await routes(page);
    try {
      await page.goto(address('/menu'));
      const center = page
        .getByTestId('qr-menu-section')
        .locator('[data-testid^="qr-row-"]')
        .filter({ hasText: 'Центр' });
      await center.getByRole('button', { name: 'QR-коды столов' }).waitFor();
      const ms = await timeReplyToPaint(page, '/table-codes', codesShown, () =>
        center.getByRole('button', { name: 'QR-коды столов' }).click(),
      );
      if (i >= 2) dialogSamples.push(ms);

      // The sheet: from the click to its window's document written, and to it loaded with every
      // image, its print call held.
      await page.evaluate(`(() => {
      const open = window.open.bind(window);
      window.__sheet = new Promise((resolve) => {
        window.open = (...args) => {
          const sheet = open(...args);
          sheet.print = () => {};
          const close = sheet.document.close.bind(sheet.document);
          sheet.document.close = () => {
            close();
            window.__written = performance.now() - window.__clicked;
          };
          const done = () => {
            if (sheet.document.readyState !== 'complete') return setTimeout(done, 0);
            resolve([window.__written, performance.now() - window.__clicked]);
            sheet.close();
          };
          setTimeout(done, 0);
          return sheet;
        };
      });
      window.addEventListener('click', () => (window.__clicked = performance.now()), { capture: true, once: true });
    })()`);
      // Clicked from the page, so the driver does not wait on the window it opens.
      const print = page.getByRole('dialog').getByRole('button', { name: 'Распечатать все' });
      // The evaluation waits for the __sheet promise, which settles once the sheet's document is
      // complete. Both figures count from __clicked, set by a capturing listener on the window and
      // therefore before the button's own handler runs.
      const [written, loaded] = await print.evaluate((button) => {
        (button as HTMLElement).click();
        return (window as unknown as { __sheet: Promise<[number, number]> }).__sheet;
      });
      // Every run that gets this far is recorded here; the two warm-up values are cut off in the
      // returned object.
      writtenSamples.push(written);
      sheetSamples.push(loaded);

      // The PDF: from the click to the file handed to the download.
      await page.evaluate(`(() => {
      const createObjectURL = URL.createObjectURL.bind(URL);
      window.__pdf = new Promise((resolve) => {
        URL.createObjectURL = (blob) => {
          resolve(performance.now() - window.__clicked);
          return createObjectURL(blob);
        };
      });
      window.addEventListener('click', () => (window.__clicked = performance.now()), { capture: true, once: true });
    })()`);
      // The wait is set up before the click so that a quick download cannot slip past it.
      const download = page.waitForEvent('download', { timeout: 120_000 });
      await page.getByRole('dialog').getByRole('button', { name: 'Скачать PDF' }).click();
      await download;
      // The promise keeps the time of the first createObjectURL call, so reading it after the
      // download adds nothing to the figure.
      const pdfMs = await page.evaluate(() => (window as unknown as { __pdf: Promise<number> }).__pdf);
      // Run 0 is reported apart because it also pays for loading what the PDF needs. Run 1 already
      // counts as a sample here, unlike in the dialog figures.
      if (i === 0) firstPdf = pdfMs;
      else pdfSamples.push(pdfMs);
    } catch {
      // Any failure in a run lands here and the loop goes on to the next page. Figures stored
      // before the failure stay in their arrays, so the sample counts may differ between steps.
      lost += 1;
    } finally {
      // The page may already be gone, and a failed close must not end the whole measurement.
      await page.close().catch(() => {});
    }
  }
  return {
    dialogSamples,
    writtenSamples: writtenSamples.slice(2),
    sheetSamples: sheetSamples.slice(2),
    pdfSamples,
    firstPdf,
    lost,
  };
}

async function main() {
  await withSignedInPage('/stop-list', routes, async ({ page, address }) => {
    const keySamples = await stopList(page, address);
    // Uses the page only to reach its browser context; the codes are measured on pages of their
    // own.
    const qr = await qrCodes(page, address);
    console.log(`\nStop list and QR codes, Chromium 1920×1080, ${loadLine()}`);
    console.log(`  ${DISHES} dishes, search keystroke to painted list   ${describeSamples(keySamples)}`);
    console.log(`  ${CODES} table codes, reply to painted dialog     ${describeSamples(qr.dialogSamples)}`);
    console.log(`  ${CODES} table codes, click to sheet written       ${describeSamples(qr.writtenSamples)}`);
    console.log(`  ${CODES} table codes, click to sheet loaded        ${describeSamples(qr.sheetSamples)}`);
    console.log(`  ${CODES} table codes, click to PDF file           ${describeSamples(qr.pdfSamples)}`);
    // A single value, so it is printed without a median or spread. It stays at 0 when run 0 is
    // lost before its PDF.
    console.log(`  the first PDF of a page (font and maker loaded)  ${qr.firstPdf.toFixed(1)} ms`);
    if (qr.lost > 0) console.log(`  runs lost to a closed page                       ${qr.lost}`);
  });
}

void main();
