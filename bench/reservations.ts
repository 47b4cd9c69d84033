// The book of tables on a large hall: 200 tables and 2,000 bookings in the week. Prints figures;
// never fails a build.
//   npx tsx bench/reservations.ts
//
// In Node: the map's badges of 5,000 bookings. In Chromium: from a tap on a table to the list
// narrowed to that table's bookings.
import { cloudApi } from '../e2e/cloudApi';
import { DEMO_LOGINS } from '../emulators/cloud/fixture';
import { reservationBadges } from '../web/features/tables/tableMapLayout';
import { hasBuiltInterface, openBuiltInterface } from './builtInterface';
import { measure } from './figures';

const TABLES = 200;
const BOOKINGS = 2000;
const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
const STATUSES = ['booked', 'seated', 'completed', 'cancelled', 'no_show'];

/**
 * Times `reservationBadges` on made-up bookings, 25 to a table. The start steps by 37 minutes and
 * wraps at 10,080, the minutes in a week: booking 273 lands at 10,101 - 10,080 = minute 21. No two
 * starts coincide. As 200 is a multiple of five, a table's bookings share one status: `t0` has
 * only booked ones, `t1` only seated.
 */
function badgeFigures() {
  const start = Date.parse('2030-05-10T05:00:00Z');
  const bookings = Array.from({ length: 5000 }, (_, i) => ({
    table_id: `t${i % TABLES}`,
    status: STATUSES[i % STATUSES.length],
    reserved_from: new Date(start + ((i * 37) % 10_080) * 60_000).toISOString(),
  }));
  // An empty result is an error, so a figure for work that made no badges is never printed.
  const figures = measure(100, () => {
    if (reservationBadges(bookings, 'ru-RU').size === 0) throw new Error('no badges');
  });
  console.log(
    `badges of 5,000 bookings on ${TABLES} tables: median ${fmt(figures.median)}, p10 ${fmt(figures.p10)}, p90 ${fmt(figures.p90)}`,
  );
}

async function browserFigures() {
  if (!hasBuiltInterface()) {
    console.log('no build in dist: Chromium figures skipped');
    return;
  }
  const { cloud, web, browser, params, close } = await openBuiltInterface({ control: true });
  try {
    // The hall is filled first because the bookings below name its tables.
    await fetch(`${cloud.url}/__control/seating/fill`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ layoutId: 'layout-center-main', tables: TABLES, objects: 0 }),
    });
    // Ten bookings a table across the coming week, two hours each, none overlapping.
    const api = await cloudApi(cloud.url, 'owner');
    // Shifting the clock by five hours and then reading UTC fields gives the date at UTC+5,
    // whatever zone the machine is in.
    const local = new Date(Date.now() + 5 * 3600_000);
    // Noon tomorrow at UTC+5, which is 07:00 UTC. `Date.UTC` carries a day past the month's end:
    // from 20:00 UTC on 31 May the local date is 1 June, and this gives 2 June.
    const day0 = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + 1, 12 - 5);
    // Sends 100 requests at a time and waits for them before the next hundred. `BOOKINGS` has to
    // stay a multiple of 100, or the last round would create too many.
    for (let chunk = 0; chunk < BOOKINGS; chunk += 100) {
      await Promise.all(
        Array.from({ length: 100 }, (_, k) => {
          const i = chunk + k;
          // Every 200 bookings the start moves on by 15 hours, so a table's two-hour visits lie 13
          // hours apart. The tenth begins 9 × 15 = 135 hours after the first.
          const from = day0 + Math.floor(i / TABLES) * 15 * 3600_000;
          return api('POST', '/v1/table-reservations', {
            table_id: `layout-center-main-bench-${(i % TABLES) + 1}`,
            customer_name: `Гость ${i + 1}`,
            phone: null,
            guest_count: 2,
            reserved_from: new Date(from).toISOString(),
            reserved_to: new Date(from + 2 * 3600_000).toISOString(),
            deposit_amount: 0,
            deposit_payment_method: null,
            comment: null,
          });
        }),
      );
    }
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
    await page.goto(`${web.url}/reservations?${params}`);
    await page.getByLabel('Email').first().fill(DEMO_LOGINS.owner.email);
    await page.getByLabel('Пароль').first().fill(DEMO_LOGINS.owner.password);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    // `nth` counts from zero, so this waits for the 2,000th card: the list must be complete before
    // the first tap.
    await page
      .getByTestId('reservation-card')
      .nth(BOOKINGS - 1)
      .waitFor({ timeout: 60_000 });

    const samples: number[] = [];
    for (let run = 0; run < 7; run += 1) {
      // Taps tables 1, 14, 27 and so on up to 79. The probe looks at once and then on each frame,
      // and stops when some cards, but fewer than all, are visible; a moment with an empty list
      // does not end the timing.
      const id = `layout-center-main-bench-${run * 13 + 1}`;
      // A plain script: the probe runs in the page as written, without the bundler's helpers.
      const elapsed = (await page.evaluate(`new Promise((resolve) => {
        const table = document.querySelector('[data-testid="map-table-${id}"]');
        const start = performance.now();
        table.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        const check = () => {
          const n = [...document.querySelectorAll('[data-testid="reservation-card"]')].filter((c) => c.offsetParent !== null).length;
          if (n > 0 && n < ${BOOKINGS}) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        check();
      })`)) as number;
      samples.push(elapsed);
      // Back to the whole floor before the next tap.
      await page.getByTestId(`map-table-${id}`).dispatchEvent('click');
      // The probe recognises narrowing only by a count below the full one, so the next tap must
      // start from the whole list.
      await page
        .getByTestId('reservation-card')
        .nth(BOOKINGS - 1)
        .waitFor({ timeout: 60_000 });
    }
    const sorted = [...samples].sort((a, b) => a - b);
    // Picks by rank without interpolation. With seven samples the median is index 3, while p10 and
    // p90 are indexes 0 and 6, the fastest and the slowest.
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
    console.log(
      `tap on a table to the narrowed list (${TABLES} tables, ${BOOKINGS} bookings): median ${fmt(at(0.5))}, p10 ${fmt(at(0.1))}, p90 ${fmt(at(0.9))} (n=${sorted.length})`,
    );
  } finally {
    await close();
  }
}

// The Node figure finishes before Chromium starts, so the two do not compete for the processor.
badgeFigures();
await browserFigures();
