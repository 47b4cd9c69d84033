/*
 * Checks the role rules first as plain functions with tables of cases, then the saving of one row
 * of rights against a real QueryClient. The tables share one role factory and one small role list,
 * whose codes include names that plain objects inherit. The saving tests go through runWrite with
 * a mutation whose answer is held back, so a test can look at the cache before the request settles
 * and choose the order in which two requests end. Each of those tests builds its own client, so no
 * cached matrix passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import type { Role, RolePermissionsReply, RoleRightsSaved } from '@/core/api/resources/roles';
import { rolePermissionsWrite } from '@/core/api/resources/roles';
import { runWrite } from '@/core/api/writes';
import { settingsQueryKeys } from '@/core/queryKeys';
import { DEFAULT_ROLE_PERMISSIONS, NO_PERMISSIONS } from '@/core/permissions/rolePermissions';
import {
  buildStaffRoleOptions,
  flipPermission,
  gridRows,
  lockedBoxes,
  resolveRoleLabel,
  roleDeleteState,
  rowPermissions,
} from './roleRules';

/**
 * The overrides are spread last, so a case names only what it cares about; the rest is a custom
 * role with no members and no need for seating.
 */
const role = (code: string, over: Partial<Role> = {}): Role => ({
  role: code,
  name: code,
  description: null,
  is_system: false,
  member_count: 0,
  requires_seating: false,
  ...over,
});
/**
 * The admin and kitchen roles are left out so that their labels must come from the built-in texts.
 * The last role has a blank name and a code that every plain object inherits as a property, so a
 * lookup without an own-property check would find a function instead of nothing.
 */
const ROLES = [
  role('cashier', { name: 'Кассир', is_system: true }),
  role('waiter', { name: 'Официант', is_system: true, requires_seating: true }),
  role('owner', { name: 'Владелец', is_system: true }),
  role('barista', { name: 'Бариста' }),
  role('constructor', { name: '' }),
];
/**
 * The marks around the key show that a label went through translation; a bare code in the result
 * means it did not.
 */
const t = (key: string) => `«${key}»`;

describe('role labels and choices', () => {
  it.each([
    ['barista', ROLES, 'Бариста'],
    ['admin', ROLES, '«settings.roleAdmin»'],
    ['constructor', ROLES, 'constructor'],
    ['toString', undefined, 'toString'],
    ['kitchen', undefined, '«settings.roleKitchen»'],
  ])('%s', (code, roles, label) => {
    // A non-empty name from the list wins, then the built-in text, then the code itself. For
    // "constructor" the blank name counts as missing and the code is not an own key of the
    // built-in labels, so the code comes back unchanged.
    expect(resolveRoleLabel(code, roles, t)).toBe(label);
  });

  it.each([
    ['with_seating', ['cashier', 'waiter', 'barista', 'constructor']],
    ['without_seating', ['cashier', 'barista', 'constructor']],
    [null, ['cashier', 'barista', 'constructor']],
  ])('staff options in a venue %s never offer the owner', (format, codes) => {
    // A null format behaves like a venue without seating, because only 'with_seating' lets the
    // waiter through. The owner is filtered out afterwards, whatever the format.
    expect(buildStaffRoleOptions(ROLES, format, t).map((o) => o.value)).toEqual(codes);
  });

  it('grid rows keep the owner and drop seating roles without seating', () => {
    // The owner stays here because only the staff choices exclude it; the waiter goes because it
    // needs seating. The order of the list is kept.
    expect(gridRows(ROLES, 'without_seating').map((r) => r.role)).toEqual([
      'cashier',
      'owner',
      'barista',
      'constructor',
    ]);
    // A list that has not loaded gives an empty grid, not an error.
    expect(gridRows(undefined, 'with_seating')).toEqual([]);
  });
});

describe('rowPermissions', () => {
  const matrix: RolePermissionsReply = { cashier: { pos: { read: true, write: false } } };
  it.each([
    [
      'the matrix entry, whole',
      'cashier',
      matrix,
      undefined,
      { ...NO_PERMISSIONS, pos: { read: true, write: false } },
    ],
    [
      'the built-in entry when the matrix lacks it',
      'kitchen',
      matrix,
      undefined,
      DEFAULT_ROLE_PERMISSIONS.kitchen,
    ],
    [
      'the built-in entry while none is loaded',
      'cashier',
      undefined,
      undefined,
      DEFAULT_ROLE_PERMISSIONS.cashier,
    ],
    ['nothing for an unknown role', 'barista', matrix, undefined, NO_PERMISSIONS],
    ['nothing for "constructor"', 'constructor', undefined, undefined, NO_PERMISSIONS],
    [
      'edits over the entry',
      'barista',
      matrix,
      { kds: { read: true, write: true } },
      { ...NO_PERMISSIONS, kds: { read: true, write: true } },
    ],
  ])('%s', (_, code, m, edits, expected) => {
    // A partial matrix entry is completed with closed sections, so the expected value spreads
    // NO_PERMISSIONS first. An edit replaces its whole section: barista has no entry anywhere, so
    // only kds opens.
    expect(rowPermissions(code, m, edits)).toEqual(expected);
  });
});

describe('flipPermission', () => {
  it.each([
    [{ read: true, write: true }, 'read', { read: false, write: false }],
    [{ read: false, write: false }, 'read', { read: true, write: false }],
    [{ read: false, write: false }, 'write', { read: true, write: true }],
    [{ read: true, write: true }, 'write', { read: true, write: false }],
  ] as const)('%j flipping %s → %j', (current, flag, next) => {
    // The four cases keep the pair out of the state "write without read": closing read closes
    // write too, and opening write opens read. Closing write leaves read as it was.
    expect(flipPermission(current, flag)).toEqual(next);
  });
});

describe('lockedBoxes', () => {
  const RW = { read: true, write: true };
  const READ = { read: true, write: false };
  // This caller can write settings but only read pos, and holds nothing else, so one caller covers
  // a free box, a half-locked section and a fully locked one.
  const settingsWriter = { ...NO_PERMISSIONS, settings: RW, pos: READ };
  const { admin, cashier } = DEFAULT_ROLE_PERMISSIONS;
  it.each([
    ['an admin, on any section of the cashier', admin, cashier, 'reports', { read: false, write: false }],
    [
      'a right the caller reads but cannot write',
      settingsWriter,
      NO_PERMISSIONS,
      'pos',
      { read: false, write: true },
    ],
    [
      'a section the caller holds nothing of',
      settingsWriter,
      NO_PERMISSIONS,
      'reports',
      { read: true, write: true },
    ],
    [
      'even a section the caller holds, on a role above it',
      settingsWriter,
      admin,
      'settings',
      { read: true, write: true },
    ],
  ] as const)('%s', (_name, caller, stored, section, locked) => {
    // In the pos case the stored role holds nothing, so only the caller's missing write locks a
    // box. In the last case the caller holds both settings rights, yet both boxes lock, because
    // the comparison runs over all sections and the admin role holds a right elsewhere that this
    // caller lacks.
    expect(lockedBoxes(stored, caller, section)).toEqual(locked);
  });
});

describe('roleDeleteState', () => {
  it.each([
    [
      role('cashier', { is_system: true }),
      true,
      { disabled: true, tooltipKey: 'settings.roleSystemProtected' },
    ],
    [role('x', { member_count: 2 }), true, { disabled: true, tooltipKey: 'settings.roleDeleteMembersFirst' }],
    [role('x'), true, { disabled: false, tooltipKey: 'common.delete' }],
    [role('x'), false, { disabled: true, tooltipKey: 'common.delete' }],
  ])('%j (write %s)', (r, canWrite, state) => {
    // The order of the checks decides the tooltip: a system role is reported first, then remaining
    // members, and only then the missing write right, which disables the button but keeps the
    // ordinary delete text.
    expect(roleDeleteState(r, canWrite)).toEqual(state);
  });
});

describe('a row of rights saved on a real cache', () => {
  const key = settingsQueryKeys.rolePermissions;
  const kds = { ...NO_PERMISSIONS, kds: { read: true, write: true } };
  const reports = { ...NO_PERMISSIONS, reports: { read: true, write: false } };

  // Passing undefined leaves the key without data, which is a different starting point from an
  // empty matrix. Infinite staleTime keeps the seeded data from going stale by age, and retries
  // are off.
  function setup(cached: RolePermissionsReply | undefined) {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    if (cached) client.setQueryData(key, cached);
    const pending: { settle: (ok: boolean) => void }[] = [];
    // Holds what the cache contained at the moment each request started, which a check made after
    // the answer could not show.
    const seen: (RolePermissionsReply | undefined)[] = [];
    // The write as the screen runs it, with the server's answer held until the test gives it.
    const write = {
      ...rolePermissionsWrite(),
      // Replaces only the sending step; the other options of the real write stay in force.
      // Requests join the pending list in the order they start, so index 0 belongs to the first
      // one.
      mutationFn: () =>
        new Promise<RoleRightsSaved>((resolve, reject) => {
          seen.push(client.getQueryData(key));
          const saved = { role: '', permissions: {} };
          pending.push({ settle: (ok) => (ok ? resolve(saved) : reject(new Error('offline'))) });
        }),
    };
    return { client, pending, seen, write, matrix: () => client.getQueryData<RolePermissionsReply>(key) };
  }
  // A zero timeout runs after the promise callbacks already queued, which gives the write time to
  // reach its mutationFn. Without this wait the pending list could still be empty when a test
  // settles its first entry.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('success keeps the saved row; the row is in the cache before the request leaves', async () => {
    const s = setup({ cashier: DEFAULT_ROLE_PERMISSIONS.cashier });
    const done = runWrite(s.client, s.write, { role: 'barista', permissions: kds });
    await flush();
    // Read inside mutationFn, so it proves the row was cached before any answer arrived.
    expect(s.seen[0]?.barista).toEqual(kds);
    s.pending[0].settle(true);
    await done;
    expect(s.matrix()?.barista).toEqual(kds);
  });

  it('failure puts back the previous entry, or no entry when the matrix had none', async () => {
    const s = setup({ cashier: DEFAULT_ROLE_PERMISSIONS.cashier });
    const first = runWrite(s.client, s.write, { role: 'cashier', permissions: reports });
    const second = runWrite(s.client, s.write, { role: 'barista', permissions: kds });
    await flush();
    expect(s.matrix()).toMatchObject({ cashier: reports, barista: kds });
    // The two fail in turn: neither puts back the other's snapshot.
    s.pending[0].settle(false);
    await expect(first).rejects.toThrow('offline');
    // Only cashier returns to its earlier entry. Restoring the whole matrix as it stood before the
    // first write would have dropped barista, whose request is still open.
    expect(s.matrix()).toEqual({ cashier: DEFAULT_ROLE_PERMISSIONS.cashier, barista: kds });
    s.pending[1].settle(false);
    await expect(second).rejects.toThrow('offline');
    expect(s.matrix()).toEqual({ cashier: DEFAULT_ROLE_PERMISSIONS.cashier });
  });

  it('two rows at once, one failing, keep the other', async () => {
    const s = setup({ cashier: DEFAULT_ROLE_PERMISSIONS.cashier });
    const first = runWrite(s.client, s.write, { role: 'cashier', permissions: reports });
    const second = runWrite(s.client, s.write, { role: 'barista', permissions: kds });
    await flush();
    // The later request settles first, so the failure that follows must work from the cache as it
    // is now, with barista already saved.
    s.pending[1].settle(true);
    await second;
    s.pending[0].settle(false);
    await expect(first).rejects.toThrow();
    expect(s.matrix()).toEqual({ cashier: DEFAULT_ROLE_PERMISSIONS.cashier, barista: kds });
  });

  it('failure with no matrix cached leaves no matrix', async () => {
    const s = setup(undefined);
    const done = runWrite(s.client, s.write, { role: 'cashier', permissions: reports });
    await flush();
    // With nothing cached, the new row is laid over the built-in matrix, so roles that were not
    // saved, such as kitchen, show their default rights meanwhile.
    expect(s.matrix()).toMatchObject({ cashier: reports, kitchen: DEFAULT_ROLE_PERMISSIONS.kitchen });
    s.pending[0].settle(false);
    await expect(done).rejects.toThrow();
    // The built-in rows brought in for the wait must go as well, or they would pass for an answer
    // from the server.
    expect(s.matrix()).toBeUndefined();
  });
});
