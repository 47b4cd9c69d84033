/*
 * Drives the signed-in shell and the sign-in screen in a real browser while `cloud.control`
 * changes the server's state behind the page. Each test opens the app through `openApp`, brings it
 * to a known screen, then alters health, session or password and waits for the page to follow. The
 * request log read by `requestLog` shows what the page asked for, where the screen alone would not
 * prove it. Waits are long where the app has to notice a change by itself.
 */
import { test, expect, shot } from './fixtures';
import { DEMO_LOCATIONS, DEMO_LOGINS, drawerSections, openSections, signInByEmail } from './helpers';

/**
 * One entry of the cloud's request log; the location test matches on `url` and `locationId`.
 */
interface LoggedRequest {
  method: string;
  url: string;
  locationId?: string | null;
  status: number;
}

/**
 * Accepts the log either as a bare array or wrapped in `requests`. A reply without the list counts
 * as empty, so a polling caller goes on asking instead of throwing.
 */
async function requestLog(control: (p: string) => Promise<unknown>) {
  const reply = (await control('requests')) as { requests?: LoggedRequest[] } | LoggedRequest[];
  return Array.isArray(reply) ? reply : (reply.requests ?? []);
}

test('with /health failing only the offline sections are offered, and they come back', async ({
  openApp,
  cloud,
}) => {
  const page = await openApp('/');
  await signInByEmail(page, 'owner');
  await openSections(page);
  expect(await drawerSections(page)).toContain('reports');
  await page.keyboard.press('Escape');

  await cloud.control('health', { mode: 'fail' });
  // Nothing on the page triggers this: the app has to find out by itself that health fails, hence
  // the longer timeout.
  await expect(page.getByText('Оффлайн режим').first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'offline-banner');
  // Only the register works offline: it is the one primary section left, so the section menu
  // goes away, and an address of another section leads back to the register.
  await expect(page.getByRole('button', { name: 'Разделы' })).toHaveCount(0);
  // `pushState` alone fires no `popstate`, so the event is sent by hand to make the router look at
  // the new address. A `page.goto` would load the page anew and test a fresh start instead.
  await page.evaluate(() => {
    history.pushState({}, '', '/reports');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  // Matches an address that ends in a slash or has a query right after one; `/reports` matches
  // neither.
  await expect(page).toHaveURL(/\/$|\/\?/);
  await expect(page.getByTestId('page-reports')).toHaveCount(0);

  await cloud.control('health', { mode: 'ok' });
  await expect(page.getByText('Оффлайн режим')).toHaveCount(0, { timeout: 15_000 });
  await openSections(page);
  expect(await drawerSections(page)).toContain('reports');
});

test('switching location asks /v1/me again with the new location', async ({ openApp, cloud }) => {
  const page = await openApp('/');
  await signInByEmail(page, 'owner');
  const switcher = page.getByTestId('location-switcher');
  await expect(switcher).toBeVisible();
  // Empties the log after sign-in, so that requests sent during sign-in cannot satisfy the check
  // below.
  await cloud.control('requests', undefined, 'DELETE');
  await switcher.selectOption(DEMO_LOCATIONS[1].id);
  // The select resolves before the request has reached the log, so the log is read repeatedly
  // until the entry appears.
  await expect
    .poll(async () =>
      (await requestLog(cloud.control)).some(
        (r) => r.url.startsWith('/v1/me') && r.locationId === DEMO_LOCATIONS[1].id,
      ),
    )
    .toBe(true);
  await expect(switcher).toHaveValue(DEMO_LOCATIONS[1].id);
  await shot(page, 'location-switched');
});

test('an expired session returns to the sign-in screen', async ({ openApp, cloud }) => {
  const page = await openApp('/');
  await signInByEmail(page, 'owner');
  await expect(page.getByRole('button', { name: 'Разделы' })).toBeVisible();
  // A reset ends every session on the server, so the renewal is refused.
  await cloud.control('reset', {});
  // The next request finds the session gone; the bell's own poll may get there before the switch,
  // and then the switcher is gone with the shell.
  const signIn = page.getByText('Вход в систему');
  // Either branch may end the race. A failed select is swallowed because the switcher may vanish
  // under it; the assertion after the race decides the test.
  await Promise.race([
    page
      .getByTestId('location-switcher')
      .selectOption(DEMO_LOCATIONS[1].id)
      .catch(() => {}),
    signIn.waitFor({ timeout: 15_000 }),
  ]);
  await expect(signIn).toBeVisible({ timeout: 15_000 });
});

test('the recovery link sets a new password', async ({ openApp, cloud }) => {
  const page = await openApp('/');
  await page.getByRole('button', { name: 'Забыли пароль?' }).click();
  await page.getByRole('dialog').getByLabel('Email').fill(DEMO_LOGINS.cashier.email);
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Ссылка для сброса пароля отправлена на ваш email')).toBeVisible();
  // The token comes from the control channel in place of a mailbox. Encoding keeps characters of
  // the address from being read as query syntax.
  const { token } = (await cloud.control(
    `recovery-token?email=${encodeURIComponent(DEMO_LOGINS.cashier.email)}`,
  )) as {
    token: string;
  };

  // Leaving the app first forces a full load. Going from `/` to an address that differs only in
  // its hash would stay in the same document, and the start-up code would not run again.
  await page.goto('about:blank');
  const recovery = await openApp(`/#type=recovery&access_token=${token}`);
  await expect(recovery.getByText('Обновление пароля')).toBeVisible();
  await recovery.getByLabel('Новый пароль').fill('new-secret-1');
  await recovery.getByLabel('Подтвердите пароль').fill('new-secret-1');
  await shot(recovery, 'recovery');
  await recovery.getByRole('button', { name: 'Сохранить пароль' }).click();
  await expect(recovery.getByText(/Пароль успешно изменен/)).toBeVisible();
  // The token must be gone from the address once it has been used.
  await expect(recovery).not.toHaveURL(/access_token/);
  // Only a sign-in with the new password proves that the server stored it; the success message
  // alone does not.
  await signInByEmail(recovery, 'cashier', 'new-secret-1');
  await expect(recovery.getByRole('button', { name: 'Разделы' })).toBeVisible();
});

test('a device whose stored language is Kazakh shows sign-in and the shell in Kazakh', async ({
  openApp,
}) => {
  const page = await openApp('/', { storage: { 'vantiro-lang': 'kk' } });
  await expect(page.getByText('Жүйеге кіру')).toBeVisible();
  await page.getByLabel('Email').first().fill(DEMO_LOGINS.owner.email);
  await page.getByLabel('Құпиясөз').first().fill(DEMO_LOGINS.owner.password);
  // Names match as substrings by default, so `exact` keeps out buttons whose longer names contain
  // this word.
  await page.getByRole('button', { name: 'Кіру', exact: true }).click();
  await expect(page.getByText('Қош келдіңіз!')).toBeVisible();
  await page.getByRole('button', { name: 'Бөлімдер' }).click();
  await expect(page.getByTestId('nav-drawer-reports')).toContainText('Есептер');
  await shot(page, 'shell-kk');
});
