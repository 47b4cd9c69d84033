/*
 * Checks that the on-screen keyboard switch belongs to the signed-in member: one member's choice
 * leaves another's untouched, returns with its owner, and causes no request other than reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { installRecordingFetch } from '@/testing/recordingFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { signInAsOwner, signOut } from '@/testing/session';
import { AppSettingsSection } from './AppSettingsSection';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  localStorage.clear();
  signOut();
});

/**
 * Signing in changes state the mounted section depends on, so act lets it re-render before the
 * next expectation.
 */
const signIn = (id: string) => act(() => signInAsOwner(id));

describe('the application settings', () => {
  it("keep the on-screen keyboard each member's own, on this device only", async () => {
    const fetch = installRecordingFetch();
    signIn('cashier-1');
    renderWithProviders(<AppSettingsSection />);
    // Looks the switch up anew at each use, so it reads the state after the latest render.
    const toggle = () =>
      screen.getByRole<HTMLInputElement>('switch', { name: /Показывать экранную клавиатуру/ });

    expect(toggle().checked).toBe(false);
    fireEvent.click(toggle());
    expect(toggle().checked).toBe(true);

    signIn('cashier-2');
    expect(toggle().checked).toBe(false);
    signIn('cashier-1');
    expect(toggle().checked).toBe(true);
    // Saving the choice to the server would show up here as a request that isn't a GET.
    expect(fetch.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});
