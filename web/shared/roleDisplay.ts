// Colours and labels of the staff roles on the sign-in and pairing screens.
import { hasOwn } from '@/shared/records';

const ROLE_COLORS: Record<string, string> = { cashier: 'blue', waiter: 'teal', kitchen: 'orange' };
const ROLE_LABELS = {
  cashier: 'login.roleCashier',
  waiter: 'login.roleWaiter',
  kitchen: 'login.roleKitchen',
} as const;

export function getRoleColor(role: string): string {
  return hasOwn(ROLE_COLORS, role) ? ROLE_COLORS[role] : 'gray';
}

/** The role's name in the interface language; a role without one is shown as it came. */
export function getRoleLabel(
  role: string,
  t: (key: (typeof ROLE_LABELS)[keyof typeof ROLE_LABELS]) => string,
): string {
  return hasOwn(ROLE_LABELS, role) ? t(ROLE_LABELS[role as keyof typeof ROLE_LABELS]) : role;
}
