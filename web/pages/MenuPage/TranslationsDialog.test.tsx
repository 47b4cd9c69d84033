/*
 * Checks the translation dialog from loading to saving against a recorded fetch. Two stored
 * translations are served, one of them is edited, and the request body must then contain that one
 * alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { TranslationsDialog } from './TranslationsDialog';

// The auth store lives at module level and outlasts a rendered tree, so it is cleared by hand
// along with the stubbed globals.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
});

describe('TranslationsDialog', () => {
  it('sends only the texts changed from what was stored, and closes', async () => {
    useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
    useOrgContextStore.setState({ locationId: 'loc-1', role: 'owner' });
    // Reads get the stored texts and any other method gets a plain success, so one handler serves
    // both loading and saving.
    const fetch = installRecordingFetch((req) =>
      req.method === 'GET'
        ? json([
            { language: 'kk', field_name: 'name', translation: 'Борщ' },
            { language: 'en', field_name: 'name', translation: 'Borscht' },
          ])
        : json({ ok: true }),
    );
    const onClose = vi.fn();
    renderWithProviders(
      <TranslationsDialog
        target={{ entityType: 'product', entityId: 'prod-borsch', name: 'Борщ', fields: ['name'] }}
        onClose={onClose}
      />,
    );
    // The inputs are not drawn while the dialog is loading, so the test has to wait for the field
    // to appear.
    const kk = (await screen.findByTestId('translation-name-kk')) as HTMLInputElement;
    expect(kk.value).toBe('Борщ');
    fireEvent.change(kk, { target: { value: 'Қызылша көже' } });
    fireEvent.click(screen.getByTestId('translations-save'));
    // Saving is asynchronous; waiting for the close ensures the request has been recorded before
    // it is examined.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The untouched English `Borscht` must be absent. Comparing the full list of bodies also fails
    // the test if a second POST is sent.
    expect(fetch.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      {
        entity_type: 'product',
        entity_id: 'prod-borsch',
        translations: [{ language: 'kk', field_name: 'name', translation: 'Қызылша көже' }],
      },
    ]);
  });
});
