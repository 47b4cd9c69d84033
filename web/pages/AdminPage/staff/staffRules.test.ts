/*
 * Pins down the pure rules of the staff tab: form checks, request bodies, starting values, the
 * locations cell and the tab chosen from a path. The form and member builders give a valid
 * cashier, and each case overrides only the fields it is about. Where a form has several faults at
 * once, the expected key shows which check must run first.
 */
import { describe, expect, it } from 'vitest';
import type { StaffMember } from '@/core/api/resources/staff';
import {
  createStaffBody,
  editStartValues,
  openTab,
  staffLocationsCell,
  updateStaffBody,
  validateCreateStaff,
  validateEditStaff,
  type EditStaffForm,
  type StaffForm,
} from './staffRules';

/**
 * A create form that passes as it stands: six digits for a PIN role and one location. A case that
 * expects an error therefore gets it from its own override.
 */
const form = (over: Partial<StaffForm> = {}): StaffForm => ({
  email: '',
  password: '246810',
  fullName: '',
  role: 'cashier',
  locationIds: ['loc-1'],
  ...over,
});
/**
 * The password starts empty here, because on an edit that means "keep the stored one"; form's own
 * default would count as a newly typed PIN.
 */
const editForm = (over: Partial<EditStaffForm> = {}): EditStaffForm => ({
  ...form({ password: '' }),
  active: true,
  ...over,
});

describe('validateCreateStaff', () => {
  // The first row has two faults, no location and a one-character PIN, and the location must win.
  // The spaced rows show that the length is taken after trimming: ' 123456 ' counts as six.
  // Administrators need at least six characters of any kind, the other roles exactly six ASCII
  // digits.
  it.each([
    ['no location first', form({ locationIds: [], password: '1' }), 'admin.validationStaffLocation'],
    ['a PIN with spaces round it', form({ password: ' 123456 ' }), null],
    ['five digits', form({ password: '12345' }), 'admin.validationStaffPin'],
    ['a letter', form({ password: '12345a' }), 'admin.validationStaffPin'],
    ['full-width digits', form({ password: '１２３４５６' }), 'admin.validationStaffPin'],
    ['seven digits', form({ password: '1234567' }), 'admin.validationStaffPin'],
    ['an administrator of five', form({ role: 'admin', password: '12345' }), 'admin.validationStaffPassword'],
    ['an administrator of six, spaces aside', form({ role: 'admin', password: ' abcdef ' }), null],
  ])('%s', (_, input, expected) => {
    expect(validateCreateStaff(input)).toBe(expected);
  });
});

describe('validateEditStaff', () => {
  // The third column is the role stored before the edit. It matters only when the password field
  // is empty: kitchen to waiter stays with a PIN and passes, while cashier to admin or admin to
  // cashier changes the kind of credential and must bring a new one. The order of checks is login,
  // then secret, then location, the reverse of the create dialog, where the location comes first.
  it.each([
    [
      'an administrator without a login',
      editForm({ role: 'admin', email: ' ' }),
      'admin',
      'admin.validationStaffEmail',
    ],
    [
      'login before the password',
      editForm({ role: 'admin', email: '', password: '1' }),
      'admin',
      'admin.validationStaffEmail',
    ],
    ['an empty PIN keeps the stored one', editForm(), 'cashier', null],
    ['a short PIN', editForm({ password: '12345' }), 'cashier', 'admin.validationStaffPin'],
    [
      'a short password',
      editForm({ role: 'admin', email: 'a@b.kz', password: '12345' }),
      'admin',
      'admin.validationStaffPassword',
    ],
    [
      'password before the location',
      editForm({ password: '1', locationIds: [] }),
      'cashier',
      'admin.validationStaffPin',
    ],
    ['no location', editForm({ locationIds: [] }), 'cashier', 'admin.validationStaffLocation'],
    [
      'to administrator with the field empty',
      editForm({ role: 'admin', email: 'a@b.kz' }),
      'cashier',
      'admin.validationStaffPassword',
    ],
    [
      'from administrator with the field empty',
      editForm({ role: 'cashier' }),
      'admin',
      'admin.validationStaffPin',
    ],
    ['between two PIN roles with the field empty', editForm({ role: 'waiter' }), 'kitchen', null],
  ])('%s', (_, input, storedRole, expected) => {
    expect(validateEditStaff(input, storedRole)).toBe(expected);
  });
});

describe('bodies', () => {
  // toEqual compares the whole body, so an e-mail sent for a cashier or an empty fullName would
  // fail here.
  it('create: a trimmed PIN, no e-mail outside the administrator role, a name only when typed', () => {
    expect(createStaffBody(form({ password: ' 123456', email: 'x@y.kz' }))).toEqual({
      password: '123456',
      role: 'cashier',
      location_ids: ['loc-1'],
    });
    // The login and password are trimmed, but the name keeps its trailing space: create passes
    // fullName on as typed, unlike update.
    expect(
      createStaffBody(
        form({ role: 'admin', email: ' boss@demo.kz ', password: 'secret1', fullName: 'Ким ' }),
      ),
    ).toEqual({
      email: 'boss@demo.kz',
      password: 'secret1',
      fullName: 'Ким ',
      role: 'admin',
      location_ids: ['loc-1'],
    });
  });

  // A name of two spaces trims to nothing and is left out, as is the empty password, so the body
  // holds just the three fields that an update carries for every role.
  it('update: no password when empty, trimmed name and login', () => {
    expect(updateStaffBody(editForm({ fullName: '  ' }))).toEqual({
      role: 'cashier',
      active: true,
      location_ids: ['loc-1'],
    });
    expect(
      updateStaffBody(
        editForm({ role: 'admin', email: ' a@b.kz ', password: ' pass12 ', fullName: ' Ким ' }),
      ),
    ).toEqual({
      role: 'admin',
      active: true,
      location_ids: ['loc-1'],
      email: 'a@b.kz',
      password: 'pass12',
      fullName: 'Ким',
    });
  });
});

/**
 * It has no profiles, location_ids or locations, so editStartValues falls through to its fallbacks
 * unless a case supplies them.
 */
const member = (over: Partial<StaffMember> = {}): StaffMember => ({
  id: 's1',
  user_id: 'u1',
  role: 'cashier',
  active: true,
  ...over,
});
const LOCATIONS = [
  { id: 'loc-1', name: 'Центр' },
  { id: 'loc-2', name: 'Левый берег' },
];

describe('editStartValues', () => {
  // The starting role can differ from the stored one: a waiter turns into a cashier only when the
  // format is 'without_seating', and an owner is shown as admin.
  it.each([
    ['a waiter without seating starts as cashier', member({ role: 'waiter' }), 'without_seating', 'cashier'],
    ['a waiter with seating stays', member({ role: 'waiter' }), 'with_seating', 'waiter'],
    ['an owner as admin', member({ role: 'owner' }), 'with_seating', 'admin'],
  ])('%s', (_, m, format, role) => {
    expect(editStartValues(m, format, null, LOCATIONS).role).toBe(role);
  });

  // The rows walk down the order of sources, each taking away the one above it. In the first,
  // location_ids says loc-2 and locations says loc-1, so the result proves that the ids win. An
  // empty location_ids counts as missing, and the context location comes before the organisation's
  // first.
  it.each([
    [
      'own ids',
      member({ location_ids: ['loc-2'], locations: [{ id: 'loc-1', name: 'x' }] }),
      null,
      ['loc-2'],
    ],
    [
      'the named locations',
      member({ location_ids: [], locations: [{ id: 'loc-1', name: 'x' }] }),
      null,
      ['loc-1'],
    ],
    ['the context location', member(), 'loc-2', ['loc-2']],
    ['the first of the organisation', member(), null, ['loc-1']],
  ])('locations from %s', (_, m, contextId, ids) => {
    expect(editStartValues(m, 'with_seating', contextId, LOCATIONS).locationIds).toEqual(ids);
  });

  // With an empty list there is no first location to take, so the result must be an empty array
  // and not a read of locations[0].id. The edit check then asks for a location.
  it('no location at all when the organisation has none', () => {
    expect(editStartValues(member(), null, null, []).locationIds).toEqual([]);
  });
});

describe('staffLocationsCell', () => {
  // A null name and a blank one are treated differently: null turns into a dash and stays in the
  // list, a blank is dropped. In the second row that leaves one dash from the null. In the last,
  // nothing is left to join and the dash stands for the empty list.
  it.each([
    [
      [
        { id: 'a', name: 'Центр' },
        { id: 'b', name: 'Левый берег' },
      ],
      'Центр, Левый берег',
    ],
    [
      [
        { id: 'a', name: null },
        { id: 'b', name: '  ' },
      ],
      '—',
    ],
    [
      [
        { id: 'a', name: '' },
        { id: 'b', name: 'Центр' },
      ],
      'Центр',
    ],
    [[], '—'],
  ])('%j → %s', (locations, cell) => {
    expect(staffLocationsCell(member({ locations }))).toBe(cell);
  });
});

describe('openTab', () => {
  // The path must end in /admin/roles, with or without one slash, so '/admin/rolesx' falls back to
  // staff. Without the right to see roles, the same path opens staff too.
  it.each([
    ['/admin/roles', true, 'roles'],
    ['/admin/roles/', true, 'roles'],
    ['/admin/roles', false, 'staff'],
    ['/admin', true, 'staff'],
    ['/admin/rolesx', true, 'staff'],
  ])('%s (roles allowed %s) → %s', (path, allowed, tab) => {
    expect(openTab(path, allowed)).toBe(tab);
  });
});
