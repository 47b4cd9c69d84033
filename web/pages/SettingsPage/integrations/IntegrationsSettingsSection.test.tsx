/*
 * Drives the real settings section against a recorded fetch to check that saving the cash desk
 * number treats the password correctly. The fake server keeps one Webkassa record, merges each PUT
 * into it and answers the integration path with the result, so a field left out of the request
 * keeps its stored value. Each case edits the card, saves, and then compares the request, the
 * server's record and the fields on screen. Cleanup after each case takes away the rendered tree,
 * the stubbed globals and the session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { WebkassaIntegration } from '@/core/api/resources/fiscal';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { signInAsOwner, signOut } from '@/testing/session';
import { IntegrationsSettingsSection } from './IntegrationsSettingsSection';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  signOut();
});

describe('the fiscal service card', () => {
  // The columns are the case name, the text typed as password, the password expected in the
  // request, and the one the server must hold afterwards. An empty typed text means that the field
  // is not touched at all.
  it.each([
    ['keeps the stored password when only the cash desk changes', '', undefined, 'old-secret'],
    ['replaces the stored password with a new one typed', ' new-secret ', 'new-secret', 'new-secret'],
  ])('%s', async (_case, typed, sentPassword, kept) => {
    let stored: WebkassaIntegration = {
      enabled: true,
      username: 'kassa@cafe.kz',
      password: 'old-secret',
      cashbox_unique_number: 'SWK00000001',
    };
    const fetch = installRecordingFetch((req) => {
      // Other paths get an empty object, which is enough for the Telegram and reservation queries
      // to settle. Without that the section would stay on its loading text and never mount the
      // card.
      if (new URL(req.url).pathname !== '/v1/integrations/webkassa') return json({});
      if (req.method === 'PUT') stored = { ...stored, ...(req.body as WebkassaIntegration) };
      return json(stored);
    });
    signInAsOwner();
    renderWithProviders(<IntegrationsSettingsSection />);

    const card = await screen.findByTestId('webkassa-card');
    const field = (label: string) => within(card).getByLabelText<HTMLInputElement>(label);
    // Editing starts once the stored number is visible, so the change is made on top of loaded
    // data.
    await waitFor(() => expect(field('Заводской номер кассы').value).toBe('SWK00000001'));
    // The spaces are deliberate: the field holds them as typed, and the body that is sent has them
    // trimmed.
    fireEvent.change(field('Заводской номер кассы'), { target: { value: ' SWK00000002 ' } });
    if (typed) fireEvent.change(field('Пароль Webkassa'), { target: { value: typed } });
    fireEvent.click(within(card).getByTestId('webkassa-save'));

    // The card ends on what the server read back holds, not on the text as typed.
    await waitFor(() => expect(field('Заводской номер кассы').value).toBe('SWK00000002'));
    // Reads go through the same fetch, so they are filtered out to prove that one click sent
    // exactly one PUT.
    const sent = fetch.requests.filter((r) => r.method === 'PUT');
    expect(sent.map((r) => r.body)).toEqual([
      {
        enabled: true,
        username: 'kassa@cafe.kz',
        cashbox_unique_number: 'SWK00000002',
        ...(sentPassword ? { password: sentPassword } : {}),
      },
    ]);
    expect(stored.password).toBe(kept);
    // The typed text is gone after the save and the marker stands in for whichever password is
    // stored.
    expect(field('Пароль Webkassa').value).toBe('******');
  });
});
