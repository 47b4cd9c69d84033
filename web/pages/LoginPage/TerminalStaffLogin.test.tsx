import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { TerminalStaffLogin } from './TerminalStaffLogin';

// The PIN dialog's module arrives well after the staff list, as on a busy till's first load.
vi.mock('./StaffPinDialog', async (importOriginal) => {
  await new Promise((resolve) => setTimeout(resolve, 300));
  return importOriginal();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
});

it('a PIN typed right after the tap on a member signs in, though the dialog came after the staff', async () => {
  const rec = installRecordingFetch();
  rec.reply(() => json({ access_token: 'at', refresh_token: 'rt', user: { id: 'u-cashier' } }));
  renderWithProviders(
    <TerminalStaffLogin
      terminalKey="term-secret"
      staff={[{ id: 's1', user_id: 'u-cashier', full_name: 'Айгерим Касымова', role: 'cashier' }]}
      loading={false}
      error={null}
      onRetry={() => {}}
    />,
  );

  fireEvent.click(await screen.findByTestId('staff-card-u-cashier'));
  // A moment for the dialog to open, as long as a hand takes from the card to the keys.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  for (const key of '123456') fireEvent.keyDown(window, { key });

  await waitFor(() => expect(useAuthStore.getState().accessToken).toBe('at'), { timeout: 3_000 });
  expect(rec.requests.map((r) => r.body)).toEqual([{ user_id: 'u-cashier', password: '123456' }]);
});
