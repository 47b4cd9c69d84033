/*
 * Opens the app at its root and checks which language the sign-in screen uses: Russian with
 * nothing stored, Kazakh when storage holds kk under vantiro-lang. Each case ends with a
 * screenshot named after its language.
 */
import { test, expect, shot } from './fixtures';

test.describe('start-up', () => {
  test('starts in Russian by default', async ({ openApp }) => {
    const page = await openApp('/');
    await expect(page.getByText('Вход в систему')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeVisible();
    await shot(page, 'startup-ru');
  });

  test('starts in Kazakh when the stored language is kk', async ({ openApp }) => {
    const page = await openApp('/', { storage: { 'vantiro-lang': 'kk' } });
    await expect(page.getByText('Жүйеге кіру')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Кіру', exact: true })).toBeVisible();
    await shot(page, 'startup-kk');
  });
});
