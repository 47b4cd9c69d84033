// The staff tab's rules: the dialogs' checks and bodies, their starting values, the list's cells
// and the open tab. No React here.
import type { CreateStaffBody, StaffMember, UpdateStaffBody } from '@/core/api/resources/staff';
import type { TextKey } from '@/i18n/dictionaryTypes';

/** Administrators sign in by login and password; every other role by a PIN at a terminal. */
export const signsInByPassword = (role: string) => role === 'admin';

// ASCII digits only: a full-width "１２３４５６" is not a PIN the terminal keypad can type.
const PIN = /^[0-9]{6}$/;

export interface StaffForm {
  email: string;
  password: string;
  fullName: string;
  role: string;
  locationIds: string[];
}

export interface EditStaffForm extends StaffForm {
  active: boolean;
}

function secretProblem(role: string, secret: string): TextKey | null {
  if (signsInByPassword(role)) return secret.length < 6 ? 'admin.validationStaffPassword' : null;
  return PIN.test(secret) ? null : 'admin.validationStaffPin';
}

/** The first failing check of the create dialog, or null. */
export function validateCreateStaff(form: StaffForm): TextKey | null {
  if (form.locationIds.length === 0) return 'admin.validationStaffLocation';
  return secretProblem(form.role, form.password.trim());
}

/**
 * The first failing check of the edit dialog, or null. An empty field keeps the stored credential,
 * unless the role changes its kind: a password is no PIN, so the new kind must be typed.
 */
export function validateEditStaff(form: EditStaffForm, storedRole: string): TextKey | null {
  if (signsInByPassword(form.role) && form.email.trim() === '') return 'admin.validationStaffEmail';
  const secret = form.password.trim();
  const kindChanged = signsInByPassword(form.role) !== signsInByPassword(storedRole);
  if (secret !== '' || kindChanged) {
    const problem = secretProblem(form.role, secret);
    if (problem) return problem;
  }
  if (form.locationIds.length === 0) return 'admin.validationStaffLocation';
  return null;
}

export function createStaffBody(form: StaffForm): CreateStaffBody {
  const body: CreateStaffBody = {
    password: form.password.trim(),
    role: form.role,
    location_ids: [...form.locationIds],
  };
  // Trimmed like the sign-in trims it, or a stray space would make a login nobody can use.
  const email = form.email.trim();
  if (signsInByPassword(form.role) && email !== '') body.email = email;
  if (form.fullName !== '') body.fullName = form.fullName;
  return body;
}

export function updateStaffBody(form: EditStaffForm): UpdateStaffBody {
  const body: UpdateStaffBody = {
    role: form.role,
    active: form.active,
    location_ids: [...form.locationIds],
  };
  if (signsInByPassword(form.role)) body.email = form.email.trim();
  const password = form.password.trim();
  if (password !== '') body.password = password;
  const fullName = form.fullName.trim();
  if (fullName !== '') body.fullName = fullName;
  return body;
}

export interface LocationChoice {
  id: string;
  name: string;
}

/** The locations a dialog starts with when none is chosen: the context's, else the first one. */
export function fallbackLocations(
  contextLocationId: string | null | undefined,
  locations: readonly LocationChoice[],
): string[] {
  if (contextLocationId) return [contextLocationId];
  return locations.length > 0 ? [locations[0].id] : [];
}

export function editStartValues(
  member: StaffMember,
  venueFormat: string | null | undefined,
  contextLocationId: string | null | undefined,
  locations: readonly LocationChoice[],
): EditStaffForm {
  let role = member.role;
  if (role === 'waiter' && venueFormat === 'without_seating') role = 'cashier';
  if (role === 'owner') role = 'admin';
  const own = member.location_ids?.length ? member.location_ids : (member.locations ?? []).map((l) => l.id);
  return {
    email: member.profiles?.login ?? '',
    password: '',
    fullName: member.profiles?.full_name ?? '',
    role,
    active: member.active,
    locationIds: own.length > 0 ? [...own] : fallbackLocations(contextLocationId, locations),
  };
}

export function staffLocationsCell(member: StaffMember): string {
  const names = (member.locations ?? [])
    .map((l) => (l.name === null || l.name === undefined ? '—' : l.name))
    .filter((name) => name.trim() !== '');
  return names.length > 0 ? names.join(', ') : '—';
}

export type AdminTab = 'staff' | 'roles';

export function openTab(pathname: string, rolesAllowed: boolean): AdminTab {
  return rolesAllowed && /\/admin\/roles\/?$/.test(pathname) ? 'roles' : 'staff';
}

export const tabPath = (tab: AdminTab) => (tab === 'roles' ? '/admin/roles' : '/admin');
