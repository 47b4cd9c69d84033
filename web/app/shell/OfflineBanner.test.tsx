/*
 * Checks the offline banner against the real network and organisation stores, then the network
 * monitor against a stubbed fetch. Both stores are shared by the whole module, so the afterEach
 * puts them back; otherwise the offline mode of one test would leak into the next.
 */
import { MantineProvider } from '@mantine/core';
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useOrgContextStore, DEFAULT_ORG_CONTEXT } from '@/core/auth/orgContextStore';
import { OfflineBanner } from './OfflineBanner';
import { useNetworkStore } from '@/core/network/networkStore';
import { useNetworkMonitor } from '@/core/network/useNetworkMonitor';

function setNetwork(isOfflineMode: boolean, isReachable = true) {
  useNetworkStore.setState({ isOnline: true, isConnectionStable: true, isReachable, isOfflineMode });
}

afterEach(() => {
  cleanup();
  setNetwork(false);
  useOrgContextStore.getState().clearOrgContext();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const renderBanner = (count?: number) =>
  render(
    <MantineProvider>
      <OfflineBanner pendingReceiptCount={count} />
    </MantineProvider>,
  );

describe('OfflineBanner', () => {
  it('draws nothing while online', () => {
    renderBanner(3);
    expect(screen.queryByText('Оффлайн режим')).toBeNull();
  });

  it('tells the offline mode with its three texts when the server is not reachable', () => {
    // The stored isOfflineMode stays false here, so the banner can only appear if the offline
    // status is also derived from isReachable.
    setNetwork(false, false);
    renderBanner();
    expect(screen.getByText('Оффлайн режим')).toBeTruthy();
    expect(screen.getByText('Интернет недоступен. Работа продолжается в ограниченном режиме.')).toBeTruthy();
    expect(
      screen.getByText('Доступен только раздел кассы. Остальные разделы скрыты до восстановления связи.'),
    ).toBeTruthy();
    expect(screen.queryByText(/Чеков в очереди/)).toBeNull();
  });

  // The line needs both an organisation and a count above zero: 4 with 'org-1' shows it, while 4
  // with null and 0 with 'org-1' do not.
  it.each<[string, string | null, number, string | null]>([
    ['with an organisation', 'org-1', 4, 'Чеков в очереди: 4'],
    ['without an organisation', null, 4, null],
    ['with an empty queue', 'org-1', 0, null],
  ])('shows the queued receipts %s', (_name, orgId, count, expected) => {
    setNetwork(true);
    useOrgContextStore.getState().setOrgContext({ ...DEFAULT_ORG_CONTEXT, orgId });
    renderBanner(count);
    const line = screen.queryByText(/Чеков в очереди/);
    expect(line?.textContent ?? null).toBe(expected);
  });
});

describe('useNetworkMonitor', () => {
  it('probes while mounted and stops when unmounted', async () => {
    vi.useFakeTimers();
    const fetchMock = vi.fn(async () => new Response('no', { status: 503 }));
    vi.stubGlobal('fetch', fetchMock);
    const { unmount } = renderHook(() => useNetworkMonitor());
    // Advancing by zero lets the first probe and its promises settle without moving the clock; the
    // 503 answer is enough to switch to offline mode.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(useNetworkStore.getState().isOfflineMode).toBe(true);
    unmount();
    // Fifteen fake seconds after unmounting, the count is still the one call made at mount, so no
    // timer went on probing.
    await act(() => vi.advanceTimersByTimeAsync(15000));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
