/*
 * Tests the inventory page against a recorded fake cloud, checking both what is shown and which
 * requests leave the page. One fake remembers a hide so that a second list read can prove it; the
 * other shortens the list under a search while a row's menu is open. Both tests set the signed-in
 * user and location before rendering, and the shared cleanup undoes this.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json, type RecordedRequest } from '@/testing/recordingFetch';
import { InventoryPage } from './InventoryPage';

// The stores and the stubbed globals outlive a rendered tree, so without this one test's session
// would carry into the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
  useOrgContextStore.getState().clearOrgContext();
});

const flour = { id: 'ing-flour', name: 'Мука', unit: 'кг', type: 'product', qty_on_hand: 12, min_qty: 2 };

/** A cloud holding one product; a hide is kept and the next page read shows it. */
function cloud() {
  // Lives in the closure, so a PUT changes what later list reads of the same fake return.
  let active = true;
  return installRecordingFetch((req: RecordedRequest) => {
    const url = new URL(req.url);
    // The page parameter tells the list's own read from other reads of the same path. This check
    // must come before the startsWith fallback below, which would answer it with an empty array.
    if (url.pathname === '/v1/ingredients' && req.method === 'GET' && url.searchParams.has('page'))
      return json({ data: [{ ...flour, is_active: active }], total: 1 });
    if (url.pathname === '/v1/ingredients/ing-flour' && req.method === 'PUT') {
      active = (req.body as { is_active: boolean }).is_active;
      return json({ ...flour, is_active: active });
    }
    if (url.pathname === '/v1/warehouses') return json([]);
    if (url.pathname.startsWith('/v1/ingredients') || url.pathname.startsWith('/v1/semis')) return json([]);
    return json({});
  });
}

const sugar = { id: 'ing-sugar', name: 'Сахар', unit: 'кг', type: 'product', qty_on_hand: 5, min_qty: 1 };

/** A cloud of two products whose search finds the sugar only; every write is recorded. */
function searchedCloud() {
  return installRecordingFetch((req: RecordedRequest) => {
    const url = new URL(req.url);
    if (url.pathname === '/v1/ingredients' && req.method === 'GET' && url.searchParams.has('page')) {
      // Whatever non-empty text is searched, the answer is the sugar alone, so flour disappears
      // and sugar moves from second row to first.
      const data = url.searchParams.get('search') ? [sugar] : [flour, sugar];
      return json({ data, total: data.length });
    }
    if (url.pathname === '/v1/warehouses') return json([]);
    if (url.pathname.startsWith('/v1/ingredients') || url.pathname.startsWith('/v1/semis')) return json([]);
    return json({});
  });
}

/**
 * Counts paged list reads only, so other ingredient requests cannot pass for a refresh of the
 * list.
 */
const pageReads = (fetch: ReturnType<typeof cloud>) =>
  fetch.requests.filter(
    (r) => r.method === 'GET' && new URL(r.url).pathname === '/v1/ingredients' && r.url.includes('page='),
  ).length;

describe('InventoryPage', () => {
  it("lists the cloud's products, hides one through its row menu and shows the list read again", async () => {
    useAuthStore.getState().setAuth({ accessToken: 't', refreshToken: null, user: { id: 'u' } });
    useOrgContextStore.setState({ locationId: 'loc-1', role: 'owner' });
    const fetch = cloud();
    renderWithProviders(<InventoryPage />);

    expect(await screen.findByText('Мука')).toBeTruthy();
    // Taken after the product is on screen, so the first read is already counted and only a later
    // one can raise the number.
    const before = pageReads(fetch);

    fireEvent.click(screen.getByTestId('row-actions-ing-flour'));
    fireEvent.click(await screen.findByTestId('row-action-toggleVisibility'));

    await waitFor(() =>
      expect(fetch.requests.find((r) => r.method === 'PUT')?.body).toEqual({ is_active: false }),
    );
    await waitFor(() => expect(pageReads(fetch)).toBeGreaterThan(before));
    expect(new URL(fetch.requests.find((r) => r.method === 'PUT')!.url).pathname).toBe(
      '/v1/ingredients/ing-flour',
    );
  });

  // The last value is the path expected in a PUT. Flour's row is gone after the search, so nothing
  // may be written; sugar's row survives at a new position, so its menu must still write to sugar.
  it.each([
    ['leaves the list', 'ing-flour', null],
    ['moves up the list', 'ing-sugar', '/v1/ingredients/ing-sugar'],
  ])(
    "a row's open menu, once its row %s under a search, acts on that row only",
    async (_case, opened, written) => {
      useAuthStore.getState().setAuth({ accessToken: 't', refreshToken: null, user: { id: 'u' } });
      useOrgContextStore.setState({ locationId: 'loc-1', role: 'owner' });
      const fetch = searchedCloud();
      renderWithProviders(<InventoryPage />);
      expect(await screen.findByText('Сахар')).toBeTruthy();

      fireEvent.click(screen.getByTestId(`row-actions-${opened}`));
      await screen.findByTestId('row-action-toggleVisibility');
      // The menu is already open when the search changes the rows beneath it, which is the
      // situation under test.
      fireEvent.change(screen.getAllByTestId('stock-search')[0]!, { target: { value: 'Сах' } });
      await waitFor(() => expect(screen.queryByText('Мука')).toBeNull(), { timeout: 2000 });

      // The menu may have closed along with its row, so a missing toggle is accepted and the
      // requests decide the result.
      const toggle = screen.queryByTestId('row-action-toggleVisibility');
      if (toggle) fireEvent.click(toggle);
      // Gives an unwanted write time to be recorded; otherwise the null case could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const put = fetch.requests.find((r) => r.method === 'PUT');
      expect(put ? new URL(put.url).pathname : null).toBe(written);
    },
  );
});
