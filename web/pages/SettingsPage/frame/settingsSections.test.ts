/*
 * Checks the settings sections' rules as pure functions, without rendering anything. The first two
 * groups pin single functions through tables of cases. The last joins path lookup, role
 * permissions and the gate, so that the menu and the direct addresses cannot drift apart for a
 * role.
 */
import { describe, expect, it } from 'vitest';
import { canAccessSettingsSection, resolveRolePermissions } from '@/core/permissions/rolePermissions';
import {
  SETTINGS_SECTIONS,
  currentSettingsSection,
  findSettingsSection,
  gateDecision,
  resolveIndexRedirect,
  type SettingsSection,
} from './settingsSections';

describe('resolveIndexRedirect', () => {
  // The last two rows name members every plain object inherits; they would open something odd if
  // the lookup did not check for own keys.
  it.each([
    ['#role-permissions', 'access'],
    ['#receipt-templates', 'receipts'],
    ['#touch-keyboard', 'app'],
    ['', 'app'],
    ['#constructor', 'app'],
    ['#__proto__', 'app'],
  ])('%j opens %j', (hash, target) => {
    expect(resolveIndexRedirect(hash)).toBe(target);
  });
});

describe('gateDecision', () => {
  const allow = () => true;
  const deny = () => false;
  // The 'app' rows with loading set show that an unguarded section does not wait for permissions:
  // it is decided at once, either way.
  it.each([
    ['nope', false, allow, 'redirect'],
    ['venue', true, allow, 'loading'],
    ['app', true, deny, 'denied'],
    ['app', true, allow, 'content'],
    ['venue', false, deny, 'denied'],
    ['venue', false, allow, 'content'],
  ] as const)('%s (loading %s) → %s', (id, loading, can, decision) => {
    expect(gateDecision(findSettingsSection(id), loading, can)).toBe(decision);
  });
});

describe('the sections as a role finds them', () => {
  // Includes a role the permissions do not know, so the fallback for it is tested as well.
  const roles = ['owner', 'admin', 'cashier', 'waiter', 'kitchen', 'unknown-role'];
  const accessOf = (role: string) => (section: SettingsSection) =>
    canAccessSettingsSection(section, resolveRolePermissions(role), 'with_seating');
  // Follows an address the way the screen does: path to section, then section to decision, with
  // permissions already loaded.
  const opened = (pathname: string, role: string) => {
    const section = currentSettingsSection(pathname);
    return { id: section.id, decision: gateDecision(findSettingsSection(section.id), false, accessOf(role)) };
  };

  it.each(roles)(
    '%s: every section the menu lists opens at its own address, the rest are refused there',
    (role) => {
      const listed = SETTINGS_SECTIONS.filter(accessOf(role)).map((s) => s.id);
      for (const section of SETTINGS_SECTIONS) {
        // The menu's own filter sets the expectation, so a section that is hidden yet opens, or
        // listed yet refused, fails here. Each address is tried with and without a trailing slash.
        const expected = listed.includes(section.id) ? 'content' : 'denied';
        for (const pathname of [`/settings/${section.path}`, `/settings/${section.path}/`]) {
          expect(opened(pathname, role)).toEqual({ id: section.id, decision: expected });
        }
      }
    },
  );

  it.each(roles)('%s: the bare address opens a listed section, titled as the section it opens', (role) => {
    for (const hash of ['', '#touch-keyboard', '#constructor']) {
      // All three fragments lead to 'app', the section every role here may open, so the bare
      // address must never end in a refusal.
      const target = resolveIndexRedirect(hash);
      expect(opened(`/settings/${target}`, role)).toEqual({ id: target, decision: 'content' });
      // An address that names no section is titled as the one the bare address opens.
      for (const pathname of ['/settings', '/settings/access'])
        expect(currentSettingsSection(pathname).id).toBe(target);
    }
  });

  // Written out as literal lists for the limited roles, so a widened permission shows up even
  // where menu and gate still agree.
  it.each([
    ['owner', SETTINGS_SECTIONS.map((s) => s.id)],
    ['admin', SETTINGS_SECTIONS.map((s) => s.id)],
    ['cashier', ['app']],
    ['waiter', ['app']],
    ['kitchen', ['app']],
    ['unknown-role', ['app']],
  ])('%s is listed %j', (role, ids) => {
    expect(SETTINGS_SECTIONS.filter(accessOf(role)).map((s) => s.id)).toEqual(ids);
  });
});
