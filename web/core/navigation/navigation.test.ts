/*
 * Checks the navigation rules as plain functions, without rendering: what a role reaches, when the
 * way back is shown, how links match the address, and what is picked from loosely typed replies.
 * The role cases run through resolveRolePermissions and computeNavigationAccess, so they depend on
 * the built-in rights as well as on NAV_ITEMS.
 */
import { describe, expect, it } from 'vitest';
import { resolveRolePermissions } from '@/core/permissions/rolePermissions';
import { NAV_ITEMS, navTestIdSuffix } from './navItems';
import { computeNavigationAccess, isNavItemActive, shouldShowBackToMain } from './accessRules';
import { isScreenModeJob } from './kitchenScreenMode';
import { pickQrMenuUrl } from './qrAddress';
import { initialsOf, pickStaffDisplayName } from './staffName';

/**
 * The null stands for no server entries, so the role's built-in rights apply; online and settled
 * unless a case says otherwise.
 */
function access(role: string, { offline = false, settled = true } = {}) {
  return computeNavigationAccess({
    rolePermissions: resolveRolePermissions(role, null),
    isOfflineMode: offline,
    permissionsSettled: settled,
  });
}

const paths = (items: { to: string }[]) => items.map((i) => i.to);

describe('navigation access', () => {
  // Expected paths follow the order of NAV_ITEMS, as filtering keeps it. The sommelier can read
  // none of the listed sections, so just the exempt settings item is left; it is not primary,
  // hence the null start.
  it.each([
    ['owner', NAV_ITEMS.map((i) => i.to), '/'],
    [
      'cashier',
      [
        '/',
        '/inventory',
        '/inventory-checks',
        '/reports',
        '/menu',
        '/notifications',
        '/reservations',
        '/settings',
      ],
      '/',
    ],
    ['waiter', ['/', '/menu', '/notifications', '/reservations', '/settings'], '/'],
    ['kitchen', ['/kitchen', '/settings'], '/kitchen'],
    ['sommelier', ['/settings'], null],
  ])('%s reaches its sections and starts at its first primary one', (role, expected, start) => {
    const a = access(role);
    expect(paths(a.accessibleNavItems)).toEqual(expected);
    expect(a.startRoute).toBe(start);
  });

  it('a kitchen member has one primary section: sidebar hidden', () => {
    expect(access('kitchen').shouldHideSidebar).toBe(true);
  });

  // Online, pos alone opens two primary sections, `/` and `/reservations`, which is over the limit
  // of one. Offline only `/` would remain and the sidebar would be hidden.
  it.each(['owner', 'admin', 'cashier', 'waiter'])('%s reads pos, so its sidebar is never hidden', (role) => {
    expect(access(role).shouldHideSidebar).toBe(false);
  });

  // `/notifications` and `/reservations` also need pos but are not available offline, so the right
  // alone does not keep them.
  it.each(['owner', 'cashier', 'waiter'])('offline, %s is offered only the register and settings', (role) => {
    const a = access(role, { offline: true });
    expect(paths(a.accessibleNavItems)).toEqual(['/', '/settings']);
    expect(a.canAccessRequirement({ permission: 'reports', offlineAvailable: false })).toBe(false);
    expect(a.canAccessRequirement({ permission: 'pos', offlineAvailable: true })).toBe(true);
  });

  // Offline counts as ready even with the permissions unsettled, so the shell need not wait for a
  // reply.
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])('permissions settled %s, offline %s: ready %s', (settled, offline, ready) => {
    expect(access('cashier', { settled, offline }).isReady).toBe(ready);
  });

  it('uses the server entry of the role when one is given', () => {
    // The server entry replaces the cashier's built-in rights instead of adding to them: with kds
    // alone given, `/` and the other cashier sections are gone.
    const a = computeNavigationAccess({
      rolePermissions: resolveRolePermissions('cashier', { cashier: { kds: { read: true, write: true } } }),
      isOfflineMode: false,
      permissionsSettled: true,
    });
    expect(paths(a.accessibleNavItems)).toEqual(['/kitchen', '/settings']);
  });
});

describe('back-to-main button', () => {
  const kitchen = access('kitchen');
  // `/kitchenette` begins with the same letters but is no child of the start route: the rule
  // compares with `/kitchen/`, slash included.
  it.each([
    ['/settings', true],
    ['/settings/printers', true],
    ['/kitchen', false],
    ['/kitchen/ticket/4', false],
    ['/kitchenette', true],
  ])('kitchen member on %s: shown %s', (path, shown) => {
    expect(shouldShowBackToMain(kitchen, path)).toBe(shown);
  });

  it('is not shown while access is not ready or when the sidebar shows', () => {
    // Each line breaks one condition, first isReady, then shouldHideSidebar. `/settings` lies
    // outside both start routes, so the path is not what decides.
    expect(shouldShowBackToMain(access('kitchen', { settled: false }), '/settings')).toBe(false);
    expect(shouldShowBackToMain(access('cashier'), '/settings')).toBe(false);
  });

  // Offline is what leaves one primary section here: online, pos would open `/reservations` too
  // and the sidebar would show.
  it('with the start route "/" only "/" itself counts as home', () => {
    // A role of its own whose one primary section is the register.
    const a = computeNavigationAccess({
      rolePermissions: resolveRolePermissions('x', { x: { pos: { read: true, write: true } } }),
      isOfflineMode: true,
      permissionsSettled: true,
    });
    expect(a.startRoute).toBe('/');
    expect(shouldShowBackToMain(a, '/')).toBe(false);
    expect(shouldShowBackToMain(a, '/settings')).toBe(true);
  });
});

describe('links', () => {
  it.each([
    ['/', 'pos'],
    ['/inventory-checks', 'inventory-checks'],
    ['/admin', 'admin'],
    ['/a/b', 'a-b'],
  ])('test id suffix of %s is %s', (to, suffix) => {
    expect(navTestIdSuffix(to)).toBe(suffix);
  });

  it.each([
    ['/', '/', true],
    ['/', '/reports', false],
    ['/admin', '/admin/roles', true],
    ['/menu', '/menus', false],
  ])('item %s active on %s: %s', (to, path, active) => {
    expect(isNavItemActive(to, path)).toBe(active);
  });
});

describe('QR-menu link', () => {
  const branch = (is_active: unknown, public_url: unknown) => ({ qr_menu: { is_active, public_url } });
  // The first active branch decides: inactive ones before it are skipped, and an unusable address
  // in it gives null rather than a search further on.
  it.each([
    [
      'the first active one',
      { locations: [branch(false, 'https://a.example/1'), branch(true, 'https://a.example/2')] },
      'https://a.example/2',
    ],
    ['none active', { locations: [branch(false, 'https://a.example/1')] }, null],
    ['no reply', undefined, null],
    [
      'a branch without qr_menu',
      { locations: [{}, branch(true, 'https://a.example/3')] },
      'https://a.example/3',
    ],
    ['a script address', { locations: [branch(true, 'javascript:alert(1)')] }, null],
    ['an address that does not parse', { locations: [branch(true, 'not a url')] }, null],
  ])('%s', (_label, reply, expected) => {
    expect(pickQrMenuUrl(reply)).toBe(expected);
  });
});

describe('staff display name and initials', () => {
  const user = { id: 'u1', email: 'anna@example.com' };
  // A blank full name counts as missing, so the login is next. Entries are matched by user_id, so
  // u2 lends u1 no name and the e-mail is used.
  it.each([
    [
      'full name',
      [{ user_id: 'u1', profiles: { full_name: 'Анна Петрова', login: 'anna' } }],
      'Анна Петрова',
    ],
    ['login when no full name', [{ user_id: 'u1', profiles: { full_name: ' ', login: 'anna' } }], 'anna'],
    ['e-mail when not listed', [{ user_id: 'u2', profiles: { full_name: 'Б' } }], 'anna@example.com'],
    ['e-mail when the list failed', undefined, 'anna@example.com'],
  ])('%s', (_label, staff, expected) => {
    expect(pickStaffDisplayName(staff, user, 'Сотрудник')).toBe(expected);
  });

  it('falls back to the given text without any name', () => {
    expect(pickStaffDisplayName([], { id: 'u1', email: null }, 'Сотрудник')).toBe('Сотрудник');
  });

  it.each([
    ['Анна Петрова', 'АП'],
    ['анна', 'А'],
    ['Anna Maria Lopez', 'AM'],
    ['', 'U'],
  ])('initials of "%s" are %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('kitchen screen mode', () => {
  // Only the first job decides, and autoPrint has to be exactly false: a payload without it does
  // not switch the mode on.
  it.each([
    [[{ payload: { autoPrint: false } }, { payload: { autoPrint: true } }], true],
    [[{ payload: { autoPrint: true } }, { payload: { autoPrint: false } }], false],
    [[{ payload: {} }], false],
    [[], false],
    [undefined, false],
  ])('jobs %j: screen mode %s', (jobs, expected) => {
    expect(isScreenModeJob(jobs)).toBe(expected);
  });
});
