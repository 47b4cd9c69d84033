/*
 * Checks the payment-terminal card against one emulator shared by both tests, which is why each
 * begins with a reset. The first test verifies a terminal over HTTP and then meets a certificate
 * the browser rejects. The second uses a context that accepts the certificate and walks through a
 * declined and an accepted pairing. The emulator is steered through its control requests, and the
 * outcome is read from the card and from localStorage.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot } from './fixtures';
import { signInByEmail } from './helpers';
import { startTerminal, type RunningTerminal } from '../emulators/terminal/server';

// The payment-terminal card against the terminal emulator, in a plain browser.
let terminal: RunningTerminal;
test.beforeAll(async () => {
  // The control option goes with the __control requests the tests send; the id and serial number
  // are the ones later expected on the card.
  terminal = await startTerminal({ control: true, terminalId: '30099999', serialNum: 'EMU-CARD-1' });
});
test.afterAll(() => terminal.close());

async function control(path: string, body: unknown) {
  await fetch(`${terminal.httpUrl}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
}

function storedTerminals(page: Page) {
  // With nothing stored yet the result is an empty list, so callers need no null check.
  return page.evaluate(() => {
    const raw = localStorage.getItem('vantiro-pos-kaspi-terminal');
    return raw
      ? (JSON.parse(raw) as { state: { terminals: Record<string, unknown>[] } }).state.terminals
      : [];
  });
}

/**
 * The cloud's address travels in the query, so a fresh context reaches the test's server without
 * earlier setup.
 */
async function openCard(page: Page, cloudUrl: string, webUrl: string) {
  const params = new URLSearchParams({ api_url: cloudUrl });
  await page.goto(`${webUrl}/settings/device?${params}`);
  await signInByEmail(page, 'owner');
  const card = page.getByTestId('kaspi-terminal-card');
  await expect(card).toBeVisible();
  return card;
}

test('a terminal added by hand is verified over HTTP; untrusted HTTPS offers the certificate help on port 8080', async ({
  page,
  cloud,
  webUrl,
}) => {
  await control('reset', {});
  const card = await openCard(page, cloud.url, webUrl);
  await card.getByRole('button', { name: 'Добавить терминал' }).click();
  await expect(card.getByRole('button', { name: 'Удалить' })).toBeEnabled();
  const address = card.getByRole('textbox', { name: 'IP-адрес терминала' });
  await address.fill(terminal.httpAddress);
  await card.getByRole('button', { name: 'Проверить' }).click();
  await expect(page.getByText('ID терминала: 30099999 · Серийный номер: EMU-CARD-1')).toBeVisible();
  await expect(card.getByTestId('kaspi-status')).toContainText('ID терминала: 30099999');

  // HTTPS on a port-less address: this browser does not trust the terminal's certificate.
  await card.getByRole('switch', { name: 'Использовать HTTPS (API Protection)' }).check({ force: true });
  await address.fill('127.0.0.1');
  await card.getByRole('button', { name: 'Сохранить' }).click();
  await expect(card.getByTestId('kaspi-status')).toContainText('Не подключен');
  await card.getByRole('button', { name: 'Выполнить сопряжение' }).click();
  const help = card.getByTestId('kaspi-cert-help');
  await expect(help).toBeVisible({ timeout: 20_000 });
  // Nothing listens on the terminal's default port here; the tab's address is what counts.
  await page.context().route('https://127.0.0.1:8080/**', (route) => route.fulfill({ body: 'terminal' }));
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    help.getByRole('button', { name: 'Разрешить доступ к терминалу в новой вкладке' }).click(),
  ]);
  expect(popup.url()).toMatch(/^https:\/\/127\.0\.0\.1:8080\/v2\/deviceinfo/);
  await popup.close();
  await shot(page, 'settings-device-kaspi-cert-help-ru');
});

test('over HTTPS in a browser that trusts the terminal a refused pairing stores nothing, an accepted one its tokens, never on screen', async ({
  browser,
  cloud,
  webUrl,
}) => {
  await control('reset', {});
  // Ignoring certificate errors stands in for a browser where the terminal's certificate was
  // accepted. The context has its own localStorage, so the terminal added by the other test is not
  // there.
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  const page = await context.newPage();
  const card = await openCard(page, cloud.url, webUrl);
  await card.getByRole('switch', { name: 'Использовать HTTPS (API Protection)' }).check({ force: true });
  await card.getByRole('textbox', { name: 'IP-адрес терминала' }).fill(terminal.httpsAddress);
  // The terminal's person declines first: its text is shown and no token is kept.
  await control('refuse-register', { refuse: true });
  await card.getByRole('button', { name: 'Выполнить сопряжение' }).click();
  await expect(page.getByText('Сопряжение отклонено на терминале')).toBeVisible({ timeout: 20_000 });
  // Holds both when no terminal is stored and when one is stored with a null token; a missing
  // token field would fail the strict comparison.
  expect((await storedTerminals(page)).every((t) => t.accessToken === null)).toBe(true);
  await control('refuse-register', { refuse: false });
  await card.getByRole('button', { name: 'Выполнить сопряжение' }).click();
  await expect(page.getByText('Терминал сопряжён с этим устройством')).toBeVisible({ timeout: 20_000 });
  await expect(card.getByTestId('kaspi-status')).toContainText('ID терминала: 30099999');
  const [stored] = await storedTerminals(page);
  // Making sure the token is a string first gives the next check something real to search for in
  // the page's markup.
  expect(typeof stored.accessToken).toBe('string');
  expect(await page.content()).not.toContain(stored.accessToken as string);
  await shot(page, 'settings-device-kaspi-paired-ru');
  await context.close();
});
