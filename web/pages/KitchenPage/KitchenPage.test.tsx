/*
 * Checks that the kitchen page tells a failed first load apart from an empty order list, and that
 * its retry button recovers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { KitchenPage } from './KitchenPage';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // The auth store outlives a render, so the signed-in user must be cleared between tests.
  useAuthStore.getState().clear();
});

describe('KitchenPage', () => {
  it('shows a first load that failed as an error with a retry, and "no orders" only once a load succeeded', async () => {
    // The fetch stub reads this flag on each request, so flipping it later makes the retry succeed
    // without installing a new stub.
    let up = false;
    installRecordingFetch(() => (up ? json([]) : Promise.reject(new TypeError('Failed to fetch'))));
    useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
    renderWithProviders(<KitchenPage />);
    const failure = await screen.findByTestId('kitchen-load-error');
    expect(failure.textContent).toContain('Нет связи с сервером');
    // The error must replace the empty message, not appear beside it.
    expect(screen.queryByTestId('kitchen-empty')).toBeNull();
    up = true;
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect((await screen.findByTestId('kitchen-empty')).textContent).toBe('Новых заказов пока нет');
    expect(screen.queryByTestId('kitchen-load-error')).toBeNull();
  });
});
