/*
 * Checks that unsaved dish changes hold up a reload or a Back, and that leaving the menu page
 * discards them. The real page is rendered over a fetch that answers with empty lists; the session
 * and location are written straight into their stores, and the editor is driven by store actions
 * instead of clicks. These stores outlive a test, which is why the cleanup resets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Route, Routes } from 'react-router';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { useAdminSectionsStore } from '@/features/catalogue';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { MenuPage } from './MenuPage';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
  useAdminSectionsStore.getState().closeProductModal();
});

const soup = { id: 'prod-soup', name: 'Суп', price: 1250, type: 'dish' as const };

/** Whether leaving the page now would be asked about. */
function reloadAsks(): boolean {
  // The event must be cancelable: otherwise preventDefault has no effect and this helper would
  // report false whatever the page does. Dispatch is synchronous, so the handlers have run by the
  // time the result is read.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('MenuPage drafts', () => {
  it('asks before a reload only while the dish editor holds changes, and drops the draft on leaving', () => {
    installRecordingFetch(() => json([]));
    useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
    useOrgContextStore.setState({ locationId: 'loc-1', role: 'owner' });
    const page = renderWithProviders(<MenuPage />, { path: '/menu' });
    // This is a snapshot: its actions keep working, but its values do not follow later changes, so
    // the assertions call getState again.
    const store = useAdminSectionsStore.getState();

    act(() => store.openEditProductModal(soup));
    // Opening the editor is not a change in itself; the question starts once the price moves from
    // 1250 to 1300.
    expect(reloadAsks()).toBe(false);
    act(() => store.setProductPrice(1300));
    expect(reloadAsks()).toBe(true);

    page.unmount();
    expect(useAdminSectionsStore.getState().productModalOpened).toBe(false);
    expect(useAdminSectionsStore.getState().productPrice).toBe('');
    expect(reloadAsks()).toBe(false);
  });

  it('asks on Back while the dish editor holds changes, and the menu opened again shows no old draft', async () => {
    installRecordingFetch(() => json([]));
    useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
    useOrgContextStore.setState({ locationId: 'loc-1', role: 'owner' });
    const { router } = renderWithProviders(
      <Routes>
        <Route path="/" element={<p>home</p>} />
        <Route path="/menu" element={<MenuPage />} />
      </Routes>,
    );
    // The cast only satisfies navigate's overloads. A number is still a number at run time, so
    // go(-1) steps back through the history.
    const go = (to: number | string) => act(() => void router.navigate(to as string));
    go('/menu');
    const store = useAdminSectionsStore.getState();
    act(() => store.openEditProductModal(soup));
    act(() => store.setProductPrice(1300));

    go(-1);
    fireEvent.click(await screen.findByTestId('leave-guard-stay'));
    // Staying must keep both the address and the edited price, not merely close the question.
    expect(router.state.location.pathname).toBe('/menu');
    expect(useAdminSectionsStore.getState().productPrice).toBe(1300);

    go(-1);
    fireEvent.click(await screen.findByTestId('leave-guard-leave'));
    expect(await screen.findByText('home')).toBeTruthy();
    // Forward returns to the /menu entry and mounts the page afresh, which would show the old
    // draft if leaving had not cleared the store.
    go(1);
    expect(await screen.findByTestId('page-menu')).toBeTruthy();
    expect(useAdminSectionsStore.getState().productModalOpened).toBe(false);
  });
});
