// Colours and fixed Russian labels of the staff roles on the sign-in and pairing screens.
import { hasOwn } from '@/shared/records';

const ROLE_COLORS: Record<string, string> = { cashier: 'blue', waiter: 'teal', kitchen: 'orange' };
const ROLE_LABELS: Record<string, string> = { cashier: 'Кассир', waiter: 'Официант', kitchen: 'Кухня' };

export function getRoleColor(role: string): string {
  return hasOwn(ROLE_COLORS, role) ? ROLE_COLORS[role] : 'gray';
}

export function getRoleLabel(role: string): string {
  return hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role] : role;
}
