/*
 * Draws the whole sign-in page over a recording fetch and checks both what was requested and what
 * the screen shows. Tests of a paired terminal write the pairing to local storage before drawing,
 * because the page reads it once as it mounts. Queued replies are used in request order, so the
 * staff list comes before the sign-in reply. The auth and network stores outlive a single test,
 * which is why some state is set or cleared by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { useNetworkStore } from '@/core/network/networkStore';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { installRecordingFetch, json, text } from '@/testing/recordingFetch';
import { i18n, switchLanguage } from '@/i18n/i18n';
import { LoginPage } from './LoginPage';

/**
 * The record id and the user id differ on purpose: cards and sign-in requests must use the user
 * id, and a mix-up would fail the tests.
 */
const STAFF = [
  { id: 's1', user_id: 'u-cashier', full_name: 'Айгерим Касымова', role: 'cashier' },
  { id: 's2', user_id: 'u-waiter', full_name: 'Бауыржан', role: 'waiter' },
];

/**
 * Call it before drawing the page; a pairing written later is not picked up by a page already
 * shown.
 */
function pairDevice(extra: Record<string, string> = {}) {
  localStorage.setItem(STORAGE_KEYS.terminalKey, 'term-secret');
  localStorage.setItem(STORAGE_KEYS.terminalName, 'Касса 1');
  localStorage.setItem(STORAGE_KEYS.terminalLocationName, 'Центр');
  localStorage.setItem(STORAGE_KEYS.terminalLocationId, 'loc-1');
  for (const [k, v] of Object.entries(extra)) localStorage.setItem(k, v);
}

/**
 * Keys are sent to the window, as from a physical keyboard with no field focused. Wait for the PIN
 * pad first, or nothing is listening yet.
 */
function typeKeys(keys: string) {
  for (const key of keys) fireEvent.keyDown(window, { key });
}

/**
 * The attribute is text, so compare with '2', not 2.
 */
const filledDots = () => screen.getByTestId('pin-dots').getAttribute('data-filled');

// The page is unmounted first, so clearing the auth store at the end does not redraw it.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  useAuthStore.getState().clear();
});

describe('LoginPage on a paired terminal', () => {
  it('loads the staff with the terminal key only and signs a cashier in by PIN with that key', async () => {
    pairDevice();
    const rec = installRecordingFetch();
    rec.reply(
      () => json(STAFF),
      () => json({ access_token: 'at', refresh_token: 'rt', user: { id: 'u-cashier' } }),
    );
    renderWithProviders(<LoginPage />);

    // The card appears only after the staff reply arrives, so the first recorded request is
    // complete by the next line.
    fireEvent.click(await screen.findByTestId('staff-card-u-cashier'));
    expect(rec.requests[0].url).toMatch(/\/v1\/terminals\/staff$/);
    expect(rec.requests[0].headers['x-terminal-key']).toBe('term-secret');
    // Nobody is signed in yet, so the terminal key alone identifies the request.
    expect(rec.requests[0].headers.Authorization).toBeUndefined();

    await screen.findByTestId('pin-pad');
    // Six digits on the physical keyboard sign in; a seventh is ignored.
    typeKeys('1234567');
    await waitFor(() => expect(useAuthStore.getState().accessToken).toBe('at'));
    // The staff request is recorded too, hence the filter by address. One match proves that the
    // seventh digit did not send a second sign-in.
    const logins = rec.requests.filter((r) => r.url.endsWith('/v1/auth/login'));
    expect(logins).toHaveLength(1);
    // Seven digits were typed, and the PIN goes out as the password, cut to the first six.
    expect(logins[0].body).toEqual({ user_id: 'u-cashier', password: '123456' });
    expect(logins[0].headers['x-terminal-key']).toBe('term-secret');
  });

  it('a wrong PIN shows the fixed error, not the server text, and empties the dots', async () => {
    pairDevice();
    const rec = installRecordingFetch();
    // The server's message carries markup and a word of its own, so the test can tell it from the
    // page's fixed text.
    rec.reply(
      () => json(STAFF),
      () => text('{"error":"INVALID_PIN","message":"<b>nope</b>"}', 401),
    );
    renderWithProviders(<LoginPage />);
    fireEvent.click(await screen.findByTestId('staff-card-u-waiter'));
    await screen.findByTestId('pin-pad');
    // Pressed on the on-screen pad this time; the sixth press sends the PIN without a confirm
    // button.
    for (const d of '000000') fireEvent.click(screen.getByTestId(`pin-key-${d}`));
    await waitFor(() =>
      expect(within(screen.getByTestId('pin-pad')).getByText('Неверный PIN-код сотрудника')).toBeTruthy(),
    );
    // Empty dots mean the next attempt starts from the first digit.
    expect(filledDots()).toBe('0');
    expect(screen.queryByText(/nope/)).toBeNull();
    expect(useAuthStore.getState().accessToken).toBeNull();
  });

  it('Escape in the PIN dialog clears the digits and keeps the dialog open', async () => {
    pairDevice();
    installRecordingFetch().reply(() => json(STAFF));
    renderWithProviders(<LoginPage />);
    fireEvent.click(await screen.findByTestId('staff-card-u-cashier'));
    await screen.findByTestId('pin-pad');
    typeKeys('12');
    expect(filledDots()).toBe('2');
    // Fired inside the dialog so that it bubbles up through it, the path on which a dialog would
    // normally close itself.
    fireEvent.keyDown(screen.getByTestId('pin-pad'), { key: 'Escape' });
    expect(filledDots()).toBe('0');
    // Give a closing dialog its transition time before asking whether it is still there.
    await new Promise((done) => setTimeout(done, 300));
    expect(screen.queryByTestId('pin-pad')).not.toBeNull();
  });

  it('a locked member is told so and for how long, not that the right PIN is wrong', async () => {
    pairDevice();
    const rec = installRecordingFetch();
    // 290 seconds is 4 minutes 50 seconds, and the screen is expected to say 5 minutes.
    rec.reply(
      () => json(STAFF),
      () => json({ error: 'RATE_LIMITED', message: 'x', details: { retryAfterSeconds: 290 } }, 429),
    );
    renderWithProviders(<LoginPage />);
    fireEvent.click(await screen.findByTestId('staff-card-u-cashier'));
    await screen.findByTestId('pin-pad');
    typeKeys('123456');
    await waitFor(() =>
      expect(
        within(screen.getByTestId('pin-pad')).getByText(
          'Слишком много неудачных попыток. Вход заблокирован на 5 мин.',
        ),
      ).toBeTruthy(),
    );
    // The two refusals must stay apart: a locked member who reads "wrong PIN" would doubt a
    // correct one.
    expect(screen.queryByText('Неверный PIN-код сотрудника')).toBeNull();
  });

  it('a staff list that cannot reach the server says so, offers a retry and reloads when the connection returns', async () => {
    pairDevice();
    // The network store is shared between tests; starting from online makes the later switch to
    // offline and back a real change.
    useNetworkStore.getState().setOfflineMode(false);
    const rec = installRecordingFetch();
    const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));
    // One failure for the first load, one for the tapped retry, then the list for the reload on
    // reconnecting.
    rec.reply(unreachable, unreachable, () => json(STAFF));
    renderWithProviders(<LoginPage />);
    expect(await screen.findByText('Нет связи с сервером. Проверьте подключение и повторите.')).toBeTruthy();
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    // The same error text is on screen from the first failure, so the request count is what proves
    // the retry went out.
    await waitFor(() => expect(rec.requests).toHaveLength(2));
    expect(await screen.findByText('Нет связи с сервером. Проверьте подключение и повторите.')).toBeTruthy();

    // The health probe fails, then answers again: the grid fills without a tap.
    act(() => {
      useNetworkStore.getState().setReachable(false);
      useNetworkStore.getState().setOfflineMode(true);
    });
    // A separate act lets the page draw the offline state first. In a single act the changes could
    // be batched, and the page would see no return of the connection.
    act(() => {
      useNetworkStore.getState().setReachable(true);
      useNetworkStore.getState().setOfflineMode(false);
    });
    expect(await screen.findByTestId('staff-card-u-cashier')).toBeTruthy();
    // Exactly three: coming back online causes one reload, not several.
    expect(rec.requests).toHaveLength(3);
  });

  // An empty list is a successful reply, so it gets its own text rather than the load error.
  it('an empty staff list shows the fixed text', async () => {
    pairDevice();
    installRecordingFetch(() => json([]));
    renderWithProviders(<LoginPage />);
    expect(
      await screen.findByText('Нет активных сотрудников в этом филиале. Обратитесь к администратору.'),
    ).toBeTruthy();
  });

  // The admin button has to survive the failure, since it is the other way in when the staff
  // cannot be listed.
  it('a refused staff list shows its message in place of the grid', async () => {
    pairDevice();
    installRecordingFetch(() => text('bad key', 403));
    renderWithProviders(<LoginPage />);
    expect(await screen.findByText('Не удалось загрузить список сотрудников')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Войти как администратор' })).toBeTruthy();
  });

  it.each([
    ['an empty staff list', () => json([]), 'login.staffGridEmpty'],
    ['a refused staff list', () => text('bad key', 403), 'login.staffLoadFailed'],
  ] as const)('in Kazakh, %s says so in Kazakh', async (_case, reply, key) => {
    pairDevice();
    installRecordingFetch(reply);
    // Switched before drawing, so the page is in Kazakh from its first render.
    await act(() => switchLanguage('kk'));
    try {
      renderWithProviders(<LoginPage />);
      // The expected text is looked up by key, so rewording the translation does not break the
      // test.
      expect(await screen.findByText(i18n.t(key, { lng: 'kk' }))).toBeTruthy();
    } finally {
      // Restored even when the check fails, because the other tests look for Russian texts.
      await act(() => switchLanguage('ru'));
    }
  });

  it.each([
    [true, null],
    [false, 'term-secret'],
  ])('unpair confirmed %s: the terminal key is %s afterwards', async (confirmed, keyAfter) => {
    pairDevice();
    installRecordingFetch(() => json(STAFF));
    // The stub answers the confirmation at once; the shared cleanup removes it after each row.
    vi.stubGlobal(
      'confirm',
      vi.fn(() => confirmed),
    );
    renderWithProviders(<LoginPage />);
    await screen.findByTestId('staff-card-u-cashier');
    fireEvent.click(screen.getByRole('button', { name: 'Деактивировать терминал' }));
    const keys = [
      STORAGE_KEYS.terminalKey,
      STORAGE_KEYS.terminalName,
      STORAGE_KEYS.terminalLocationName,
      STORAGE_KEYS.terminalLocationId,
    ];
    if (keyAfter === null) {
      for (const k of keys) expect(localStorage.getItem(k)).toBeNull();
      // A name given as a string must match in full, so this finds the e-mail form's submit button
      // and not the longer admin button.
      expect(screen.getByRole('button', { name: 'Войти' })).toBeTruthy();
      // With the pairing gone there is no terminal to go back to.
      expect(screen.queryByRole('button', { name: 'Вернуться к терминалу' })).toBeNull();
    } else {
      for (const k of keys) expect(localStorage.getItem(k)).not.toBeNull();
      expect(screen.getByTestId('staff-card-u-cashier')).toBeTruthy();
    }
  });

  // The page itself holds the staff list, not the grid, so swapping the grid for the form and back
  // keeps it.
  it('the admin form and the way back do not fetch the staff again', async () => {
    pairDevice();
    const rec = installRecordingFetch(() => json(STAFF));
    renderWithProviders(<LoginPage />);
    await screen.findByTestId('staff-card-u-cashier');
    fireEvent.click(screen.getByRole('button', { name: 'Войти как администратор' }));
    fireEvent.click(screen.getByRole('button', { name: 'Вернуться к терминалу' }));
    expect(await screen.findByTestId('staff-card-u-cashier')).toBeTruthy();
    expect(rec.requests).toHaveLength(1);
  });
});

describe('LoginPage without a pairing', () => {
  // A key without a name does not count as a pairing, so the page behaves as on an ordinary
  // computer.
  it('only a terminal key, no name: the plain e-mail form and no staff request', async () => {
    localStorage.setItem(STORAGE_KEYS.terminalKey, 'term-secret');
    const rec = installRecordingFetch();
    renderWithProviders(<LoginPage />);
    expect(screen.getByText('Вход в систему')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Вернуться к терминалу' })).toBeNull();
    // Lets effects and settled promises run, so that a stray staff request would be recorded
    // before the count is checked.
    await act(async () => {});
    expect(rec.requests).toHaveLength(0);
  });

  it('a refused e-mail sign-in says what the code means; repeats replace the notice, a success closes it', async () => {
    const rec = installRecordingFetch();
    const refused = () => json({ error: 'INVALID_CREDENTIALS', message: 'Неверный email или пароль' }, 401);
    rec.reply(refused, refused, () =>
      json({ access_token: 'at', refresh_token: 'rt', user: { id: 'u-owner' } }),
    );
    renderWithProviders(<LoginPage />);
    // Matched by pattern because Mantine adds an asterisk to the label of a required field.
    fireEvent.change(screen.getByLabelText(/Email/), { target: { value: 'owner@demo.kz' } });
    fireEvent.change(screen.getByLabelText(/Пароль/), { target: { value: 'wrong' } });
    const form = screen.getByRole('button', { name: 'Войти' }).closest('form')!;
    // The event is fired on the form directly, which skips the browser's own check of required
    // fields.
    fireEvent.submit(form);
    expect(await screen.findByText('Неверный email или пароль')).toBeTruthy();
    expect(screen.queryByText(/INVALID_CREDENTIALS|"error"/)).toBeNull();
    fireEvent.submit(form);
    await waitFor(() => expect(rec.requests).toHaveLength(2));
    // The request being recorded does not mean its reply is handled; this gives the second notice
    // time to appear before the titles are counted.
    await act(async () => {});
    expect(screen.getAllByText('Ошибка входа')).toHaveLength(1);
    fireEvent.submit(form);
    await waitFor(() => expect(useAuthStore.getState().accessToken).toBe('at'));
    // The notice closes as part of the successful sign-in; nothing in the test dismisses it.
    await waitFor(() => expect(screen.queryByText('Ошибка входа')).toBeNull());
  });

  // The reply is not JSON, so its text is shown as it came. The tags must appear as characters,
  // and no image element may come out of them.
  it('a refused e-mail sign-in shows a plain-text reply as text', async () => {
    const rec = installRecordingFetch(() => text('<img src=x onerror=alert(1)>Неверный пароль', 401));
    const { container } = renderWithProviders(<LoginPage />);
    fireEvent.change(screen.getByLabelText(/Email/), { target: { value: 'owner@demo.kz' } });
    fireEvent.change(screen.getByLabelText(/Пароль/), { target: { value: 'wrong' } });
    fireEvent.submit(screen.getByRole('button', { name: 'Войти' }).closest('form')!);
    expect(await screen.findByText('<img src=x onerror=alert(1)>Неверный пароль')).toBeTruthy();
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(container).toBeTruthy();
    expect(rec.requests[0].body).toEqual({ email: 'owner@demo.kz', password: 'wrong' });
  });
});
