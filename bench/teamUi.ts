// The team screen in Chromium on a large organisation: a box of the rights matrix flipped with 40
// roles in it, and 1,000 members painted after the staff list's reply. Prints the median and the
// spread; never fails a build.
//   npm run bench:team (after a build of the interface)
import type { Page } from '@playwright/test';
import { SECTIONS } from '../emulators/cloud/auth/permissionsData';
import { json, RUNS, timeEventToPaint, timeReplyToPaint, withSignedInPage } from './browserBench';
import { describeSamples, loadLine } from './figures';

const ROLES = 40;
const MEMBERS = 1000;
const FLIPS = Number(process.env.BENCH_FLIPS ?? 80);

const BUILT_IN = ['owner', 'admin', 'cashier', 'waiter', 'kitchen'];
const codes = [...BUILT_IN, ...Array.from({ length: ROLES - BUILT_IN.length }, (_, i) => `role_${i}`)];

const roles = codes.map((role, i) => ({
  role,
  name: i < BUILT_IN.length ? '' : `Роль ${String(i).padStart(2, '0')}`,
  description: null,
  is_system: i < BUILT_IN.length,
  member_count: i % 3 === 0 ? 0 : 25,
  requires_seating: role === 'waiter',
}));

const matrix = Object.fromEntries(
  codes.map((role, r) => [
    role,
    Object.fromEntries(
      SECTIONS.map((section, s) => [
        section,
        r < 2 ? { read: true, write: true } : { read: (r + s) % 2 === 0, write: (r + s) % 4 === 0 },
      ]),
    ),
  ]),
);

const members = Array.from({ length: MEMBERS }, (_, i) => ({
  id: `member-${i}`,
  user_id: `user-${i}`,
  role: codes[1 + (i % (ROLES - 1))],
  active: i % 9 !== 0,
  location_ids: ['loc-center'],
  locations: [{ id: 'loc-center', name: 'Центр' }],
  profiles: { full_name: `Сотрудник ${String(i).padStart(4, '0')}`, login: `staff${i}@demo.test` },
}));

// The shell asks for the staff list on every start; its reply is held until the timing is set.
let staffGate: Promise<void> = Promise.resolve();

async function routes(page: Page) {
  await page.route(/\/v1\/roles(\?|$)/, (route) =>
    route.request().method() === 'GET' ? json(route, roles) : route.continue(),
  );
  await page.route(/\/v1\/role-permissions(\?|$)/, (route) =>
    route.request().method() === 'GET' ? json(route, matrix) : route.continue(),
  );
  await page.route(/\/v1\/staff(\?|$)/, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    await staffGate;
    return json(route, members);
  });
}

async function main() {
  await withSignedInPage('/admin/roles', routes, async ({ page, address }) => {
    const lastBox = `perm-${codes[ROLES - 1]}-kds-write`;
    await page.getByTestId(lastBox).waitFor();

    // A flip: from the click to the frame that shows the box in its new state.
    const flipSamples: number[] = [];
    for (let i = 0; i < FLIPS + 5; i += 1) {
      const code = codes[1 + (i % (ROLES - 1))]!;
      const box = `perm-${code}-${SECTIONS[i % SECTIONS.length]}-${i % 2 === 0 ? 'read' : 'write'}`;
      const selector = `[data-testid="${box}"]`;
      const was = await page.locator(selector).isChecked();
      const flipped = `document.querySelector('${selector}').checked !== ${was}`;
      const ms = await timeEventToPaint(page, 'click', flipped, () => page.locator(selector).click());
      if (i >= 5) flipSamples.push(ms);
    }

    // The list's whole length laid out, its first rows drawn (rows out of view may stand as a gap).
    const rowsShown = `(() => {
      const body = document.querySelector('[data-testid="staff-table"] tbody');
      const first = body?.querySelector('tr');
      if (!first || !first.textContent.includes('Сотрудник 0000')) return false;
      return body.querySelectorAll('tr').length === ${MEMBERS} || body.offsetHeight >= first.offsetHeight * ${MEMBERS} * 0.95;
    })()`;
    const listSamples: number[] = [];
    // Each run starts the screen anew; the list's reply comes once the timing is set.
    for (let i = 0; i < RUNS + 2; i += 1) {
      let release = () => {};
      staffGate = new Promise((resolve) => (release = resolve));
      await page.goto(address('/admin'));
      await page.getByTestId('staff-table').waitFor();
      const ms = await timeReplyToPaint(page, '/v1/staff', rowsShown, async () => release());
      if (i >= 2) listSamples.push(ms);
    }
    staffGate = Promise.resolve();

    console.log(`\nTeam screen, Chromium 1920×1080, ${loadLine()}`);
    console.log(`  ${ROLES} roles, box flip to painted matrix        ${describeSamples(flipSamples)}`);
    console.log(`  ${MEMBERS} members, reply to painted list         ${describeSamples(listSamples)}`);
  });
}

void main();
