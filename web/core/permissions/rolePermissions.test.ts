/*
 * Checks the permission rules directly, without React or a server. Roles are resolved against a
 * null matrix for the built-in rights and against a small server matrix for replaced or added
 * roles, then read through the same section checks the hooks use. The last group passes resolved
 * entries on to the settings access rule, together with a venue format. Unknown, malformed or
 * inherited names must end in closed sections.
 */
import type { RolePermissionsReply } from '@/core/api/resources/roles';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_ROLE_PERMISSIONS,
  PERMISSION_SECTIONS,
  canAccessSettingsSection,
  canReadSection,
  canWriteSection,
  resolveRolePermissions,
  type PermissionSection,
} from './rolePermissions';

// The built-in matrix as a table: R = read, W = write, '-' = neither.
const EXPECTED: Record<string, string[]> = {
  //        pos   inv   rep   team  menu  promo sett  dang  stop  kds
  owner: ['RW', 'RW', 'RW', 'RW', 'RW', 'RW', 'RW', 'RW', 'RW', 'RW'],
  admin: ['RW', 'RW', 'RW', 'RW', 'RW', 'RW', 'RW', 'RW', 'RW', 'RW'],
  cashier: ['RW', 'RW', 'RW', '-', 'R', '-', '-', '-', '-', '-'],
  waiter: ['RW', '-', '-', '-', 'R', '-', '-', '-', '-', '-'],
  kitchen: ['-', '-', '-', '-', '-', '-', '-', '-', '-', 'RW'],
};

/**
 * One case per role and section: 5 roles by 10 sections give 50. The column index ties a row to
 * PERMISSION_SECTIONS, so reordering that list means reordering the table. For cashier, index 4 is
 * menu and holds 'R', which gives read true and write false; '-' contains neither letter.
 */
const cells = Object.entries(EXPECTED).flatMap(([role, row]) =>
  PERMISSION_SECTIONS.map((section, i) => ({
    role,
    section,
    read: row[i].includes('R'),
    write: row[i].includes('W'),
  })),
);

describe('built-in role permissions', () => {
  it.each(cells)('$role / $section: read $read, write $write', ({ role, section, read, write }) => {
    const entry = resolveRolePermissions(role, null);
    expect(canReadSection(entry, section)).toBe(read);
    expect(canWriteSection(entry, section)).toBe(write);
  });

  // Walks the built-in matrix itself rather than the table above, so a role added there is covered
  // even before it gets a row here.
  it('holds no entry that writes without reading', () => {
    for (const entry of Object.values(DEFAULT_ROLE_PERMISSIONS)) {
      for (const section of PERMISSION_SECTIONS) {
        if (entry[section].write) expect(entry[section].read).toBe(true);
      }
    }
  });

  it('hands out copies: changing a resolved entry does not change the built-in one', () => {
    const entry = resolveRolePermissions('waiter', null);
    // The entry is changed in place on purpose. Resolving a built-in role copies each section's
    // rights; if the section objects were shared, the second lookup of waiter would see settings
    // open.
    entry.settings.read = true;
    expect(canReadSection(resolveRolePermissions('waiter', null), 'settings')).toBe(false);
  });
});

describe('server values', () => {
  // Cashier exists in both matrices, barista only in this one. Barista's menu leaves out write,
  // which covers a reply with partial rights.
  const server: RolePermissionsReply = {
    cashier: { settings: { read: true, write: false } },
    barista: { pos: { read: true, write: true }, menu: { read: true } },
  };

  it.each(['owner', 'admin', 'waiter', 'kitchen'])(
    'a role the server does not name keeps its built-in entry: %s',
    (role) => {
      expect(resolveRolePermissions(role, server)).toEqual(resolveRolePermissions(role, null));
    },
  );

  // The server's entry replaces the built-in one whole: sections it leaves out stay closed.
  it.each(PERMISSION_SECTIONS.map((s) => [s, s === 'settings'] as const))(
    'a server cashier entry granting settings read: %s readable %s',
    (section, readable) => {
      // The built-in cashier may read pos, inventory, reports and menu. Here only settings is
      // readable, so a merge of the two entries would fail on those four sections.
      const entry = resolveRolePermissions('cashier', server);
      expect(canReadSection(entry, section)).toBe(readable);
      expect(canWriteSection(entry, section)).toBe(false);
    },
  );

  it('a role of the organisation own is read from the server entry', () => {
    const entry = resolveRolePermissions('barista', server);
    expect(canWriteSection(entry, 'pos')).toBe(true);
    expect(canReadSection(entry, 'menu')).toBe(true);
    // The missing write flag reads as undefined, which is not true, so menu stays read-only. A
    // section missing altogether, such as kds, is closed for reading too.
    expect(canWriteSection(entry, 'menu')).toBe(false);
    expect(canReadSection(entry, 'kds')).toBe(false);
  });

  it.each([
    ['a role neither matrix knows', 'sommelier', server],
    ['no role', '', server],
    ['a role named like an Object member', 'constructor', server],
    ['a role named __proto__', '__proto__', server],
    ['a server reply that is not an object', 'sommelier', 'oops' as unknown as RolePermissionsReply],
  ])('%s: every section closed', (_label, role, matrix) => {
    // The cases stop at different points. The empty role returns before a lookup, sommelier is
    // found in neither matrix, constructor and __proto__ are not own properties, and the text
    // 'oops' is refused as a matrix because it is not an object.
    const entry = resolveRolePermissions(role, matrix);
    for (const section of PERMISSION_SECTIONS) {
      expect(canReadSection(entry, section)).toBe(false);
      expect(canWriteSection(entry, section)).toBe(false);
    }
  });

  it('flags that are not true booleans count as closed', () => {
    // Both values are truthy, so this passes only while the rules compare with true itself. The
    // server entry still replaces the built-in one, which is why pos does not fall back to the
    // cashier's usual rights.
    const entry = resolveRolePermissions('cashier', {
      cashier: { pos: { read: 'yes', write: 1 } as unknown as { read: boolean } },
    });
    expect(canReadSection(entry, 'pos')).toBe(false);
    expect(canWriteSection(entry, 'pos')).toBe(false);
  });

  it('a server matrix that is null or an empty object leaves the built-in entries', () => {
    expect(resolveRolePermissions('cashier', {})).toEqual(resolveRolePermissions('cashier', null));
  });

  it('a section name outside the ten is closed', () => {
    const entry = resolveRolePermissions('owner', null);
    // Each entry inherits toString from Object.prototype. The lookup takes own properties only and
    // so finds no rights there, even for the owner.
    expect(canReadSection(entry, 'toString' as PermissionSection)).toBe(false);
  });
});

describe('settings section access', () => {
  // Built once and shared by the cases below, which only read them.
  const cashier = resolveRolePermissions('cashier', null);
  const owner = resolveRolePermissions('owner', null);
  it.each([
    ['no permission, no seating demand', {}, cashier, null, true],
    ['seating required, venue without seating', { requiresSeating: true }, owner, 'without_seating', false],
    ['seating required, venue format unknown', { requiresSeating: true }, owner, null, false],
    ['seating required, venue with seating', { requiresSeating: true }, owner, 'with_seating', true],
    ['read mode on a readable section', { permission: 'menu', mode: 'read' }, cashier, null, true],
    ['write mode on a read-only section', { permission: 'menu', mode: 'write' }, cashier, null, false],
    ['any other mode means read', { permission: 'menu', mode: 'view' }, cashier, null, true],
    ['write mode on a writable section', { permission: 'pos', mode: 'write' }, cashier, null, true],
    ['closed section', { permission: 'settings' }, cashier, 'with_seating', false],
  ] as const)('%s', (_label, descriptor, entry, venueFormat, expected) => {
    // Seating is tested before permission, so the owner is refused when the format is null: only
    // 'with_seating' satisfies the demand. A descriptor without a permission then passes for
    // whatever role. The mode 'view' is not 'write', so it asks for read, which the cashier has on
    // menu.
    expect(canAccessSettingsSection(descriptor, entry, venueFormat)).toBe(expected);
  });
});
