// The settings screen in Chromium on a large organisation: 1,000 counterparties painted after the
// list's reply, a search keystroke over them, and 300 tables repainted after a hide's reply.
// Prints the median and the spread with the machine's load; never fails a build.
//   npm run bench:settings (after a build of the interface)
import { json, timeReplyToPaint, withSignedInPage } from './browserBench';
import { describeSamples as figures, loadLine as load } from './figures';

const COUNTERPARTIES = 1000;
const TABLES = 300;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const KEYSTROKES = 40;

const counterparties = Array.from({ length: COUNTERPARTIES }, (_, i) => ({
  id: `cp-${i}`,
  name: `ТОО «Контрагент ${String(i).padStart(4, '0')}»`,
  taxId: String(180000000000 + i),
  contactName: i % 3 === 0 ? null : `Контакт ${i}`,
  contactPhone: i % 4 === 0 ? null : `+7 701 ${String(i).padStart(3, '0')} 0000`,
  comment: i % 5 === 0 ? 'Оплата по счёту' : null,
  status: 'active',
}));

function tables(hidden: Set<string>) {
  return Array.from({ length: TABLES }, (_, i) => ({
    id: `t-${i}`,
    table_number: String(i + 1),
    label: null,
    display_label: String(i + 1),
    table_kind: 'table',
    status: 'free',
    is_active: !hidden.has(`t-${i}`),
  }));
}

async function main() {
  let searches = 0;
  const hidden = new Set<string>();
  await withSignedInPage(
    '/settings/app',
    async (page) => {
      await page.route(/\/v1\/settings\/counterparties(\?|$)/, (route) => {
        const search = new URL(route.request().url()).searchParams.get('search') ?? '';
        if (search) searches += 1;
        return json(route, { items: counterparties.filter((c) => c.name.includes(search)) });
      });
      await page.route(/\/v1\/tables(\/[^?]*)?(\?|$)/, async (route) => {
        const request = route.request();
        if (request.method() === 'PUT') {
          const id = request.url().split('/v1/tables/')[1]!.split('?')[0]!;
          const body = request.postDataJSON() as { is_active: boolean };
          if (body.is_active) hidden.delete(id);
          else hidden.add(id);
          return json(route, { id });
        }
        if (new URL(request.url()).searchParams.get('includeInactive') === '1')
          return json(route, tables(hidden));
        return route.continue();
      });
    },
    async ({ page, address }) => {
      await page.getByTestId('settings-nav-counterparties').waitFor();

      // The list is painted when the table holds all the counterparties and the rows in view are drawn:
      // a long list need not keep the rows out of view in the document.
      const rowsShown = `(() => {
        const table = document.querySelector('[data-testid="settings-counterparties"] table');
        const rows = [...(table?.querySelectorAll('tbody tr:not([data-row-spacer])') ?? [])];
        const all = rows.length === ${COUNTERPARTIES} || table?.getAttribute('aria-rowcount') === '${COUNTERPARTIES + 1}';
        const last = rows[rows.length - 1];
        return all && rows.length > 0 && (rows.length === ${COUNTERPARTIES} || last.getBoundingClientRect().bottom >= window.innerHeight);
      })()`;
      const listSamples: number[] = [];
      // Each run starts the screen anew, so the list is not already in the cache.
      for (let i = 0; i < RUNS + 2; i += 1) {
        await page.goto(address('/settings/app'));
        await page.getByTestId('settings-app').waitFor();
        const ms = await timeReplyToPaint(page, '/v1/settings/counterparties', rowsShown, () =>
          page.getByTestId('settings-nav-counterparties').click(),
        );
        if (i >= 2) listSamples.push(ms);
      }
      const listLoad = load();
      // Untimed: the last counterparty is there at the end of the page.
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await page
        .getByTestId('settings-counterparties')
        .getByText(`Контрагент ${String(COUNTERPARTIES - 1).padStart(4, '0')}`)
        .waitFor();
      await page.evaluate(() => window.scrollTo(0, 0));

      // A keystroke: from the key's event to the frame that shows it in the field, over the list.
      const search = page.getByTestId('counterparty-search');
      await search.click();
      const keySamples: number[] = [];
      searches = 0;
      for (let i = 0; i < KEYSTROKES; i += 1) {
        const started = page.evaluate(`new Promise((resolve) => {
          const input = document.querySelector('[data-testid="counterparty-search"]');
          input.addEventListener('input', () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__k), 0)), { once: true });
        })`) as Promise<number>;
        await page.evaluate(() => ((window as unknown as { __k: number }).__k = performance.now()));
        await page.keyboard.type(i % 10 === 9 ? ' ' : 'К');
        keySamples.push(await started);
        if (i % 10 === 9) {
          await page.waitForTimeout(400);
          await page.keyboard.press('Control+A');
          await page.keyboard.press('Backspace');
          await page.waitForTimeout(400);
        }
      }
      const searchRequests = searches;
      const keyLoad = load();

      await page.getByTestId('settings-nav-venue').click();
      // All the tables are there: drawn, or told by the row count of a table that draws those in view.
      await page.waitForFunction((count) => {
        const table = document.querySelector('[data-cy="venue-tables"] table');
        return (
          table?.getAttribute('aria-rowcount') === String(count + 1) ||
          table?.querySelectorAll('tbody tr').length === count
        );
      }, TABLES);
      const hideSamples: number[] = [];
      for (let i = 0; i < RUNS + 2; i += 1) {
        const id = `t-${i % 20}`;
        const willHide = !hidden.has(id);
        const row = `document.querySelector('[data-testid="table-visibility-${id}"]')?.closest('tr')`;
        const shown = `${row}?.textContent.includes('Скрыт') === ${willHide}`;
        const ms = await timeReplyToPaint(page, '/v1/tables?includeInactive=1', shown, () =>
          page.getByTestId(`table-visibility-${id}`).click(),
        );
        if (i >= 2) hideSamples.push(ms);
      }
      const hideLoad = load();

      console.log(`\nSettings screen, Chromium 1920×1080`);
      console.log(
        `  ${COUNTERPARTIES} counterparties, reply to painted list     ${figures(listSamples)}; ${listLoad}`,
      );
      console.log(`  search keystroke to painted field over them    ${figures(keySamples)}; ${keyLoad}`);
      console.log(
        `  search requests for ${KEYSTROKES} keystrokes in ${KEYSTROKES / 10} pauses   ${searchRequests}`,
      );
      console.log(
        `  ${TABLES} tables, list reply after a hide to painted   ${figures(hideSamples)}; ${hideLoad}`,
      );
    },
  );
}

void main();
