// Figures for stock-taking at scale: 5,000 items counted (the device's rules building the full
// body and its total), the cloud applying it, a history page over 2,000 stock-takings, and the
// PDF and XLSX of the 5,000-line stock-taking, over HTTP on loopback; never fails a build.
//   npx tsx bench/inventoryChecks.ts
import { performance } from 'node:perf_hooks';
import { DEMO_LOGINS } from '../emulators/cloud/fixture';
import { startCloud } from '../emulators/cloud/server';
import {
  buildInventoryCheckBody,
  editDraft,
  totalDifference,
  type CountItem,
  type Drafts,
} from '../web/pages/InventoryChecksPage/countRules';

/**
 * Works through one stock-taking against an emulated cloud that lives only for the run, each step
 * using what the one before it produced. Seeded items are fetched and edited into drafts, the
 * drafts become the body that is posted, and the id that comes back names the documents to fetch.
 * The history is seeded last, so the earlier figures are taken without it. Requests go through two
 * helpers that throw on an error status, which ends the run, and the cloud is closed either way.
 */
const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
const ms = (v: number) => `${v.toFixed(1)} ms`;

async function main() {
  const cloud = await startCloud({ port: 0, control: true });
  try {
    // The token is optional because the control routes and the sign-in are called without one.
    // `fetch` resolves on error statuses too, so the status is checked here and the reply's text
    // is put in the error.
    const post = async (path: string, body: unknown, token?: string) => {
      const res = await fetch(cloud.url + path, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
      return res.json();
    };
    // More than the 5,000 rows kept below, because the filter drops negative quantities and ids
    // without the `bulk-` prefix.
    await post('/__control/stock/seed-large', { items: 5320, movements: 0 });
    const { email, password } = DEMO_LOGINS.owner;
    const { access_token: token } = (await post('/v1/auth/login', { email, password })) as {
      access_token: string;
    };
    const get = async (path: string) => {
      const res = await fetch(cloud.url + path, { headers: { Authorization: `Bearer ${token}` } });
      if (!res.ok) throw new Error(`${path}: ${res.status}`);
      return res.json();
    };
    const all = (await get('/v1/ingredients?types=product,good&warehouseId=wh-kitchen')) as CountItem[];
    const items = all.filter((i) => i.id.startsWith('bulk-') && i.qty_on_hand >= 0).slice(0, 5000);

    // One typed quantity: the draft, then the badge's selection and the total over every row.
    let drafts: Drafts = {};
    const typing: number[] = [];
    // Each pass edits another row and keeps the earlier edits: pass 57 types "7,5" into row 57.
    // The drafts left at the end also go into the full body.
    for (let k = 0; k < 200; k += 1) {
      const start = performance.now();
      drafts = editDraft(drafts, items[k % items.length], { input: `${k % 50},5` });
      totalDifference(items, drafts, 'full');
      typing.push(performance.now() - start);
    }
    // `pct` picks by position, so the samples must be in ascending order: of 200, the median is
    // read at index 100 and p95 at index 190.
    typing.sort((a, b) => a - b);
    console.log(
      `typed quantity → total over ${items.length} rows: median ${ms(pct(typing, 0.5))}, p95 ${ms(pct(typing, 0.95))}`,
    );

    const buildStart = performance.now();
    const built = buildInventoryCheckBody({
      mode: 'full',
      note: 'бенчмарк',
      warehouseId: 'wh-kitchen',
      items,
      drafts,
    });
    console.log(`full body of ${items.length} items built in ${ms(performance.now() - buildStart)}`);
    if (!built.ok) throw new Error(built.key);

    // Covers the whole round trip: writing the body as JSON, the request, and parsing the reply.
    const applyStart = performance.now();
    const check = (await post('/v1/inventory/checks', built.body, token)) as { id: string };
    console.log(`cloud applied it in ${ms(performance.now() - applyStart)}`);

    for (const format of ['pdf', 'xlsx']) {
      const start = performance.now();
      await get(`/v1/inventory/checks/${check.id}/${format}`);
      console.log(`${format.toUpperCase()} of ${items.length} lines in ${ms(performance.now() - start)}`);
    }

    await post('/__control/stock/seed-checks', { count: 2000 });
    const samples: number[] = [];
    // Pages 1 to 40 at 50 a page span the 2,000 seeded checks, then the count starts over at page
    // 1. The first 5 of the 65 requests warm up and are dropped, leaving 60 samples.
    for (let k = 0; k < 65; k += 1) {
      const start = performance.now();
      await get(
        `/v1/inventory/checks?page=${1 + (k % 40)}&pageSize=50&sortDir=desc&search=${encodeURIComponent('конец')}`,
      );
      if (k >= 5) samples.push(performance.now() - start);
    }
    samples.sort((a, b) => a - b);
    console.log(
      `history page (50) over 2,000+ stock-takings: median ${ms(pct(samples, 0.5))}, p95 ${ms(pct(samples, 0.95))}`,
    );
  } finally {
    await cloud.close();
  }
}

void main();
