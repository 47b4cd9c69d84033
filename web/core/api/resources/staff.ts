// The organisation's staff, and the staff of a paired terminal's location before anyone signs in.
import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import { API_BASE_URL } from '@/core/api/config';
import { QUERY_KEYS } from '@/core/queryKeys';
import { pathParam, sendJson, type PathId, type SavedId, type ServerRecord } from '@/core/api/request';
import { writeOptions } from '@/core/api/writes';
import { t } from '@/i18n/i18n';

export interface StaffProfile {
  full_name?: string | null;
  login?: string | null;
}

/** A member of the organisation's staff list, as the server sends it. */
export interface StaffEntry extends ServerRecord {
  user_id?: string | null;
  /** One profile; some answers wrap it in a list. */
  profiles?: StaffProfile | StaffProfile[] | null;
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value.trim() : null;
}

/** The name a member is shown under: the profile's full name, else its login; none without either. */
export function staffDisplayName(entry: StaffEntry | null | undefined): string | null {
  const profile = Array.isArray(entry?.profiles) ? entry.profiles[0] : entry?.profiles;
  return nonEmpty(profile?.full_name) ?? nonEmpty(profile?.login);
}

export async function listStaff(): Promise<StaffEntry[]> {
  return apiFetch<StaffEntry[]>('/v1/staff');
}

/**
 * A new member. An administrator signs in by e-mail and a password of at least 6 characters,
 * every other role by a PIN of 6 digits, which goes in `password`.
 */
export interface CreateStaffBody {
  /** Required for an administrator, not read for other roles. */
  email?: string | null;
  password: string;
  fullName?: string | null;
  role: string;
  location_ids: string[];
}

/** A member's change; a new sign-in secret is needed only when the role changes its kind. */
export interface UpdateStaffBody {
  /** Required for an administrator, not read for other roles. */
  email?: string | null;
  /** Absent, null or empty: the secret stays. */
  password?: string | null;
  /** Absent or blank: the name stays. */
  fullName?: string | null;
  role: string;
  /** Absent: as it was. */
  active?: boolean;
  location_ids: string[];
}

/** The member's staff id and the id of the user who signs in as them. */
type SavedMember = SavedId & { user_id: string };

export async function createStaff(record: CreateStaffBody): Promise<SavedMember> {
  return sendJson('POST', '/v1/staff', record);
}

export async function updateStaff(id: PathId, record: UpdateStaffBody): Promise<SavedMember> {
  return sendJson('PUT', `/v1/staff/${pathParam(id)}`, record);
}

export interface TerminalStaffEntry {
  id: string;
  user_id: string;
  full_name: string;
  role: string;
}

export const TERMINAL_KEY_HEADER = 'x-terminal-key';

function asEntry(value: unknown): TerminalStaffEntry | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  if (v.user_id === undefined || v.user_id === null) return null;
  return {
    id: String(v.id ?? v.user_id),
    user_id: String(v.user_id),
    full_name: typeof v.full_name === 'string' ? v.full_name : '',
    role: typeof v.role === 'string' ? v.role : '',
  };
}

/**
 * The location's active staff, asked with the terminal's key alone (no member is signed in yet),
 * so it goes to the server directly rather than through the shared request function.
 */
export async function fetchTerminalStaff(
  terminalKey: string,
  signal?: AbortSignal,
): Promise<TerminalStaffEntry[]> {
  const response = await fetch(`${API_BASE_URL}/v1/terminals/staff`, {
    headers: { [TERMINAL_KEY_HEADER]: terminalKey },
    signal,
  });
  if (!response.ok) throw new Error(t('login.staffLoadFailed'));
  const reply = (await response.json()) as unknown;
  if (!Array.isArray(reply)) throw new Error(t('login.staffLoadFailed'));
  return reply.map(asEntry).filter((e): e is TerminalStaffEntry => e !== null);
}

export function staffQueryOptions(locationId: string | null) {
  return queryOptions({ queryKey: QUERY_KEYS.staff(locationId), queryFn: listStaff });
}

/** The staff grid of a paired terminal; asked once per screen, a failure is shown rather than retried. */
export function terminalStaffQueryOptions(terminalKey: string | null) {
  return queryOptions({
    queryKey: QUERY_KEYS.terminalStaff(terminalKey),
    queryFn: ({ signal }) => fetchTerminalStaff(terminalKey ?? '', signal),
    enabled: Boolean(terminalKey),
    retry: false,
  });
}

/** A member of the organisation's staff, as the staff list answers it. */
export interface StaffMember extends ServerRecord {
  id: string;
  user_id: string;
  role: string;
  active: boolean;
  location_ids?: string[];
  locations?: { id: string; name: string | null }[];
  profiles?: { full_name: string | null; login: string | null };
}

/** A new member; the list is asked again after it. */
export function createStaffWrite() {
  return writeOptions((body: CreateStaffBody) => createStaff(body), [QUERY_KEYS.staffAll]);
}

export function updateStaffWrite() {
  return writeOptions(
    ({ id, body }: { id: PathId; body: UpdateStaffBody }) => updateStaff(id, body),
    [QUERY_KEYS.staffAll],
  );
}
