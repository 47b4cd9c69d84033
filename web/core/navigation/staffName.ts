// The signed-in member's name and initials, as the top bar and the profile menu show them.
import { staffDisplayName, type StaffEntry } from '@/core/api/resources/staff';

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value.trim() : null;
}

/** The signed-in member's name in the staff list, when the list names them. */
export function ownStaffName(staffReply: unknown, userId: unknown): string | null {
  const list: unknown[] = Array.isArray(staffReply)
    ? staffReply
    : staffReply && typeof staffReply === 'object' && Array.isArray((staffReply as { staff?: unknown }).staff)
      ? (staffReply as { staff: unknown[] }).staff
      : [];
  const entry = userId
    ? (list.find((s) => s && typeof s === 'object' && (s as StaffEntry).user_id === userId) as
        StaffEntry | undefined)
    : undefined;
  return staffDisplayName(entry);
}

/**
 * The signed-in member's name from the staff list, else the name kept from an earlier list (the
 * list cannot be asked offline), else the e-mail, else the fallback text.
 */
export function pickStaffDisplayName(
  staffReply: unknown,
  user: { id?: unknown; email?: unknown } | null,
  fallback: string,
  keptName: string | null = null,
): string {
  return ownStaffName(staffReply, user?.id) ?? nonEmpty(keptName) ?? nonEmpty(user?.email) ?? fallback;
}

/** Initials of a display name: first letters of the first two words, upper case; "U" when empty. */
export function initialsOf(name: string): string {
  const letters = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
  return letters || 'U';
}
