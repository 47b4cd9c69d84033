/*
 * Renders the whole floor plan page over a recording fetch and checks two things: a venue without
 * seating sends no request, and a new floor gets the next number and a trimmed name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { FloorPlanPage } from './FloorPlanPage';

// The stores live outside the React tree, so unmounting alone would carry the session and venue
// format into the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
  useOrgContextStore.setState({ venueFormat: null });
});

function signIn(venueFormat: string) {
  useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
  useOrgContextStore.setState({ venueFormat });
}

describe('FloorPlanPage', () => {
  it('without seating shows only the notice and asks nothing', async () => {
    const fetch = installRecordingFetch(() => json([]));
    signIn('without_seating');
    renderWithProviders(<FloorPlanPage />);
    expect(await screen.findByText('Режим без посадки: столы не используются')).toBeTruthy();
    expect(screen.queryByText('Расстановка')).toBeNull();
    // Counted after the notice has appeared, so the page has already rendered by then.
    expect(fetch.requests).toHaveLength(0);
  });

  it('proposes the floor after the highest and creates it with the trimmed name', async () => {
    // The highest number belongs to an inactive floor and there is a gap below it: the proposal
    // must be 5 + 1 = 6, not the count plus one, 3.
    const floors = [
      { id: 'f1', name: 'Зал', floor_number: 1, is_active: true },
      { id: 'f5', name: 'Крыша', floor_number: 5, is_active: false },
    ];
    // The method is tested first, so a POST gets the new floor whatever its address.
    const fetch = installRecordingFetch((req) => {
      if (req.method === 'POST')
        return json({ id: 'f6', name: 'Веранда', floor_number: 6, is_active: false });
      if (req.url.endsWith('/v1/table-layouts')) return json(floors);
      // The editor waits for its floor's data: the loading text stays.
      return new Promise<Response>(() => {});
    });
    signIn('with_seating');
    renderWithProviders(<FloorPlanPage />);
    fireEvent.click(await screen.findByText('Этажи'));
    fireEvent.click(screen.getByRole('button', { name: 'Добавить этаж' }));
    const field = await screen.findByLabelText('Название этажа');
    expect((field as HTMLInputElement).value).toBe('Этаж 6');
    fireEvent.change(field, { target: { value: '  Веранда ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    // The request goes out some time after the click, hence the wait.
    await waitFor(() =>
      expect(fetch.requests.find((r) => r.method === 'POST')?.body).toEqual({
        name: 'Веранда',
        floor_number: 6,
      }),
    );
  });
});
