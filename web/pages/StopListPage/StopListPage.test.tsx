import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { StopListPage } from './StopListPage';

// The stores live outside React, so unmounting does not empty them; without the clear a session
// would carry over into the next test. The role is set anew by each call of open.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
});

/**
 * The first dish has a limit but no count, which reads as sold out. The second is both stopped by
 * hand and out of stock, so its row shows which of the two states wins.
 */
const items = [
  {
    id: 'p1',
    name: 'Борщ',
    category: null,
    stop_list_manual: false,
    stop_list_limit: 3,
    stop_list_remaining: null,
  },
  {
    id: 'p2',
    name: 'Плов',
    category: null,
    stop_list_manual: true,
    stop_list_limit: 2,
    stop_list_remaining: 0,
  },
];

/**
 * A PUT goes to a path ending in the dish id, so it misses the endsWith test and gets the empty
 * object instead of the list.
 */
function open(role: string, dishes: unknown[] = items) {
  const fetch = installRecordingFetch((req) => (req.url.endsWith('/v1/stop-list') ? json(dishes) : json({})));
  useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
  useOrgContextStore.setState({ role });
  renderWithProviders(<StopListPage />);
  return fetch;
}

describe('StopListPage', () => {
  it('shows a limit without a count as sold out, a stopped dish as stopped, and an emptied limit removes it', async () => {
    const fetch = open('owner');
    const borsch = await screen.findByTestId('stop-row-p1');
    expect(borsch.textContent).toContain('Закончилось');
    expect(borsch.textContent).toContain('0 / 3');
    expect(screen.getByTestId('stop-row-p2').textContent).toContain('В стоп-листе');
    // An empty text parses to no number, so the body carries a null limit, which removes it; a 0
    // would be sent as a limit of 0.
    fireEvent.change(within(borsch).getByRole('textbox'), { target: { value: '' } });
    fireEvent.click(within(borsch).getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(fetch.requests.some((r) => r.method === 'PUT')).toBe(true));
    const put = fetch.requests.find((r) => r.method === 'PUT')!;
    expect([new URL(put.url).pathname, put.body]).toEqual(['/v1/stop-list/p1', { limit: null }]);
  });

  it('keeps every control disabled without the write right', async () => {
    open('waiter');
    const row = await screen.findByTestId('stop-row-p1');
    // This dish has a limit, so the clear and replenish buttons are drawn as well and the loop
    // covers them.
    for (const control of [...within(row).getAllByRole('button'), within(row).getByRole('textbox')]) {
      expect((control as HTMLButtonElement | HTMLInputElement).disabled).toBe(true);
    }
  });

  it('draws only the rows around the view of a list longer than a few screens, its count told', async () => {
    const many = Array.from({ length: 120 }, (_, i) => ({ ...items[0], id: `d${i}`, name: `Суп ${i}` }));
    open('owner', many);
    await screen.findByTestId('stop-row-d0');
    const table = screen.getByRole('table');
    // 120 dishes plus the header row. The count is of the whole list, though only part of it is in
    // the document.
    expect(table.getAttribute('aria-rowcount')).toBe('121');
    expect(table.querySelectorAll('tbody tr[data-testid^="stop-row-"]').length).toBeLessThan(60);
  });

  it('keeps a limit typed with its dish when a search draws other dishes into the rows', async () => {
    // Odd ids are pilaf and even ids are soup, so the search drops d0 and d1 becomes the first
    // row.
    const many = Array.from({ length: 120 }, (_, i) => ({
      ...items[0],
      id: `d${i}`,
      name: `${i % 2 ? 'Плов' : 'Суп'} ${i}`,
    }));
    const fetch = open('owner', many);
    const first = await screen.findByTestId('stop-row-d0');
    fireEvent.change(within(first).getByRole('textbox'), { target: { value: '7' } });
    const search = screen.getByRole('textbox', { name: 'Поиск блюда' });
    fireEvent.change(search, { target: { value: 'Плов' } });
    // The row that showed the soup now shows a pilaf, with the pilaf's own limit.
    const pilaf = await screen.findByTestId('stop-row-d1');
    expect(screen.queryByTestId('stop-row-d0')).toBeNull();
    // The 3 is the limit copied from the first sample dish; a 7 here would mean the typed text
    // stayed with the row's place instead of the dish.
    expect((within(pilaf).getByRole('textbox') as HTMLInputElement).value).toBe('3');
    // Nothing was typed for this dish, so saving sends the stored limit the field shows, under d1
    // and not d0.
    fireEvent.click(within(pilaf).getByRole('button', { name: 'Сохранить' }));
    fireEvent.change(search, { target: { value: '' } });
    const soup = await screen.findByTestId('stop-row-d0');
    expect((within(soup).getByRole('textbox') as HTMLInputElement).value).toBe('7');
    await waitFor(() => expect(fetch.requests.some((r) => r.method === 'PUT')).toBe(true));
    const put = fetch.requests.find((r) => r.method === 'PUT')!;
    expect([new URL(put.url).pathname, put.body]).toEqual(['/v1/stop-list/d1', { limit: 3 }]);
  });
});
