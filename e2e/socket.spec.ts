/*
 * Shows that events emitted by the cloud arrive in an open page over its socket. The page gets a
 * listener that collects print jobs, then the test emits a job until the cloud reports a delivery,
 * and last creates a notification and looks for its time in local storage. The page's time origin,
 * read early and compared at the end, rules out a reload in between.
 */
import { test, expect } from './fixtures';
import { DEMO_LOCATIONS, signInByEmail } from './helpers';

test('server events reach a signed-in page over the socket without a reload', async ({ openApp, cloud }) => {
  const page = await openApp('/');
  await signInByEmail(page, 'owner');
  await expect(page.getByRole('button', { name: 'Разделы' })).toBeVisible();
  // The list lives on `window`, so the test can read it later from outside; a reload would wipe it
  // together with the listener.
  await page.evaluate(() => {
    const w = window as unknown as { __kitchenJobs: unknown[] };
    w.__kitchenJobs = [];
    window.addEventListener('vantiro:kitchen-print-job', (e) =>
      w.__kitchenJobs.push((e as CustomEvent).detail),
    );
  });
  // `timeOrigin` is fixed when a document loads, so an equal value at the end means the same
  // document.
  const loaded = await page.evaluate(() => performance.timeOrigin);

  // Wait until the socket is in the location's room: an emitted event is then delivered.
  const job = {
    id: 'job-e2e-1',
    destination: 'kitchen',
    status: 'queued',
    created_at: new Date().toISOString(),
    payload: { tableNumber: '3', items: [{ name: 'Лагман', qty: 1 }] },
  };
  // Each round emits the job again. A count of 0 means that nobody was in the room yet.
  await expect
    .poll(async () => {
      const { delivered } = (await cloud.control('emit', {
        locationId: DEMO_LOCATIONS[0].id,
        event: 'print_job_created',
        data: { print_job: job },
      })) as { delivered: number };
      return delivered;
    })
    .toBeGreaterThan(0);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __kitchenJobs: unknown[] }).__kitchenJobs.length))
    .toBeGreaterThan(0);

  const { notification } = (await cloud.control('notifications', {
    locationId: DEMO_LOCATIONS[0].id,
    title: 'Новая бронь',
    message: 'Стол 5 на 19:00',
  })) as { notification: { created_at: string } };
  // The socket remembers the newest notification it received, so a reconnect asks only for newer ones.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith('vantiro-notifications-since'))
          .map((k) => localStorage.getItem(k)),
      ),
    )
    .toContain(notification.created_at);
  expect(await page.evaluate(() => performance.timeOrigin)).toBe(loaded);
});
