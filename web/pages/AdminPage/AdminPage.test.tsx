/*
 * Drives the staff and roles tabs through the rendered page and checks what is shown, what is
 * locked and which requests leave. Each test calls setUp, which installs a fake server, fills the
 * auth and organisation stores and only then renders. The tests then act through test ids and
 * compare the requests with what the user did. The stores outlive a single test, so they are reset
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useAuthStore } from '@/core/auth/authStore';
import { DEFAULT_ORG_CONTEXT, useOrgContextStore } from '@/core/auth/orgContextStore';
import { installRecordingFetch, json, type RecordedRequest } from '@/testing/recordingFetch';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { AdminPage } from './AdminPage';
import { PERMISSION_SECTIONS } from '@/core/permissions/rolePermissions';

// Unmounting comes first, so no mounted page reacts while the stores are being reset. Without the
// resets, the role of one test would carry over into the next.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  useAuthStore.getState().clear();
  useOrgContextStore.setState(DEFAULT_ORG_CONTEXT);
});

/**
 * The owner row serves the locked edit button. The second row gathers the edge cases: markup in
 * the name, a custom role, an inactive member, no locations and a null login.
 */
const STAFF = [
  {
    id: 'staff-owner',
    user_id: 'u-owner',
    role: 'owner',
    active: true,
    location_ids: ['loc-1'],
    locations: [{ id: 'loc-1', name: 'Центр' }],
    profiles: { full_name: 'Айгерим Сапарова', login: 'owner@demo.test' },
  },
  {
    id: 'staff-x',
    user_id: 'u-x',
    role: 'barista',
    active: false,
    locations: [],
    profiles: { full_name: '<b>Бариста</b>', login: null },
  },
];
/**
 * Only barista is not a system role. The roles tests use its row as the editable one and the
 * cashier's as the row the caller may not touch.
 */
const ROLES = [
  {
    role: 'cashier',
    name: 'Кассир',
    description: null,
    is_system: true,
    member_count: 1,
    requires_seating: false,
  },
  {
    role: 'owner',
    name: 'Владелец',
    description: null,
    is_system: true,
    member_count: 1,
    requires_seating: false,
  },
  {
    role: 'barista',
    name: 'Бариста',
    description: null,
    is_system: false,
    member_count: 1,
    requires_seating: false,
  },
];

/**
 * Takes the rights matrix first, so each test can supply its own. Everything but the three listed
 * reads, writes included, gets an empty object as a successful answer.
 */
const answer = (matrix: object) => (req: RecordedRequest) => {
  const path = new URL(req.url).pathname;
  if (req.method === 'GET' && path === '/v1/staff') return json(STAFF);
  if (req.method === 'GET' && path === '/v1/roles') return json(ROLES);
  if (req.method === 'GET' && path === '/v1/role-permissions') return json(matrix);
  return json({});
};

/**
 * The role given here is the caller's, not that of the member being edited. By default the matrix
 * is empty and the staff tab opens.
 */
function setUp(role: string, { matrix = {}, path = '/admin' } = {}) {
  const fetch = installRecordingFetch(answer(matrix));
  // Both stores are filled before rendering, so the first draw already sees a signed-in user with
  // a role and a branch.
  useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: 'u1' } });
  useOrgContextStore.setState({
    ...DEFAULT_ORG_CONTEXT,
    role,
    venueFormat: 'with_seating',
    locationId: 'loc-1',
    locations: [{ id: 'loc-1', name: 'Центр', address: null }],
  });
  const { router } = renderWithProviders(<AdminPage />, { path });
  // The router is added to the recorder itself, not to a copy, so tests keep reading the object
  // they were given by installRecordingFetch.
  return Object.assign(fetch, { router });
}

describe('AdminPage', () => {
  it('lists members as text, keeps the owner uneditable and sends a trimmed PIN', async () => {
    const fetch = setUp('admin');
    // Finding the tags as literal text proves that the name is not parsed as HTML. The wait also
    // ensures the list has loaded before the next checks.
    expect(await screen.findByText('<b>Бариста</b>')).toBeTruthy();
    expect(screen.getByTestId('staff-edit-staff-owner')).toHaveProperty('disabled', true);
    expect(screen.getByTestId('tab-roles')).toBeTruthy();

    fireEvent.click(screen.getByTestId('new-staff'));
    // The leading space is deliberate: ' 482913' must be sent as the six digits '482913'.
    fireEvent.change(await screen.findByTestId('staff-password'), { target: { value: ' 482913' } });
    fireEvent.click(screen.getByTestId('staff-create-submit'));
    await waitFor(() => expect(fetch.requests.some((r) => r.method === 'POST')).toBe(true));
    // The test picks neither role nor branch, so cashier and loc-1 are the dialog's own starting
    // values. The name left empty does not appear in the body.
    expect(fetch.requests.find((r) => r.method === 'POST')?.body).toEqual({
      password: '482913',
      role: 'cashier',
      location_ids: ['loc-1'],
    });
  });

  // The same rule is checked on both dialogs; the first entry of a row only fills the test's name.
  it.each([
    ['new member', 'new-staff', 'staff-create-submit'],
    ['member edited', 'staff-edit-staff-x', 'staff-save'],
  ])('says a short PIN of a %s and sends nothing', async (_name, open, submit) => {
    const fetch = setUp('admin');
    await screen.findByText('<b>Бариста</b>');
    fireEvent.click(screen.getByTestId(open));
    fireEvent.change(await screen.findByTestId('staff-password'), { target: { value: '12' } });
    fireEvent.click(screen.getByTestId(submit));
    // Waiting for the message first matters: checking for no requests straight after the click
    // could pass before the dialog had reacted.
    expect(await screen.findByText('PIN-код должен состоять ровно из 6 цифр')).toBeTruthy();
    // Loading the page sends reads, so only the other methods count as something sent.
    expect(fetch.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('offers no roles tab and no writes to a role without the rights', async () => {
    setUp('cashier');
    // The list must be on screen first, otherwise the missing tab could just mean that the page
    // had not been drawn yet.
    await screen.findByText('Айгерим Сапарова');
    expect(screen.queryByTestId('tab-roles')).toBeNull();
    expect(screen.getByTestId('new-staff')).toHaveProperty('disabled', true);
  });

  it("locks the boxes of rights the caller does not hold, and every box of a role above it; a row's save still sends", async () => {
    const none = { read: false, write: false };
    // Fills each section not named with no rights, so the matrix and the expected body always
    // cover the full list.
    const rights = (own: Record<string, { read: boolean; write: boolean }>) =>
      Object.fromEntries(PERMISSION_SECTIONS.map((s) => [s, own[s] ?? none]));
    const barista = rights({ settings: { read: true, write: true }, pos: { read: true, write: false } });
    // The caller is a barista and the matrix describes barista, so the row being edited is also
    // the source of the caller's own rights.
    const fetch = setUp('barista', { matrix: { barista }, path: '/admin/roles' });
    const box = async (id: string) => (await screen.findByTestId(id)) as HTMLInputElement;
    // Retried until the box is locked, because the matrix arrives after the first draw. Barista
    // holds nothing in reports, hence the lock.
    await waitFor(async () => expect((await box('perm-barista-reports-read')).disabled).toBe(true));
    // Barista holds pos read but not pos write, so the view box is open and the edit box is
    // locked; settings write is held, so that box is open.
    expect((await box('perm-barista-pos-read')).disabled).toBe(false);
    expect((await box('perm-barista-pos-write')).disabled).toBe(true);
    expect((await box('perm-barista-settings-write')).disabled).toBe(false);
    // The cashier's role holds more than the caller: none of its boxes moves, not even the register's.
    expect((await box('perm-cashier-pos-read')).disabled).toBe(true);
    expect((await box('perm-cashier-settings-read')).disabled).toBe(true);

    // The box was ticked, so this click takes pos read away.
    fireEvent.click(await box('perm-barista-pos-read'));
    fireEvent.click(screen.getByTestId('role-save-barista'));
    await waitFor(() => expect(fetch.requests.some((r) => r.method === 'PUT')).toBe(true));
    // The body carries every section, not just the changed one: pos is now false for both flags
    // and settings is unchanged.
    expect(fetch.requests.find((r) => r.method === 'PUT')?.body).toEqual({
      permissions: rights({ settings: { read: true, write: true } }),
    });
  });
});

describe('the staff member dialog with a second writer', () => {
  it('writes nothing over a change made after it opened, and saves on the reloaded member', async () => {
    // Read anew on each staff request, so reassigning it later changes what the server answers
    // from then on.
    let staff: unknown = STAFF;
    const fetch = setUp('admin');
    // Replaced after the page is rendered. A read that went out earlier got the same STAFF, so the
    // order makes no difference. From here the test looks at the mock's own call list, which is
    // kept whatever implementation is set.
    fetch.fetchMock.mockImplementation(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const path = new URL(String(input)).pathname;
      if ((init.method ?? 'GET') === 'GET' && path === '/v1/staff') return json(staff);
      return answer({})({
        url: String(input),
        method: init.method ?? 'GET',
        headers: {},
        body: null,
        signal: null,
      });
    });
    fireEvent.click(await screen.findByTestId('staff-edit-staff-x'));
    // Another administrator renames the member while this dialog is open.
    staff = [STAFF[0]!, { ...STAFF[1]!, profiles: { full_name: 'Бариста Алия', login: null } }];
    // This save meets the changed member, so the dialog offers a reload instead of writing.
    fireEvent.click(screen.getByTestId('staff-save'));
    fireEvent.click(await screen.findByTestId('changed-meanwhile-reload'));
    await waitFor(() => expect(screen.queryByTestId('changed-meanwhile')).toBeNull());
    // Checked after the reload and before the second save, so a write sent by the first save would
    // show up here.
    expect(fetch.fetchMock.mock.calls.some(([, init]) => init?.method === 'PUT')).toBe(false);
    expect(screen.getByDisplayValue('Бариста Алия')).toBeTruthy();
    // The form now starts from the reloaded member, so the same button goes through.
    fireEvent.click(screen.getByTestId('staff-save'));
    await waitFor(() =>
      expect(fetch.fetchMock.mock.calls.some(([, init]) => init?.method === 'PUT')).toBe(true),
    );
  });
});

describe.each([
  { dialog: 'new member', open: 'new-staff' },
  { dialog: 'member', open: 'staff-edit-staff-x' },
])('the $dialog dialog', ({ open }) => {
  it('asks before Forward leaves the page with a typed name, and goes when told to', async () => {
    const { router } = setUp('admin');
    // Going to the roles page and back leaves an entry ahead in the history. Without it, the later
    // step forward would have nowhere to go.
    act(() => void router.navigate('/admin/roles'));
    act(() => void router.navigate(-1));
    fireEvent.click(await screen.findByTestId(open));
    fireEvent.change(await screen.findByTestId('staff-name'), { target: { value: 'Дана' } });
    act(() => void router.navigate(1));
    fireEvent.click(await screen.findByTestId('leave-guard-stay'));
    // Staying must keep both the address and the typed name.
    expect(router.state.location.pathname).toBe('/admin');
    expect(screen.getByDisplayValue('Дана')).toBeTruthy();
    // Declining once does not switch the guard off: the second Forward asks again, and this time
    // leaving is confirmed.
    act(() => void router.navigate(1));
    fireEvent.click(await screen.findByTestId('leave-guard-leave'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/admin/roles'));
  });
});
