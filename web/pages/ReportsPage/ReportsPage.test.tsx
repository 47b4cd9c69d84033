/*
 * Renders the whole reports page against a fake fetch and checks two things together: what the
 * page asked the cloud for, and what it then put on screen. Before a test, the handler, the
 * signed-in user and an owner's location are set up; requests collect in asked, which salesAsked
 * reads back as periods in the order they were sent. The tests wait for a figure to appear before
 * reading that list, because the requests are asynchronous. Afterwards the shared stores are put
 * back, so one test's tab or period does not leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { DEFAULT_ORG_CONTEXT, useOrgContextStore } from '@/core/auth/orgContextStore';
import { installRecordingFetch, json, type RecordedRequest } from '@/testing/recordingFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { ReportsPage } from './ReportsPage';
import { useReportsStore } from './useReportsStore';

const DAY_MS = 86_400_000;
/**
 * Almaty is five hours ahead of UTC, so adding these 18 000 000 ms to a UTC instant lets plain
 * division by a day find the local midnight.
 */
const ALMATY_MS = 5 * 3_600_000;
/**
 * Taken once at import, before a test has touched the store, so afterEach can restore it.
 */
const storeAtStart = useReportsStore.getState();

let asked: RecordedRequest[];
// The cloud's revenue for a period: 12 500 ₸ for the day the test runs, 8 000 ₸ for any other.
let todayFrom: string | null;

beforeEach(() => {
  asked = [];
  todayFrom = null;
  // The request is recorded before its path is looked at, so calls that get the plain ok answer,
  // such as the Telegram POST, can be inspected too.
  installRecordingFetch((req) => {
    const url = new URL(req.url);
    asked.push(req);
    if (url.pathname === '/v1/reports/sales') {
      const from = url.searchParams.get('from');
      // The first sales request of a test fixes which start counts as today; later ones leave it
      // alone. Pressing "Вчера" sends another from, which no longer matches and gets 8 000.
      todayFrom ??= from;
      const total = from === todayFrom ? 12_500 : 8_000;
      return json({
        report: { total, tickets: 3, topItems: [{ name: 'Бешбармак', qty: 2, revenue: 9_000 }] },
      });
    }
    if (url.pathname === '/v1/reports/traffic') return json({ report: { totalVisits: 41 } });
    return json({ ok: true });
  });
  useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
  useOrgContextStore.setState({ ...DEFAULT_ORG_CONTEXT, role: 'owner', locationId: 'loc-1' });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // The true replaces the state instead of merging it, so keys added during a test go as well.
  useReportsStore.setState(storeAtStart, true);
  useAuthStore.getState().clear();
  useOrgContextStore.setState(DEFAULT_ORG_CONTEXT);
});

/**
 * Order matters to the callers: index 0 is the period the page opened with, index 1 the one asked
 * for after a button press. A missing or malformed date becomes NaN and fails the comparisons.
 */
const salesAsked = () =>
  asked
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname === '/v1/reports/sales')
    .map((u) => ({
      from: Date.parse(u.searchParams.get('from')!),
      to: Date.parse(u.searchParams.get('to')!),
    }));
const revenue = () => screen.getByTestId('summary-revenue-value').textContent;

describe('the reports screen', () => {
  it("opens on today's sales by the Almaty day and shows the cloud's figures", async () => {
    renderWithProviders(<ReportsPage />);
    // \s? accepts the ordinary, no-break or narrow space that number formatting may put between
    // thousands, or none.
    await waitFor(() => expect(revenue()).toMatch(/^12\s?500 ₸$/));
    expect(within(screen.getByTestId('top-items')).getByText('Бешбармак')).toBeTruthy();

    const [today] = salesAsked();
    // Midnight in Almaty is 19:00 UTC, and 19 + 5 hours make a full day, so the remainder is 0.
    expect((today!.from + ALMATY_MS) % DAY_MS).toBe(0);
    // The end is inclusive: the last millisecond of the day, 86 399 999 ms after its start.
    expect(today!.to - today!.from).toBe(DAY_MS - 1);
    // Yesterday's midnight would also pass the two checks above, but it lies at least a full day
    // back and fails here.
    expect(Math.abs(Date.now() - today!.from)).toBeLessThan(DAY_MS);
    // The other tabs ask for nothing until they are opened.
    expect(asked.some((r) => r.url.includes('/v1/reports/traffic'))).toBe(false);
  });

  it('asks for the day before when "Вчера" is pressed and shows its answer', async () => {
    renderWithProviders(<ReportsPage />);
    // Today's answer has to arrive first; it sets todayFrom and takes the first place in
    // salesAsked.
    await waitFor(() => expect(revenue()).toMatch(/^12\s?500/));
    fireEvent.click(screen.getByRole('button', { name: 'Вчера' }));
    await waitFor(() => expect(revenue()).toMatch(/^8\s?000 ₸$/));
    const [today, yesterday] = salesAsked();
    expect(today!.from - yesterday!.from).toBe(DAY_MS);
  });

  it("sends the shown period's sales to Telegram as text and says it was sent", async () => {
    renderWithProviders(<ReportsPage />);
    await waitFor(() => expect(revenue()).toMatch(/^12\s?500/));
    fireEvent.click(screen.getByTestId('reports-telegram'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Текстом' }));

    // Waiting for the message ensures the POST is already in asked when it is looked up below.
    expect(await screen.findByText('Отчет за период отправлен в Telegram')).toBeTruthy();
    const sent = asked.find((r) => r.method === 'POST');
    const [today] = salesAsked();
    expect(sent?.url).toMatch(/\/v1\/reports\/sales\/telegram$/);
    // The body must repeat the period on screen exactly. The offset is in minutes with the sign
    // JavaScript's getTimezoneOffset uses, so five hours east of UTC is -300.
    expect(sent?.body).toEqual({
      from: new Date(today!.from).toISOString(),
      to: new Date(today!.to).toISOString(),
      tzOffset: -300,
      format: 'text',
    });
  });

  it('asks for the traffic when its tab is opened', async () => {
    renderWithProviders(<ReportsPage />);
    await waitFor(() => expect(revenue()).toMatch(/^12\s?500/));
    fireEvent.click(screen.getByRole('tab', { name: 'Посещаемость и часы пик' }));
    await waitFor(() => expect(asked.some((r) => r.url.includes('/v1/reports/traffic'))).toBe(true));
    expect(await screen.findByText('41')).toBeTruthy();
  });
});
