/*
 * Runs the same two checks on the production zone dialog and the table dialog: unsaved input is
 * not lost by going Back, and a save does not overwrite a record that changed after the dialog
 * opened. The page is rendered whole over a recording fetch, so both are judged by what stays on
 * screen and by which PUT requests were made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { DEFAULT_ORG_CONTEXT, useOrgContextStore } from '@/core/auth/orgContextStore';
import { installRecordingFetch, json } from '@/testing/recordingFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { VenueSettingsSection } from './VenueSettingsSection';

// The auth and organisation stores live outside the rendered tree, so unmounting does not clear
// them and they are reset by hand.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
  useOrgContextStore.setState(DEFAULT_ORG_CONTEXT);
});

const zone = { id: 'z1', name: 'Кухня', code: 'kitchen', warehouse_id: null, is_active: true };
const table = {
  id: 't1',
  table_number: '5',
  label: null,
  table_kind: 'table',
  is_active: true,
  status: 'free',
};

function signInAsOwner() {
  useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
  useOrgContextStore.setState({
    ...DEFAULT_ORG_CONTEXT,
    role: 'owner',
    venueFormat: 'with_seating',
    locationId: 'loc-1',
  });
}

// A row says how to open its dialog, which record is served first, what that record later becomes,
// and the values by which the old and new versions are recognised in the form.
describe.each([
  {
    dialog: 'production zone',
    path: '/v1/production-zones',
    opened: zone,
    changed: { ...zone, name: 'Горячий цех' },
    // Limited to the zones block, because tables use a button with the same name.
    open: () => within(screen.getByTestId('venue-zones')).getByRole('button', { name: 'Редактировать' }),
    save: 'zone-save',
    reloaded: 'Горячий цех',
    field: 'Кухня',
  },
  {
    dialog: 'table',
    path: '/v1/tables',
    opened: table,
    changed: { ...table, label: 'VIP' },
    // Takes the last button of that name on the page.
    open: () => screen.getAllByRole('button', { name: 'Редактировать' }).at(-1)!,
    save: 'table-save',
    reloaded: 'VIP',
    field: '5',
  },
])('the $dialog dialog', ({ path, opened, changed, open, save, reloaded, field }) => {
  it('asks before Back leaves the page with a changed field', async () => {
    installRecordingFetch((req) => json(new URL(req.url).pathname === path ? [opened] : []));
    signInAsOwner();
    const { router } = renderWithProviders(<VenueSettingsSection />);
    // Puts an entry in the history, so the later step back has a page to leave for.
    act(() => void router.navigate('/settings/venue'));
    await waitFor(() => expect(open()).toBeTruthy());
    fireEvent.click(open());
    fireEvent.change(await screen.findByDisplayValue(field), { target: { value: '7' } });
    act(() => void router.navigate(-1));
    fireEvent.click(await screen.findByTestId('leave-guard-stay'));
    // Choosing to stay must keep both the address and the typed value.
    expect(router.state.location.pathname).toBe('/settings/venue');
    expect(screen.getByDisplayValue('7')).toBeTruthy();
  });

  it('writes nothing over a change made after it opened, and saves on the reloaded record', async () => {
    // Read by the handler at request time, so reassigning it changes what the next GET returns.
    let now: unknown = opened;
    const fetch = installRecordingFetch((req) => {
      const url = new URL(req.url).pathname;
      if (req.method !== 'GET') return json({});
      if (url === path) return json([now]);
      if (url === '/v1/production-zones' || url === '/v1/tables' || url === '/v1/warehouses') return json([]);
      return json({});
    });
    signInAsOwner();
    renderWithProviders(<VenueSettingsSection />);
    await waitFor(() => expect(open()).toBeTruthy());
    fireEvent.click(open());
    // Changed after the dialog opened: the form holds the old record while the server already has
    // the new one.
    now = changed;
    fireEvent.click(await screen.findByTestId(save));
    fireEvent.click(await screen.findByTestId('changed-meanwhile-reload'));
    const writes = () => fetch.requests.filter((r) => r.method === 'PUT');
    // The first click on save must not have sent a PUT; the only way on was the reload button.
    expect(writes()).toEqual([]);
    expect(await screen.findByDisplayValue(reloaded)).toBeTruthy();
    // The form now rests on the reloaded record, so the same button writes, and exactly once.
    fireEvent.click(screen.getByTestId(save));
    await waitFor(() => expect(writes()).toHaveLength(1));
  });
});
