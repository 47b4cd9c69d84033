/*
 * Covers who gets in and what each member sees afterwards, by e-mail and by PIN on a paired
 * terminal. The e-mail tests sign in with different demo members and compare the drawer's sections
 * or the landing page with the role. The PIN tests start from stored terminal pairing, which
 * brings up the staff list in place of the e-mail form. Refusals are checked for the sentence
 * shown, and the lock also for the status in the cloud's request log.
 */
import { test, expect, shot } from './fixtures';
import {
  DEMO_LOGINS,
  drawerSections,
  openSections,
  pairedTerminalStorage,
  signInByEmail,
  typePin,
} from './helpers';

test.describe('e-mail sign-in', () => {
  test('an owner reaches the shell with every section', async ({ openApp }) => {
    const page = await openApp('/');
    await signInByEmail(page, 'owner');
    await expect(page.getByText('Добро пожаловать!')).toBeVisible();
    await openSections(page);
    const sections = await drawerSections(page);
    // `arrayContaining` asks that the listed sections are present in any order and lets further
    // ones pass.
    expect(sections).toEqual(
      expect.arrayContaining(['pos', 'kitchen', 'reports', 'admin', 'dangerous-operations', 'settings']),
    );
    await shot(page, 'owner-sections');
  });

  test('a cashier sees only the sections of the cashier role', async ({ openApp }) => {
    const page = await openApp('/');
    await signInByEmail(page, 'cashier');
    await openSections(page);
    const sections = await drawerSections(page);
    expect(sections).toEqual(
      expect.arrayContaining(['pos', 'inventory', 'reports', 'menu', 'reservations', 'settings']),
    );
    // The check above would let extra sections through, so the ones a cashier must not see are
    // ruled out by name.
    expect(sections).not.toContain('admin');
    expect(sections).not.toContain('kitchen');
    expect(sections).not.toContain('dangerous-operations');
  });

  test('the kitchen role lands on the kitchen display', async ({ openApp }) => {
    const page = await openApp('/');
    await signInByEmail(page, 'kitchen');
    await expect(page).toHaveURL(/\/kitchen/);
    await shot(page, 'kitchen-landing');
  });

  test('a member without an organisation sees the no-organisation page', async ({ openApp }) => {
    const page = await openApp('/');
    await signInByEmail(page, 'noOrg');
    await expect(page.getByText('Нет доступа к заведению. Обратитесь к администратору.')).toBeVisible();
    await shot(page, 'no-org');
    // This member gets no shell with its menu, so the page itself has to offer the way out.
    await page.getByRole('button', { name: 'Выйти' }).click();
    await expect(page.getByText('Вход в систему')).toBeVisible();
  });

  test('a wrong password is refused with a sentence, never the reply body', async ({ openApp }) => {
    const page = await openApp('/');
    await signInByEmail(page, 'owner', 'not-the-password');
    await expect(page.getByText('Ошибка входа')).toBeVisible();
    await expect(page.getByText('Неверный email или пароль')).toBeVisible();
    // Neither the error code nor a piece of the JSON reply may show up on screen.
    await expect(page.getByText(/INVALID_CREDENTIALS|"error"/)).toHaveCount(0);
    await shot(page, 'wrong-password');
  });
});

test.describe('terminal sign-in by PIN', () => {
  test('the staff list and the PIN pad sign a cashier in', async ({ openApp }) => {
    const page = await openApp('/', { storage: pairedTerminalStorage });
    await expect(page.getByText('Выберите сотрудника', { exact: true })).toBeVisible();
    await page.getByText('Кассир').first().click();
    await expect(page.getByText('Введите PIN-код')).toBeVisible();
    await shot(page, 'pin-pad');
    await typePin(page, DEMO_LOGINS.cashier.pin);
    await expect(page.getByText('Добро пожаловать!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Разделы' })).toBeVisible();
  });

  test('a wrong PIN is refused, and repeated wrong PINs lock the member with the wait said', async ({
    openApp,
    cloud,
  }) => {
    const page = await openApp('/', { storage: pairedTerminalStorage });
    await page.getByText('Кассир').first().click();
    // Four refusals, for `i` from 0 to 3, stay below the lock; the fifth is typed after the loop
    // because its answer differs. Each refusal is awaited before the next PIN, so no digits go to
    // a pad still busy with the last one.
    for (let i = 0; i < 4; i++) {
      await typePin(page, '000000');
      // `first()` is needed because the text may stand in more than one place, and a strict
      // locator would fail on two matches.
      await expect(page.getByText('Неверный PIN-код сотрудника').first()).toBeVisible();
      // The pad is built anew after each refusal; wait until its dots are empty again.
      await page.waitForTimeout(150);
    }
    // The fifth wrong PIN locks the member, and the lock is what the pad says from then on,
    // also for the right PIN.
    const locked = page.getByTestId('pin-pad').getByText('Вход заблокирован на 5 мин.', { exact: false });
    await typePin(page, '000000');
    await expect(locked).toBeVisible();
    await page.waitForTimeout(150);
    // The right PIN is the sixth try. Being refused too shows that the lock holds for the member
    // and not just for wrong digits.
    await typePin(page, DEMO_LOGINS.cashier.pin);
    await expect(locked).toBeVisible();
    // The lock message replaces the wrong-PIN text everywhere, in the pad and in the notice.
    await expect(page.getByText('Неверный PIN-код сотрудника')).toHaveCount(0);
    // One error notice, replaced at each refusal.
    await expect(page.getByText('Ошибка входа')).toHaveCount(1);
    // An absence check passes at once, so this pause gives a sign-in that wrongly went through
    // time to show the shell.
    await page.waitForTimeout(300);
    await expect(page.getByRole('button', { name: 'Разделы' })).toHaveCount(0);
    const { requests } = (await cloud.control('requests')) as { requests: { url: string; status: number }[] };
    const logins = requests.filter((r) => r.url.startsWith('/v1/auth/login'));
    // The last login in the log must have been answered with 429, Too Many Requests. With no login
    // logged the value is undefined and the check fails as well.
    expect(logins.at(-1)?.status).toBe(429);
    await shot(page, 'pin-locked');
  });
});
