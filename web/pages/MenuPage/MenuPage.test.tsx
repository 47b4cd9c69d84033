import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup } from '@testing-library/react';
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
    const store = useAdminSectionsStore.getState();

    act(() => store.openEditProductModal(soup));
    expect(reloadAsks()).toBe(false);
    act(() => store.setProductPrice(1300));
    expect(reloadAsks()).toBe(true);

    page.unmount();
    expect(useAdminSectionsStore.getState().productModalOpened).toBe(false);
    expect(useAdminSectionsStore.getState().productPrice).toBe('');
    expect(reloadAsks()).toBe(false);
  });
});
