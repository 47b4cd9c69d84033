/*
 * Runs two browser contexts against one cloud: a plain browser showing the printing card, and a
 * second page that acts as the print agent. The card follows the agent's connection, so it is
 * checked before the agent opens, while it is connected and after its context closes. The test
 * receipt is requested on the first page and read back from the second page's printer double.
 */
import { test, expect, shot } from './fixtures';
import { signInByEmail } from './helpers';
import { injectPrinterDouble, printsOf } from './kitchenHelpers';

test("the browser card goes online when the location's agent connects, its test reaches the agent, offline when it leaves", async ({
  page,
  openApp,
  cloud,
  browser,
  webUrl,
}) => {
  // The plain browser with the settings open.
  await openApp('/settings/device');
  await signInByEmail(page, 'owner');
  const card = page.getByTestId('browser-printing-card');
  await expect(card.getByTestId('print-agent-badge')).toHaveText('Агент оффлайн');
  await expect(card.getByRole('button', { name: 'Отправить тестовый чек' })).toHaveCount(0);

  // The agent: a desktop device of the same location with the switch on.
  const agentContext = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const agent = await agentContext.newPage();
  await injectPrinterDouble(agent);
  // Init scripts run before the page's own scripts, so the switch has to be registered ahead of
  // goto.
  await agent.addInitScript(() => localStorage.setItem('print-agent-enabled', 'true'));
  const params = new URLSearchParams({
    api_url: cloud.url,
    notifications_api_url: `${cloud.url}/notifications`,
    notifications_socket_url: cloud.url.replace(/^http/, 'ws'),
  });
  await agent.goto(`${webUrl}/?${params}`);
  await signInByEmail(agent, 'admin');
  await expect(agent.getByRole('button', { name: 'Разделы' })).toBeVisible();

  await expect(card.getByTestId('print-agent-badge')).toHaveText('Агент онлайн', { timeout: 15_000 });
  await shot(page, 'settings-device-browser-agent-online-ru');
  await card.getByRole('button', { name: 'Отправить тестовый чек' }).click();
  await expect(page.getByText('Тестовый чек отправлен принт-агенту')).toBeVisible();
  await expect
    .poll(async () => (await printsOf(agent)).join('|'), { timeout: 15_000 })
    .toContain('Тестовый чек Orvel');

  await agentContext.close();
  await expect(card.getByTestId('print-agent-badge')).toHaveText('Агент оффлайн', { timeout: 15_000 });
  await expect(card.getByRole('button', { name: 'Отправить тестовый чек' })).toHaveCount(0);
});
