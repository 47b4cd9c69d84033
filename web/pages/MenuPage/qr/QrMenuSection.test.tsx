/*
 * Renders the QR menu section for an owner with two branches, one with a generated menu and one
 * without, over a stubbed fetch that records requests. That fetch refuses each PATCH with a 400
 * and answers other requests with the branch list, so a settings change can be followed from the
 * click to its rollback. Session and role go into their stores before rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { QrMenuSection } from './QrMenuSection';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // The store lives outside the component tree, so unmounting alone would leave the test's session
  // in it.
  useAuthStore.getState().clear();
});

/**
 * The first branch starts with ordering and stock tracking both off, so a single click asks for
 * full mode; the second has no menu at all.
 */
const branches = {
  locations: [
    {
      id: 'loc-1',
      name: 'Центр',
      address: null,
      qr_menu: {
        is_active: true,
        public_url: 'javascript:alert(1)',
        public_slug: 'center',
        qr_svg: '<svg/>',
        languages: ['ru', 'kk'],
        default_language: 'kk',
        ordering_enabled: false,
        track_stock: false,
      },
    },
    { id: 'loc-2', name: 'Левый берег', address: null, qr_menu: null },
  ],
};

describe('QrMenuSection', () => {
  it('shows a refused settings change rolled back, a non-web address as text, and a never generated menu with its generate button only', async () => {
    const fetch = installRecordingFetch((req) => {
      if (req.method === 'PATCH') return json({ error: 'INVALID_BODY', message: 'Нельзя' }, 400);
      return json(branches);
    });
    useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
    useOrgContextStore.setState({ role: 'owner' });
    renderWithProviders(<QrMenuSection />);
    const row = await screen.findByTestId('qr-row-loc-1');
    expect(row.querySelector('a')).toBeNull();
    expect(row.textContent).toContain('javascript:alert(1)');
    const never = screen.getByTestId('qr-row-loc-2');
    // Without a menu the link and settings cells render a dash, which leaves the generate button
    // alone in the row.
    expect(never.querySelectorAll('button')).toHaveLength(1);

    const fullMode = row.querySelector<HTMLInputElement>('input[role="switch"]')!;
    expect(fullMode.checked).toBe(false);
    fireEvent.click(fullMode);
    // Waiting for the request first ties the unchecked state asserted at the end to a change that
    // was really sent.
    await waitFor(() => expect(fetch.requests.some((r) => r.method === 'PATCH')).toBe(true));
    expect(fetch.requests.find((r) => r.method === 'PATCH')!.body).toEqual({
      ordering_enabled: true,
      track_stock: true,
    });
    await waitFor(() => expect(fullMode.checked).toBe(false));
  });
});
