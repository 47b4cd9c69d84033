import type { Page } from '@playwright/test';
import { expect, type CloudHandle } from './fixtures';
import { DEMO_LOCATIONS, DEMO_LOGINS } from '../emulators/cloud/fixture';
import { DEMO_TERMINAL_STORAGE } from '../scripts/demoPairing';

export { DEMO_LOCATIONS, DEMO_LOGINS };

export async function signInByEmail(page: Page, who: keyof typeof DEMO_LOGINS, password?: string) {
  await page.getByLabel('Email').first().fill(DEMO_LOGINS[who].email);
  await page
    .getByLabel('Пароль')
    .first()
    .fill(password ?? DEMO_LOGINS[who].password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}

/** The open orders the emulated cloud holds at the first location. */
export async function cloudOpenOrders(cloud: Pick<CloudHandle, 'control'>) {
  const { orders } = await cloud.control<{ orders: { tableNumber: string | null }[] }>(
    `orders?locationId=${DEMO_LOCATIONS[0].id}`,
  );
  return orders;
}

/** The local-storage entries that the terminal activation writes. */
export const pairedTerminalStorage = DEMO_TERMINAL_STORAGE;

export async function openSections(page: Page) {
  await page.getByRole('button', { name: 'Разделы' }).click();
  await expect(page.getByTestId('nav-drawer-pos')).toBeVisible();
}

export async function drawerSections(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="nav-drawer-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('nav-drawer-', '')));
  return ids;
}

/** Types a PIN on the pad once it is drawn: it hears the keyboard from then on, a key before it is lost. */
export async function typePin(page: Page, pin: string) {
  await expect(page.getByTestId('pin-key-1').first()).toBeVisible();
  for (const digit of pin) await page.keyboard.press(digit);
}
