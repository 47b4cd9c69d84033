/*
 * Runs the counterparties section against a recorded fetch to check two things: quick typing in
 * the search leads to one request, and a refused deletion is explained in a sentence instead of an
 * error code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { CounterpartiesSettingsSection } from './CounterpartiesSettingsSection';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
});

const record = {
  id: 'cp-1',
  name: 'ТОО «Альфа»',
  taxId: null,
  contactName: null,
  contactPhone: null,
  comment: null,
  status: 'active',
};

describe('CounterpartiesSettingsSection', () => {
  it('asks once per pause in typing, and shows the payments refusal in words', async () => {
    // A deletion is answered with a 409 and the code; any other request gets the one-record list,
    // whatever its search text.
    const fetch = installRecordingFetch((req) =>
      req.method === 'DELETE'
        ? json({ error: 'COUNTERPARTY_HAS_PAYMENTS', message: 'COUNTERPARTY_HAS_PAYMENTS' }, 409)
        : json({ items: [record] }),
    );
    useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
    renderWithProviders(<CounterpartiesSettingsSection />);
    await screen.findByText('ТОО «Альфа»');
    const lists = () => fetch.requests.filter((r) => r.method === 'GET').map((r) => new URL(r.url).search);
    expect(lists()).toEqual(['?status=active']);

    const field = screen.getByTestId('counterparty-search');
    // Three changes without a pause should add one request, carrying only the last text.
    for (const text of ['а', 'ал', 'аль']) fireEvent.change(field, { target: { value: text } });
    await waitFor(() => expect(lists()).toHaveLength(2), { timeout: 1000 });
    // The recorded address holds Cyrillic percent-encoded, so the expected text is encoded too.
    expect(lists()[1]).toBe(`?status=active&search=${encodeURIComponent('аль')}`);

    // Waits for the button, as the new search may still be replacing the list.
    fireEvent.click(await screen.findByRole('button', { name: 'Удалить' }));
    await screen.findByText('Нельзя удалить контрагента с оплатами. Архивируйте его.');
  });
});
