/*
 * Records what the page sends to the cloud between the final sign-in step and a filled register,
 * and fails on any line that occurs twice. Each entry of `WAYS` brings the form to its last step
 * and hands that step back as a function, so recording can start just before it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_LOGINS, pairedTerminalStorage, typePin } from './helpers';

// From the sign-in click to the register, every read is asked once: parts of the screen that
// mount one after another share the answers a moment old instead of each asking again.
const WAYS: Array<{
  name: string;
  storage?: Record<string, string>;
  prepare: (page: Page) => Promise<() => Promise<void>>;
}> = [
  {
    name: 'a cashier by PIN on a paired till',
    storage: pairedTerminalStorage,
    prepare: async (page) => {
      await page.getByText('Кассир').first().click();
      await expect(page.getByText('Введите PIN-код')).toBeVisible();
      const pin = DEMO_LOGINS.cashier.pin;
      // The last digit is held back because completing the PIN sends the sign-in.
      await typePin(page, pin.slice(0, -1));
      return () => typePin(page, pin.slice(-1));
    },
  },
  {
    name: 'an owner by e-mail',
    prepare: async (page) => {
      await page.getByLabel('Email').first().fill(DEMO_LOGINS.owner.email);
      await page.getByLabel('Пароль').first().fill(DEMO_LOGINS.owner.password);
      return () => page.getByRole('button', { name: 'Войти', exact: true }).click();
    },
  },
];

for (const way of WAYS) {
  test(`${way.name} reaches the register with no request sent twice`, async ({ openApp, cloud }) => {
    const page = await openApp('/', { storage: way.storage });
    const signIn = await way.prepare(page);
    // Starts after `prepare`, so requests made while the screen loaded are not counted.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(cloud.url))
        sent.push(`${request.method()} ${request.url().slice(cloud.url.length)}`);
    });
    await signIn();
    const register = page.getByTestId('register');
    await expect(register.getByTestId('ticket-positions')).toBeVisible();
    await expect(register.getByText('Горячее')).toBeVisible();
    // Keeps each line whose first occurrence lies earlier: for A, B, A the third has index 2 but
    // `indexOf` gives 0, so A is reported.
    const twice = sent.filter((line, i) => sent.indexOf(line) !== i);
    // Without this, a recorder that caught nothing would pass the duplicate check.
    expect(sent).toEqual(expect.arrayContaining(['GET /v1/me', 'GET /v1/role-permissions']));
    expect(twice).toEqual([]);
  });
}
