/*
 * Drives the register in a browser against a controllable cloud and a printer double, following an
 * order through sending to the kitchen, the precheck, serving, and a send made while the cloud is
 * unreachable. Results are read from three places: the ticket on screen, the kitchen jobs fetched
 * through the cloud API, and the texts the printer double recorded. The tests set the kitchen's
 * presence and install the printer double before the app opens and a user signs in. Each test
 * works on a table of its own and saves pictures of the ticket in the states it passes through.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { test, expect, shot, type CloudHandle } from './fixtures';
import { cloudApi, type KitchenJobView } from './cloudApi';
import { DEMO_LOCATIONS, signInByEmail } from './helpers';
import {
  installMobilePrinter,
  printAttempts,
  printedTexts,
  secondDevice,
  setPrinterMode,
} from './printerDouble';

const CENTER = DEMO_LOCATIONS[0].id;
// This device prints kitchen tickets (the phone's printer, named in the device's settings).
const KITCHEN_PRINTER = { 'desktop-kitchen-printer': 'Кухня' };

/**
 * Finds a ticket line by its line id, which in these tests is the product id: adding `prod-borsch`
 * must give `ticket-line-prod-borsch`, and the kitchen jobs list the same ids.
 */
const line = (page: Page, lineId: string) => page.getByTestId(`ticket-line-${lineId}`);
const ticket = (page: Page) => page.getByTestId('order-ticket');

/**
 * `fill` replaces what the field held, so an empty text clears the search. The tests do that after
 * their last product, because addProduct leaves its own search text behind.
 */
async function search(page: Page, text: string) {
  await page.getByPlaceholder('Начните вводить название...').fill(text);
}

/**
 * Narrows the list to the product, clicks the first button of its card and waits for the ticket
 * line, so that callers can go on to the line at once. The wait says nothing about quantity: for a
 * product already on the ticket it passes immediately.
 */
async function addProduct(page: Page, name: string, id: string) {
  await search(page, name);
  await page.getByTestId(`product-card-${id}`).getByRole('button').first().click();
  await expect(line(page, id)).toBeVisible();
}

/** The order rail alone, to look at the ticket in one of its states. */
async function shotTicket(page: Page, name: string) {
  await page.getByTestId('rail-order').screenshot({
    path: join(process.cwd(), 'e2e-artifacts', 'screens', `ticket-${name}.png`),
    // The notices would cover the ticket's head.
    style: '.mantine-Notifications-root { display: none !important; }',
  });
}

/**
 * Reads the jobs anew on each call, so it can sit inside `expect.poll`. The API is asked for the
 * whole list and the account is picked out here by draft key; '2' is the account opened on
 * `table-center-2`. Jobs keep the order of the answer, so callers sort before comparing zone
 * names.
 */
async function kitchenJobs(cloud: CloudHandle, draftKey: string) {
  const owner = await cloudApi(cloud.url, 'owner');
  const jobs = await owner<KitchenJobView[]>('GET', '/v1/kitchen/print-jobs');
  return jobs.filter((job) => job.payload.draftKey === draftKey);
}

/**
 * Keeps the printed texts that name a production zone, so that other paper recorded by the printer
 * double is not counted as a kitchen ticket.
 */
const kitchenTickets = (texts: string[]) => texts.filter((text) => text.includes('Цех: '));

test('an account sent to the kitchen makes one job per zone, printed once by the registers while no kitchen screen is online; the kitchen’s verdicts show on the lines', async ({
  openApp,
  cloud,
  browser,
  page,
}) => {
  await cloud.control('kitchen-presence', { locationId: CENTER, online: false });
  await installMobilePrinter(page);
  await openApp('/', { storage: KITCHEN_PRINTER });
  await signInByEmail(page, 'cashier');
  // A second register with the same printer setting competes for the same jobs. It has to be
  // signed in before the order is sent, or the check that nothing prints twice would have no rival
  // to test.
  const other = await secondDevice(browser, page.url(), KITCHEN_PRINTER);
  try {
    await signInByEmail(other.page, 'owner');
    await expect(other.page.getByTestId('register')).toBeVisible();

    await page.getByTestId('rail-table:table-center-2').click();
    await expect(ticket(page).getByTestId('ticket-actions')).toHaveAttribute('data-action', 'kitchen');
    await addProduct(page, 'Борщ', 'prod-borsch');
    await addProduct(page, 'Чай', 'prod-tea');
    await search(page, '');
    // Two conditions stand before payment, and the notice names the current one: first the unsent
    // lines, then, once they are sent, the precheck that has not been printed.
    await expect(page.getByRole('tab', { name: 'Оплата' })).toBeDisabled();
    await expect(page.getByTestId('ticket-payment-blocked')).toHaveText('Сначала отправьте заказ на кухню');
    await shotTicket(page, 'not-sent');

    await page.getByTestId('ticket-action-kitchen').click();
    await expect(page.getByText('Начато приготовление')).toBeVisible();

    // One job per production zone, each carrying the whole order.
    await expect
      .poll(async () => (await kitchenJobs(cloud, '2')).map((j) => j.payload.zoneName).sort())
      .toEqual(['Бар', 'Кухня']);
    // No polling is needed, because the poll above has already seen both jobs. Both must list both
    // line ids, whatever their zone. A job without a snapshot yields undefined and fails the
    // comparison.
    for (const job of await kitchenJobs(cloud, '2'))
      expect(job.payload.snapshotItems?.map((i) => i.lineId).sort()).toEqual(['prod-borsch', 'prod-tea']);

    // Printed by one of the two registers, never by both.
    await expect
      .poll(async () => (await kitchenJobs(cloud, '2')).map((j) => j.status), { timeout: 15_000 })
      .toEqual(['printed', 'printed']);
    // Either register may have taken either job, so the paper of both is put together. A ticket
    // printed twice would give three zone names, such as Бар, Кухня, Кухня, and fail the
    // comparison with two.
    const paper = [
      ...kitchenTickets(await printedTexts(page)),
      ...kitchenTickets(await printedTexts(other.page)),
    ];
    expect(paper.map((t) => t.match(/Цех: (\S+)/)?.[1]).sort()).toEqual(['Бар', 'Кухня']);
    expect(paper.every((t) => t.includes('НОВЫЙ ЗАКАЗ'))).toBe(true);
    // Nothing printed afterwards: the second device does not take the printed jobs up again.
    await page.waitForTimeout(1500);
    expect(
      kitchenTickets(await printedTexts(page)).length + kitchenTickets(await printedTexts(other.page)).length,
    ).toBe(2);

    await expect(line(page, 'prod-borsch').getByTestId('ticket-line-status')).toHaveText('Отправлено');
    await expect(ticket(page).getByTestId('ticket-actions')).toHaveAttribute('data-action', 'precheck');
    await expect(page.getByTestId('ticket-payment-blocked')).toHaveText(
      'Необходимо распечатать пречек для проведения оплаты',
    );
    await shotTicket(page, 'sent');

    // The kitchen takes the borsch into work, then marks the order ready.
    const kitchen = await cloudApi(cloud.url, 'kitchen');
    // The `!` rests on the earlier poll, which saw a job for this zone. The updates below go to
    // this job's id, and the open register has to show them without a reload.
    const kitchenJob = (await kitchenJobs(cloud, '2')).find((j) => j.payload.zoneName === 'Кухня')!;
    await kitchen('PATCH', `/v1/kitchen/print-jobs/${kitchenJob.id}`, {
      itemLineId: 'prod-borsch',
      itemStatus: 'cooking',
    });
    await expect(line(page, 'prod-borsch').getByTestId('ticket-line-status')).toHaveText('Готовится');
    await shotTicket(page, 'cooking');
    await kitchen('PATCH', `/v1/kitchen/print-jobs/${kitchenJob.id}`, {
      itemLineId: 'prod-borsch',
      itemStatus: 'ready',
    });
    // Without `itemLineId` the update concerns the job as a whole; the two before it changed the
    // borsch line. The notice that the order is ready is expected now, although the Бар job has
    // had no such update.
    await kitchen('PATCH', `/v1/kitchen/print-jobs/${kitchenJob.id}`, { kitchenStatus: 'ready' });
    await expect(line(page, 'prod-borsch').getByTestId('ticket-line-status')).toHaveText('Готово');
    await expect(page.getByText('Заказ готов')).toBeVisible();
    await shotTicket(page, 'ready');
  } finally {
    // The test opened this context itself, so it is closed even when an assertion above throws.
    await other.context.close();
  }
});

test('the precheck locks the account and its cancellation with a comment unlocks it; served portions reach the second device', async ({
  openApp,
  cloud,
  browser,
  page,
}) => {
  await cloud.control('kitchen-presence', { locationId: CENTER, online: true });
  await installMobilePrinter(page);
  await openApp('/', { storage: KITCHEN_PRINTER });
  await signInByEmail(page, 'owner');
  await page.getByTestId('rail-table:table-center-3').click();
  await addProduct(page, 'Борщ', 'prod-borsch');
  // Brings the borsch to 2 portions; the quantity check after the guard prompt and the label
  // "Подано 1/2" depend on it.
  await line(page, 'prod-borsch').getByTestId('ticket-line-increase').click();
  await search(page, '');
  await page.getByTestId('ticket-action-kitchen').click();
  await expect(page.getByText('Начато приготовление')).toBeVisible();

  // The precheck: printed, the account locked, the payment tab opened.
  await page.getByTestId('ticket-action-precheck').click();
  await expect(page.getByText('Стол заблокирован для редактирования')).toBeVisible();
  await expect.poll(async () => (await printedTexts(page)).some((t) => t.includes('ПРЕЧЕК'))).toBe(true);
  await expect(ticket(page)).toHaveAttribute('data-precheck', 'printed');
  await expect(page.getByTestId('ticket-precheck-badge')).toHaveText('Пречек распечатан');
  await expect(page.getByRole('tab', { name: 'Оплата' })).toHaveAttribute('aria-selected', 'true');
  // Printing the precheck switched to the payment tab, so the order tab has to be opened again
  // before the line's controls can be checked.
  await page.getByRole('tab', { name: 'Заказ' }).click();
  await expect(line(page, 'prod-borsch').getByTestId('ticket-line-increase')).toBeDisabled();
  await expect(page.getByTestId('ticket-order-comment')).toBeDisabled();
  await shotTicket(page, 'precheck-printed');
  // Lowering a sent line goes through the edit guard: an owner is asked for a reason, and backing
  // out of the prompt changes nothing.
  await line(page, 'prod-borsch').getByTestId('ticket-line-decrease').click();
  const guardPrompt = page.getByRole('dialog', { name: 'Опасное изменение отправленного блюда' });
  await expect(guardPrompt).toBeVisible();
  await guardPrompt.getByRole('button', { name: 'Отмена' }).click();
  await expect(guardPrompt).toHaveCount(0);
  await expect(line(page, 'prod-borsch').getByTestId('ticket-line-quantity')).toHaveText('2');

  // Cancelled with a comment for the kitchen: unlocked again.
  await page.getByTestId('ticket-action-cancel-precheck').click();
  const prompt = page.getByRole('dialog', { name: 'Отменить пречек / Разблокировать' });
  // The same text is looked for below as the comment of the cancellation job in the cloud, so the
  // two strings must stay equal.
  await prompt.getByLabel('Причина отмены').fill('Гость добавит десерт');
  await prompt.getByRole('button', { name: 'Подтвердить отмену' }).click();
  await expect(page.getByText('Пречек отменен')).toBeVisible();
  await expect(ticket(page)).toHaveAttribute('data-precheck', 'none');
  await expect(page.getByTestId('ticket-order-comment')).toBeEnabled();
  await expect(line(page, 'prod-borsch').getByTestId('ticket-line-increase')).toBeEnabled();
  const owner = await cloudApi(cloud.url, 'owner');
  await expect
    .poll(async () => {
      const jobs = await owner<
        Array<KitchenJobView & { payload: { isPrecheckCancelled?: boolean; comment?: string } }>
      >('GET', '/v1/kitchen/print-jobs');
      // Takes the first job marked as a precheck cancellation, whichever account it belongs to.
      // While there is none the result is null, which does not match, and the poll tries again.
      return jobs.find((j) => j.payload.isPrecheckCancelled)?.payload.comment ?? null;
    })
    .toBe('Гость добавит десерт');

  // One of two portions served; the second device sees it after its next pull.
  await expect(line(page, 'prod-borsch').getByTestId('ticket-line-served-increase')).toBeEnabled({
    timeout: 15_000,
  });
  // One click serves one portion: of 2 the label shows "Подано 1/2", and the second click further
  // down turns it into plain "Подано".
  await line(page, 'prod-borsch').getByTestId('ticket-line-served-increase').click();
  await expect(line(page, 'prod-borsch').getByTestId('ticket-line-served-label')).toHaveText('Подано 1/2');
  await shotTicket(page, 'served-partly');
  // This device is opened after the portion was served, so it did not witness the click and has to
  // get the count from the cloud.
  const other = await secondDevice(browser, page.url(), KITCHEN_PRINTER);
  try {
    await signInByEmail(other.page, 'admin');
    await other.page.getByTestId('rail-account:3').click();
    await expect(line(other.page, 'prod-borsch').getByTestId('ticket-line-served-label')).toHaveText(
      'Подано 1/2',
      { timeout: 15_000 },
    );
  } finally {
    await other.context.close();
  }
  await line(page, 'prod-borsch').getByTestId('ticket-line-served-increase').click();
  await expect(line(page, 'prod-borsch').getByTestId('ticket-line-served-label')).toHaveText('Подано');
  await shotTicket(page, 'served');
});

test('with the cloud down a send prints a local ticket, and a ticket that fails keeps the lines pending', async ({
  openApp,
  cloud,
  page,
}) => {
  await cloud.control('kitchen-presence', { locationId: CENTER, online: true });
  await installMobilePrinter(page);
  await openApp('/', { storage: KITCHEN_PRINTER });
  await signInByEmail(page, 'cashier');
  await page.getByTestId('rail-table:table-center-6').click();
  await addProduct(page, 'Борщ', 'prod-borsch');
  await search(page, '');
  // This send is made with the cloud up, so the borsch already counts as sent. That is why the
  // later local ticket must be an addition holding the tea alone.
  await page.getByTestId('ticket-action-kitchen').click();
  await expect(page.getByText('Начато приготовление')).toBeVisible();

  // The cloud goes away; a tea is added and sent while the printer is off.
  await page.route(`${cloud.url}/v1/**`, (route) => route.abort('connectionrefused'));
  // The route above aborts the page's own `/v1` calls, and this makes the cloud's health check
  // fail as well. Waiting for the banner ensures that the register already knows it is offline
  // when the tea is sent.
  await cloud.control('health', { mode: 'fail' });
  await expect(page.getByTestId('offline-banner')).toBeVisible({ timeout: 15_000 });
  await addProduct(page, 'Чай', 'prod-tea');
  await search(page, '');
  await setPrinterMode(page, 'fails');
  // The first send may have left attempts behind, so the failed print is measured against this
  // count. Retries may add more than one.
  const before = await printAttempts(page);
  await page.getByTestId('ticket-action-kitchen').click();
  await expect(page.getByText('Не удалось напечатать кухонный чек')).toBeVisible();
  expect(await printAttempts(page)).toBeGreaterThan(before);
  await expect(ticket(page).getByTestId('ticket-actions')).toHaveAttribute('data-action', 'kitchen');
  // A failed print leaves the tea without any status and the main action on "kitchen", so the same
  // button serves as the retry.
  await expect(line(page, 'prod-tea').getByTestId('ticket-line-status')).toHaveCount(0);
  // `force` skips Playwright's wait for an enabled element; an ordinary click would hang on the
  // disabled tab until it timed out. The tab must still be disabled afterwards.
  await page.getByRole('tab', { name: 'Оплата' }).click({ force: true });
  await expect(page.getByRole('tab', { name: 'Оплата' })).toBeDisabled();
  await shotTicket(page, 'offline-pending');

  // The printer is back: the same lines go out on a local ticket and count as sent.
  await setPrinterMode(page, 'ok');
  await page.getByTestId('ticket-action-kitchen').click();
  await expect(page.getByText('Оффлайн-режим').first()).toBeVisible();
  // The last kitchen ticket is the one just printed. The empty fallback turns a missing ticket
  // into a failed text check.
  const local = kitchenTickets(await printedTexts(page)).at(-1) ?? '';
  expect(local).toContain('ДОПОЛНЕНИЕ');
  expect(local).toContain('Чай');
  expect(local).not.toContain('Борщ');
  // A line sent on a local ticket reads "Отправлено на кухню", while one sent through the cloud
  // reads "Отправлено". A string given to `toHaveText` must match the whole text, so the two are
  // not interchangeable.
  await expect(line(page, 'prod-tea').getByTestId('ticket-line-status')).toHaveText('Отправлено на кухню');
  await expect(ticket(page).getByTestId('ticket-actions')).not.toHaveAttribute('data-action', 'kitchen');
  await shotTicket(page, 'offline-sent');
  await shot(page, 'register-kitchen-offline');
  // `unroute` needs the same pattern as `route` above, or the aborting handler would stay in
  // place.
  await page.unroute(`${cloud.url}/v1/**`);
  await cloud.control('health', { mode: 'ok' });
});
