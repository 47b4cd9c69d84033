/*
 * Checks the reports and the journal of dangerous operations from cause to display: a sale or a
 * cash difference is made at the register, then looked for in the figures, the downloaded files,
 * the Telegram outbox and the journal. These tests and the tour of the report tabs run once per
 * interface language, taking most expected texts from the application's own dictionaries. The last
 * group sets the page's clock to either side of midnight at UTC+5 to check which day counts as
 * today.
 */
import ExcelJS from 'exceljs';
import type { Download, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import ruDictionary from '../web/i18n/locales/ru';
import kkDictionary from '../web/i18n/locales/kk';
import { cloudApi } from './cloudApi';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test, expect } from './fixtures';
import { DEMO_LOCATIONS, DEMO_LOGINS } from './helpers';
import { closeBill, payPart, throughKitchenToPayment, type Translate } from './paymentHelpers';
import { installMobilePrinter } from './printerDouble';

/**
 * A loose view of a few dictionary sections. With string-keyed records the compiler does not catch
 * a misspelt key; the text is then undefined at run time.
 */
type Texts = {
  apiErrors: Record<string, string>;
  reports: Record<string, string>;
  dangerousOps: Record<string, Record<string, string>>;
  topbar: Record<string, string>;
};
const DICTIONARIES = {
  ru: ruDictionary.translation as unknown as Texts,
  kk: kkDictionary.translation as unknown as Texts,
};
const CENTER = DEMO_LOCATIONS[0].id;
const KITCHEN_PRINTER = { 'desktop-kitchen-printer': 'Кухня' };
const TABS = ['summary', 'traffic', 'abc', 'shifts', 'counterparties'] as const;
const SIZES = [
  [1920, 1080],
  [1280, 800],
] as const;

/**
 * Turns a nested dictionary into a map from dotted path to text: `{ reports: { cash: 'x' } }`
 * gives `reports.cash` → `x`. The recursion passes the same map down, and the default creates a
 * fresh one for each outer call. Values that are neither text nor objects are left out.
 */
function flatten(tree: unknown, prefix = '', into = new Map<string, string>()) {
  if (typeof tree === 'string') into.set(prefix, tree);
  else if (tree && typeof tree === 'object')
    for (const [key, value] of Object.entries(tree)) flatten(value, prefix ? `${prefix}.${key}` : key, into);
  return into;
}

/** The register's Russian text under the same key in the interface's language. */
function translator(lang: 'ru' | 'kk'): Translate {
  // Russian is handed back unchanged and is not looked up, so a text absent from the dictionary
  // goes unnoticed here.
  if (lang === 'ru') return (text) => text;
  const ru = flatten(ruDictionary.translation);
  const kk = flatten(kkDictionary.translation);
  return (russian) => {
    // Several keys may hold the same Russian text; the first one that also exists in Kazakh wins.
    // If there is none, the error names the text, which is clearer than a locator timing out.
    for (const [key, text] of ru) if (text === russian && kk.has(key)) return kk.get(key)!;
    throw new Error(`no Kazakh text for "${russian}"`);
  };
}

/**
 * The password label and the button are written out for both languages, so `lang` must be the
 * language the page is showing. `exact` keeps the button from matching a longer name that contains
 * the same word.
 */
async function signIn(page: Page, who: keyof typeof DEMO_LOGINS, lang: 'ru' | 'kk') {
  await page.getByLabel('Email').first().fill(DEMO_LOGINS[who].email);
  await page
    .getByLabel(lang === 'kk' ? 'Құпиясөз' : 'Пароль')
    .first()
    .fill(DEMO_LOGINS[who].password);
  await page.getByRole('button', { name: lang === 'kk' ? 'Кіру' : 'Войти', exact: true }).click();
}

/**
 * Built from this module's own location, so the pictures land in the same folder whatever
 * directory the run starts from.
 */
const SCREENS = join(dirname(fileURLToPath(import.meta.url)), '..', 'e2e-artifacts', 'screens');
/** What the window shows: the long tables of a month would make a full-page picture unreadable. */
const shot = (page: Page, name: string) => page.screenshot({ path: join(SCREENS, `${name}.png`) });

/**
 * `path()` resolves once the download has finished, so the file read here is complete.
 */
async function saved(download: Download): Promise<Buffer> {
  return readFile((await download.path())!);
}

test.beforeEach(async ({ page }) => {
  await installMobilePrinter(page);
});

for (const lang of ['ru', 'kk'] as const) {
  const tx = DICTIONARIES[lang];

  test(`a table sold in cash is in the reports at once, downloads and sends (${lang})`, async ({
    openApp,
    cloud,
  }) => {
    test.setTimeout(120_000);
    const page = await openApp('/', { storage: { ...KITCHEN_PRINTER, 'vantiro-lang': lang } });
    await signIn(page, 'cashier', lang);
    await page.getByTestId('rail-table:table-center-2').click();
    await page.getByPlaceholder(translator(lang)('Начните вводить название...')).fill('Борщ');
    const card = page.getByTestId('product-card-prod-borsch').getByRole('button').first();
    // Two clicks make two portions, which the reports must later show as 4 840 ₸ and "Борщ × 2".
    await card.click();
    await card.click();
    await throughKitchenToPayment(page, translator(lang));
    await payPart(page, 'pm-cash', 'exact', translator(lang));
    await expect(page.getByTestId('split-remaining')).toHaveText('0 ₸', { timeout: 20_000 });
    await closeBill(page);

    // The same page moves on to the reports, and the cashier stays signed in.
    await openApp('/reports', { storage: { 'vantiro-lang': lang } });
    await expect(page.getByTestId('reports-preset-today')).toHaveAttribute('data-filled', 'true');
    // `\D?` allows one separator or none between the thousands, so an ordinary space, a no-break
    // space and "4840" all match.
    await expect(page.getByTestId('summary-revenue-value')).toHaveText(/4\D?840 ₸/);
    await expect(page.getByTestId('top-items')).toContainText('Борщ');
    await expect(page.getByTestId('summary-cash')).toContainText(/4\D?840 ₸/);

    // The wait starts before the click and is awaited after it; a download that began at once
    // could otherwise be missed.
    const pdfDownload = page.waitForEvent('download');
    await page.getByTestId('reports-download').click();
    await page.getByRole('menuitem', { name: tx.reports.downloadPdf }).click();
    const pdf = await pdfDownload;
    expect(pdf.suggestedFilename()).toMatch(/^sales-report-\d{4}-\d{2}-\d{2}_\d{4}-\d{2}-\d{2}\.pdf$/);
    const pdfBytes = await saved(pdf);
    expect(pdfBytes.subarray(0, 5).toString()).toBe('%PDF-');
    // Latin-1 turns each byte into one character, so binary content can be searched as text. The
    // `\b` keeps `/Type /Pages`, the page tree, from counting as a page.
    expect(pdfBytes.toString('latin1').match(/\/Type \/Page\b/g)?.length ?? 0).toBeGreaterThanOrEqual(1);

    const xlsxDownload = page.waitForEvent('download');
    await page.getByTestId('reports-download').click();
    await page.getByRole('menuitem', { name: tx.reports.downloadXlsx }).click();
    const book = new ExcelJS.Workbook();
    // A Node Buffer can be a view into a larger block of memory. Copying it into a new Uint8Array
    // makes `.buffer` hold exactly the bytes of the file.
    await book.xlsx.load(Uint8Array.from(await saved(await xlsxDownload)).buffer);
    // The sheet names and labels in the workbook are expected in Russian in the Kazakh run too, so
    // they are not taken from `tx`.
    const summary = book.getWorksheet('Сводка')!;
    expect(summary.getCell('A5').value).toBe('Выручка');
    // The amount must be stored as a number, with the currency sign coming from the cell format,
    // so that the sheet can calculate with it.
    expect(summary.getCell('B5')).toMatchObject({ value: 4840, numFmt: '#,##0.00 "₸"' });
    const items = book.getWorksheet('Позиции')!;
    expect(JSON.stringify(items.getCell('A2').value)).toContain('Борщ');

    // Refused while the integration has no chat; sent once it has one.
    await page.getByTestId('reports-telegram').click();
    await page.getByRole('menuitem', { name: tx.reports.telegramText }).click();
    await expect(
      page.locator('.mantine-Notification-root').filter({ hasText: 'Telegram' }).first(),
    ).toBeVisible();
    const owner = await cloudApi(cloud.url, 'owner', CENTER);
    await owner('PUT', '/v1/integrations/telegram', {
      enabled: true,
      chat_id: '-100777',
      auto_send_shift_close: true,
    });
    await page.getByTestId('reports-telegram').click();
    await page.getByRole('menuitem', { name: tx.reports.telegramPdf }).click();
    await expect(page.getByText(tx.reports.telegramSent)).toBeVisible();
    const { outbox } = await cloud.control<{ outbox: { kind: string; to: string; format: string }[] }>(
      'telegram-outbox',
    );
    // Exactly one entry: the refused text report must have left nothing in the outbox, and the PDF
    // goes to the chat saved just before.
    expect(outbox).toEqual([
      expect.objectContaining({ kind: 'telegram-sales-report', to: '-100777', format: 'pdf' }),
    ]);

    await page.getByTestId('reports-tab-shifts').click();
    const row = page.locator('[data-testid^="shift-row-"]').first();
    await expect(row).toContainText(tx.reports.shiftStatusOpen);
    await row.getByTestId('shift-expand').click();
    const check = page.getByTestId('shift-check').first();
    await check.getByRole('button').click();
    await expect(check).toContainText('Борщ × 2');
    // Compares just the label and the first digit of 4 840, which avoids depending on the
    // thousands separator.
    await expect(check).toContainText(`${tx.reports.cash}: 4`);
  });

  test(`a cash discrepancy at closing is in the journal and its dialog (${lang})`, async ({
    openApp,
    cloud,
  }) => {
    test.setTimeout(90_000);
    // Any shift already open is closed first, so that the one opened next starts with a known 20
    // 000. Nothing is sold in it, so counting 18 500 leaves a shortage of 1 500.
    await cloud.control('shift', { locationId: CENTER, open: false });
    const cashier = await cloudApi(cloud.url, 'cashier', CENTER);
    await cashier('POST', '/v1/shifts/open', { cash_open: 20000 });
    const page = await openApp('/', { storage: { 'vantiro-lang': lang } });
    await signIn(page, 'cashier', lang);
    await page.getByTestId('shift-actions').click();
    await page.getByRole('menuitem', { name: tx.topbar.closeShift }).click();
    const close = page.getByTestId('shift-close-dialog');
    await close.getByLabel(tx.topbar.closeCash).fill('18500');
    await close.getByRole('button', { name: tx.topbar.closeShift }).click();
    // The first click on the close button does not finish the job: the difference brings up a
    // reason field and a separate confirming button, and the shift closes after that one.
    await close.getByLabel(tx.dangerousOps.reason.discrepancyLabel).fill('Сдача выдана неверно');
    await close.getByRole('button', { name: tx.topbar.confirmDiscrepancy }).click();
    await expect(page.getByTestId('shift-status')).toHaveText(tx.topbar.shiftClosed);

    // Signed out, the language stays the device's.
    await page.evaluate((language) => {
      // Clearing the storage signs the cashier out but would also drop the language, and signIn
      // looks for labels in that language. `lang` is passed as an argument because this function
      // runs in the browser and cannot see the test's variables.
      localStorage.clear();
      localStorage.setItem('vantiro-lang', language);
    }, lang);
    await openApp('/dangerous-operations', { storage: { 'vantiro-lang': lang } });
    await signIn(page, 'owner', lang);
    const row = page.getByTestId('journal-row').first();
    await expect(row).toContainText(tx.dangerousOps.type.cash_discrepancy_close);
    // The backslash is doubled because the pattern is built from a template string; the regular
    // expression itself receives `\D?`.
    await expect(row.getByTestId('discrepancy-badge')).toHaveText(
      new RegExp(`${tx.dangerousOps.direction.shortage} 1\\D?500[.,]00`),
    );
    await page.getByTestId('journal-type').click();
    // Nothing was cancelled in this test, so this filter must empty the journal; resetting it
    // brings back the row that is opened next.
    await page.getByRole('option', { name: tx.dangerousOps.type.order_cancelled, exact: true }).click();
    await expect(page.getByTestId('journal-empty')).toBeVisible();
    await page.getByRole('button', { name: tx.dangerousOps.filters.reset }).click();
    await row.click();
    const dialog = page.getByTestId('dangerous-op-dialog');
    await expect(dialog).toContainText('Сдача выдана неверно');
    await expect(dialog).toContainText(/20\D?000[.,]00/);
    await expect(dialog).toContainText(/18\D?500[.,]00/);
    await page.waitForTimeout(400); // the dialog's opening transition
    await page.screenshot({ path: join(SCREENS, `journal-dialog-${lang}.png`) });
  });

  test(`each tab and the journal over the seeded month, at two sizes (${lang})`, async ({
    openApp,
    cloud,
  }) => {
    test.setTimeout(180_000);
    await cloud.control('reports/history', { orders: 3000, days: 30 });
    const page = await openApp('/reports', { storage: { 'vantiro-lang': lang } });
    await signIn(page, 'owner', lang);
    await page.getByTestId('reports-preset-month').click();
    for (const tab of TABS) {
      await page.getByTestId(`reports-tab-${tab}`).click();
      // The preset was chosen on the summary before the loop; on the other tabs it is clicked
      // again after switching.
      if (tab !== 'summary') await page.getByTestId('reports-preset-month').click();
      await expect(page.getByTestId('report-loading')).toHaveCount(0);
      if (tab === 'shifts') await page.getByTestId('shift-expand').nth(1).click();
      for (const [width, height] of SIZES) {
        await page.setViewportSize({ width, height });
        await shot(page, `reports-${tab}-${lang}-${width}x${height}`);
      }
      await page.setViewportSize({ width: 1280, height: 800 });
    }
    await openApp('/dangerous-operations', { storage: { 'vantiro-lang': lang } });
    await expect(page.getByTestId('journal-row').first()).toBeVisible();
    for (const [width, height] of SIZES) {
      await page.setViewportSize({ width, height });
      await shot(page, `journal-${lang}-${width}x${height}`);
    }
  });
}

test.describe('the business day on the page clock', () => {
  test.use({ timezoneId: 'America/New_York' });

  // At UTC+5 these instants are 23:59:30 on the 30th and 00:00:30 on the 31st. In New York both
  // fall on the afternoon of the 30th, so a page that used the device's date would fail the second
  // case.
  for (const [clock, today] of [
    ['2026-12-30T18:59:30.000Z', '30'],
    ['2026-12-30T19:00:30.000Z', '31'],
  ] as const) {
    test(`at ${clock} today is the ${today}th at UTC+5`, async ({ openApp, page }) => {
      await openApp('/reports');
      await signIn(page, 'owner', 'ru');
      await expect(page.getByTestId('reports-header')).toBeVisible();
      // Signing in happens on the real clock. The reload then makes the page work out its range
      // afresh from the fixed time.
      await page.clock.setFixedTime(new Date(clock));
      await page.reload();
      await expect(page.getByTestId('reports-range')).toHaveText(
        `${today} декабря 2026 – ${today} декабря 2026`,
      );
      await expect(page.getByTestId('reports-preset-today')).toHaveAttribute('data-filled', 'true');
    });
  }
});
