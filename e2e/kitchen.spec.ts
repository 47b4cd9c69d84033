import { test, expect, shot } from './fixtures';
import { DEMO_LOCATIONS, signInByEmail } from './helpers';
import { apiSession, injectPrinterDouble, printsOf } from './kitchenHelpers';

const CENTER = DEMO_LOCATIONS[0].id;

/**
 * The table number doubles as the draft key, which is why the test can read the order back under
 * /v1/kitchen/drafts/2. Items are padded with empty modifiers and an empty comment, so callers
 * name just the dish and quantity.
 */
async function sendOrder(
  register: Awaited<ReturnType<typeof apiSession>>,
  tableNumber: string,
  items: Array<{ lineId: string; name: string; qty: number }>,
) {
  return register('POST', '/v1/kitchen/drafts', {
    draftKey: tableNumber,
    tableNumber,
    displayLabel: `Стол ${tableNumber}`,
    note: 'Без спешки',
    items: items.map((i) => ({ ...i, modifiers: [], comment: '' })),
  });
}

test('the kitchen display takes a ticket from sent to cooking to ready, marks a dish, and prints each job once', async ({
  openApp,
  cloud,
}) => {
  const register = await apiSession(cloud.url, 'cashier');
  const page = await openApp('/kitchen');
  await injectPrinterDouble(page);
  await page.reload();
  await signInByEmail(page, 'kitchen');
  await expect(page.getByTestId('page-kitchen')).toBeVisible();
  await expect(page.getByTestId('kitchen-empty')).toHaveText('Новых заказов пока нет');

  await sendOrder(register, '2', [
    { lineId: 'prod-borsch', name: 'Борщ', qty: 2 },
    { lineId: 'prod-plov', name: 'Плов', qty: 1 },
  ]);
  const card = page.locator('[data-testid^="kitchen-card-"]').first();
  // Nothing on this page asked for the order; it arrives from another device, hence the longer
  // wait.
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card).toHaveAttribute('data-status', 'sent');
  await expect(card.getByTestId('kitchen-ticket-timer')).toContainText('ожидание');
  await expect(page.getByTestId('kitchen-filters')).toContainText('В работе 1');

  // Printed automatically, once.
  await expect.poll(async () => (await printsOf(page)).length).toBe(1);
  await expect(card.getByRole('button', { name: 'Печать повторно' })).toBeVisible();

  await card.getByRole('button', { name: 'Готовить' }).click();
  await expect(card).toHaveAttribute('data-status', 'cooking');
  await expect(card.getByTestId('kitchen-ticket-timer')).toContainText('готовится');

  // Dishes are marked one by one and the ticket stays open meanwhile. A finished dish's button
  // turns to "Готово" and is disabled, so it can't be marked twice.
  await card.getByTestId('kitchen-item-prod-borsch').getByRole('button', { name: 'Блюдо готово' }).click();
  await expect(card.getByTestId('kitchen-item-prod-borsch')).toHaveAttribute('data-done', 'true');
  await expect(
    card.getByTestId('kitchen-item-prod-borsch').getByRole('button', { name: 'Готово' }),
  ).toBeDisabled();
  await card.getByTestId('kitchen-item-prod-plov').getByRole('button', { name: 'Блюдо готово' }).click();
  // Finished dishes carry a "Готово" button too, so the ticket's own button is the last match. It
  // reports ready once both dishes are marked.
  await expect(card.getByRole('button', { name: 'Готово', exact: true }).last()).toHaveAttribute(
    'data-ready',
    'true',
  );

  const draftKeyOf = (await register<{ payload: { draftKey: string } }>('GET', '/v1/kitchen/drafts/2'))
    .payload.draftKey;
  expect(draftKeyOf).toBe('2');
  await card.getByRole('button', { name: 'Готово', exact: true }).last().click();
  await expect(page.getByTestId('kitchen-empty')).toBeVisible();
  await expect(page.getByTestId('kitchen-filters')).toContainText('Готовые 1');

  // The register reads the kitchen's verdict.
  const seen = await register<{ payload: { kitchenStatus: string } }>('GET', '/v1/kitchen/drafts/2');
  expect(seen.payload.kitchenStatus).toBe('ready');

  // A reload does not print the same job again; a second order prints once.
  await page.reload();
  await expect(page.getByTestId('page-kitchen')).toBeVisible();
  await sendOrder(register, '3', [{ lineId: 'prod-lagman', name: 'Лагман', qty: 1 }]);
  // One card: table 2 has left the list and table 3 has taken its place.
  await expect(page.locator('[data-testid^="kitchen-card-"]')).toHaveCount(1, { timeout: 15_000 });
  await expect.poll(async () => (await printsOf(page)).length).toBe(2);
  // The poll ends the moment the second print appears. This pause gives an unwanted third one time
  // to show up before the final count.
  await page.waitForTimeout(1_500);
  expect(await printsOf(page)).toHaveLength(2);
  expect((await printsOf(page))[1]).toContain('Лагман');

  await page.getByTestId('kitchen-sound').click();
  await expect(page.getByTestId('kitchen-sound')).toHaveText('Без звука');
  // The choice is kept in storage as "1", so it can outlast a reload.
  expect(await page.evaluate(() => localStorage.getItem('vantiro.kitchen.muted'))).toBe('1');
  await page.getByTestId('kitchen-sound').click();

  await sendOrder(register, '5', [
    { lineId: 'prod-steak', name: 'Стейк', qty: 1 },
    { lineId: 'prod-caesar', name: 'Цезарь', qty: 2 },
  ]);
  // Table 3 was never cooked and is still open, so table 5 makes two cards.
  await expect(page.locator('[data-testid^="kitchen-card-"]')).toHaveCount(2, { timeout: 15_000 });
  for (const [width, height] of [
    [1920, 1080],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width, height });
    await shot(page, `kitchen-ru-${width}x${height}`);
  }
  await page.evaluate(() => localStorage.setItem('vantiro-lang', 'kk'));
  await page.reload();
  // Both open tickets survive the language switch and its reload: the counter reads 2 in Kazakh.
  await expect(page.getByTestId('kitchen-filters')).toContainText('Жұмыста 2');
  for (const [width, height] of [
    [1920, 1080],
    [1280, 800],
  ]) {
    await page.setViewportSize({ width, height });
    await shot(page, `kitchen-kk-${width}x${height}`);
  }
  void CENTER;
});
