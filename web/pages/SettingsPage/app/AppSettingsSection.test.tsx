import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { DEFAULT_ORG_CONTEXT, useOrgContextStore } from '@/core/auth/orgContextStore';
import { installRecordingFetch } from '@/testing/recordingFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { AppSettingsSection } from './AppSettingsSection';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  localStorage.clear();
  useAuthStore.getState().clear();
  useOrgContextStore.setState(DEFAULT_ORG_CONTEXT);
});

const signIn = (id: string) =>
  act(() => useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id } }));

describe('the application settings', () => {
  it("keep the on-screen keyboard each member's own, on this device only", async () => {
    const fetch = installRecordingFetch();
    useOrgContextStore.setState({ ...DEFAULT_ORG_CONTEXT, role: 'owner', locationId: 'loc-1' });
    signIn('cashier-1');
    renderWithProviders(<AppSettingsSection />);
    const toggle = () =>
      screen.getByRole<HTMLInputElement>('switch', { name: /Показывать экранную клавиатуру/ });

    expect(toggle().checked).toBe(false);
    fireEvent.click(toggle());
    expect(toggle().checked).toBe(true);

    signIn('cashier-2');
    expect(toggle().checked).toBe(false);
    signIn('cashier-1');
    expect(toggle().checked).toBe(true);
    expect(fetch.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});
