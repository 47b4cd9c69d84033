/*
 * Checks phone pairing from the staff list through the PIN to the QR code, together with its small
 * rules and the session history. A fake server numbers the tokens it issues and remembers which
 * were consumed, and faked timers carry the modal through its countdown, renewals and status
 * polls. The helpers must run in order: choose a member, let effects settle, type the PIN, then
 * settle again before moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json, text, type RecordedRequest } from '@/testing/recordingFetch';
import { MobileSessionHistoryModal } from './MobileSessionHistoryModal';
import { PhonePairingModal } from './PhonePairingModal';
import { qrImageSource, remainingSeconds, revokeReasonKey } from './pairingRules';

const WAITER = { id: 's-w', user_id: 'u-w', full_name: 'Ерлан Абенов', role: 'waiter' };
/**
 * Carries a script on purpose, so the tests can show that it never becomes an element of the page.
 */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script><rect width="1" height="1"/></svg>';

beforeEach(() => {
  useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
});
afterEach(() => {
  cleanup();
  // Real timers must return before the next test, or its waits would hang on a clock that nobody
  // moves.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
  useOrgContextStore.getState().clearOrgContext();
});

describe('pairing rules', () => {
  // The rows fix the rounding to the nearest second: 0.4 s gives 0 and 0.6 s gives 1, where
  // rounding down or up would fail one of them. A past time gives 0, not -60, and an unreadable
  // date gives 0 instead of NaN.
  it.each([
    ['2026-12-31T10:00:30.000Z', Date.parse('2026-12-31T10:00:00.000Z'), 30],
    ['2026-12-31T10:00:00.400Z', Date.parse('2026-12-31T10:00:00.000Z'), 0],
    ['2026-12-31T10:00:00.600Z', Date.parse('2026-12-31T10:00:00.000Z'), 1],
    ['2026-12-31T09:59:00.000Z', Date.parse('2026-12-31T10:00:00.000Z'), 0],
    ['garbage', 0, 0],
  ])('%s at %s leaves %s s', (expiresAt, now, seconds) => {
    expect(remainingSeconds(expiresAt, now)).toBe(seconds);
  });

  it('shows the server SVG only as an image address and names known revoke reasons', () => {
    expect(qrImageSource(SVG)).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/);
    expect(qrImageSource(SVG)).not.toContain('<');
    expect(revokeReasonKey('logout')).toBe('topbar.revokeLogout');
    // Every plain object inherits a constructor property, so a bare lookup in a reason table would
    // find something; the rule must still answer null.
    expect(revokeReasonKey('constructor')).toBeNull();
  });
});

/**
 * Both options are asked on each request, so a test can change the answer midway by flipping a
 * variable.
 */
function server(options: { pinOk?: (pin: string) => boolean; renewFails?: () => boolean } = {}) {
  // Counts issued tokens only. Refused requests leave it alone, so the first success is p1 and the
  // next p2.
  let n = 0;
  const consumed = new Set<string>();
  const fetch = installRecordingFetch((req: RecordedRequest) => {
    const path = new URL(req.url).pathname;
    if (path === '/v1/mobile/pairing-staff') return json({ staff: [WAITER] });
    if (path === '/v1/mobile/pairing-tokens') {
      const body = req.body as { pin: string };
      if (options.pinOk && !options.pinOk(body.pin))
        return text('{"error":"INVALID_PIN","message":"x"}', 401);
      // With n at 0 the first token cannot fail this way; only renewals can.
      if (n > 0 && options.renewFails?.()) return text('{"error":"INTERNAL","message":"x"}', 500);
      n += 1;
      // The 90 s lifetime is measured on the faked clock. A renewal after 75 s comes while the old
      // token still has 15 s left.
      return json({ pairingId: `p${n}`, expiresAt: new Date(Date.now() + 90_000).toISOString(), qrSvg: SVG });
    }
    // The token list path was handled above; this one needs an id between pairing-tokens and
    // status.
    const status = path.match(/^\/v1\/mobile\/pairing-tokens\/(.+)\/status$/);
    if (status) return json({ consumed: consumed.has(status[1]) });
    return json({});
  });
  return { fetch, consume: (id: string) => consumed.add(id) };
}

/** Lets the new pad's keyboard listener attach: effects wait on the faked scheduler. */
const settle = () => act(async () => vi.advanceTimersByTime(10));

/**
 * Expects real staff data on screen and leaves with the QR shown and its timers running, so the
 * caller can advance the clock at once.
 */
async function toQr() {
  fireEvent.click(await screen.findByText('Ерлан Абенов'));
  await settle();
  // The pad listens on window, so the keys go there; the sixth digit completes the code and
  // submits it.
  for (const d of '135791') fireEvent.keyDown(window, { key: d });
  const qr = await screen.findByTestId('pairing-qr');
  // The renewal and the countdown start in an effect.
  await settle();
  return qr;
}

describe('PhonePairingModal', () => {
  it('shows the QR as an image, counts down, renews every 75 s and closes once the phone used it', async () => {
    // The faked clock also moves with real time, so the library's own waiting still progresses
    // between the manual jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const cloud = server();
    const onClose = vi.fn();
    renderWithProviders(<PhonePairingModal opened onClose={onClose} />);
    const qr = await toQr();
    expect(qr.tagName).toBe('IMG');
    expect(qr.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    // Looks for a script inside the modal, which would be there had the SVG been inserted as
    // markup.
    expect(
      document.querySelector('[data-testid="phone-pairing-modal"] script, .mantine-Modal-content script'),
    ).toBeNull();
    expect(screen.getByText(/Отсканируйте QR-код камерой телефона Ерлан Абенов/)).toBeTruthy();
    // Two values are allowed because a little real time may pass before the check: 90 s less half
    // a second or more already reads 89.
    expect(screen.getByTestId('pairing-countdown').textContent).toMatch(/Действителен ещё (89|90) с/);

    await act(async () => vi.advanceTimersByTime(75_000));
    await waitFor(() => expect(screen.getByTestId('pairing-qr').getAttribute('data-pairing-id')).toBe('p2'), {
      timeout: 5000,
    });
    const renewal = cloud.fetch.requests.filter((r) => r.url.endsWith('/v1/mobile/pairing-tokens'));
    // The second request carries the same PIN though nobody typed it again, so the code is kept
    // for renewals while the QR is shown.
    expect(renewal.map((r) => r.body)).toEqual([
      { userId: 'u-w', pin: '135791' },
      { userId: 'u-w', pin: '135791' },
    ]);

    // Marks the renewed token, not p1, so the close also shows that polling moved on to the new
    // id.
    cloud.consume('p2');
    await act(async () => vi.advanceTimersByTime(2_000));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(await screen.findByText('Телефон подключён')).toBeTruthy();
    // The mock leaves the modal open, so later polls could report the used token again; the count
    // must stay at 1.
    await act(async () => vi.advanceTimersByTime(4_000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the member chosen on a wrong code and goes back to the list when a renewal fails', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let failRenewal = false;
    server({ pinOk: (pin) => pin === '135791', renewFails: () => failRenewal });
    renderWithProviders(<PhonePairingModal opened onClose={() => {}} />);
    fireEvent.click(await screen.findByText('Ерлан Абенов'));
    await settle();
    for (const d of '000000') fireEvent.keyDown(window, { key: d });
    expect(await screen.findByText('Неверный код')).toBeTruthy();
    // Six digits were typed, yet no dot is filled: the error replaced the pad with an empty one.
    expect(screen.getByTestId('pin-dots').getAttribute('data-filled')).toBe('0');
    // The replacement pad attaches its own key listener in an effect, and digits typed before that
    // would be lost.
    await settle();
    for (const d of '135791') fireEvent.keyDown(window, { key: d });
    await screen.findByTestId('pairing-qr');
    await settle();
    // Flipped only once the first QR is up, so the failure hits the automatic renewal 75 s later.
    failRenewal = true;
    await act(async () => vi.advanceTimersByTime(75_000));
    expect(await screen.findByText('Код устарел')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('pairing-staff-tile')).toHaveLength(1));
  });
});

describe('MobileSessionHistoryModal', () => {
  it('names the location, falls back for unknown ones and labels the end reason', async () => {
    // Knows loc-1 but not loc-x, so one session resolves to a location name and the other needs
    // the fallback.
    useOrgContextStore.setState({ locations: [{ id: 'loc-1', name: 'Центр', address: '' }] });
    installRecordingFetch(() =>
      json({
        sessions: [
          {
            id: 'm1',
            user_name: null,
            device_label: null,
            location_id: 'loc-x',
            created_at: '2026-12-30T10:00:00Z',
            last_seen_at: null,
            revoked_at: '2026-12-30T12:00:00Z',
            revoked_reason: 'revoked_by_admin',
          },
          {
            id: 'm2',
            user_name: 'Ерлан',
            device_label: 'Pixel',
            location_id: 'loc-1',
            created_at: '2026-12-31T10:00:00Z',
            last_seen_at: '2026-12-31T10:05:00Z',
            revoked_at: null,
            revoked_reason: null,
          },
        ],
      }),
    );
    renderWithProviders(<MobileSessionHistoryModal opened onClose={() => {}} />);
    const cards = await screen.findAllByTestId('mobile-session');
    expect(cards[0].textContent).toContain('Сотрудник');
    expect(cards[0].textContent).toContain('Мобильное устройство · Филиал');
    expect(cards[0].textContent).toContain('активность: —');
    expect(cards[0].textContent).toContain('· отключён вручную');
    expect(cards[0].textContent).toContain('завершена');
    expect(cards[1].textContent).toContain('Pixel · Центр');
    expect(cards[1].textContent).toContain('активна');
  });
});
