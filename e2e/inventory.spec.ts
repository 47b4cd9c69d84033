import { test, expect, shot } from './fixtures';
import { signInByEmail } from './helpers';

const SIZES = [
  [1920, 1080],
  [1280, 800],
  [1100, 800],
  [768, 1024],
] as const;

for (const lang of ['ru', 'kk'] as const) {
  test(`the stock screen at every size (${lang})`, async ({ openApp }) => {
    const page = await openApp('/inventory', { storage: { 'vantiro-lang': lang } });
    await signInByEmail(page, 'owner');
    await expect(page.locator('[data-cy="stock-list-product"]')).toBeVisible();
    await expect(page.getByTestId('stock-row-ing-beef')).toBeVisible();
    for (const [width, height] of SIZES) {
      await page.setViewportSize({ width, height });
      await page.waitForTimeout(200);
      await shot(page, `inventory-${lang}-${width}x${height}`);
    }
  });
}
