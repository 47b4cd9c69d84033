/*
 * Names the sections rights are given on and builds the starting rights of the built-in roles. A
 * role's table lists just what it grants, and a shared helper fills the remaining sections with no
 * rights, so a result covers the whole section list.
 */
import type { BuiltInRole } from '../fixture';

export const SECTIONS = [
  'pos',
  'inventory',
  'reports',
  'team',
  'menu',
  'promotions',
  'settings',
  'danger_log',
  'stop_list',
  'kds',
] as const;
export type Section = (typeof SECTIONS)[number];
export type SectionRights = { read: boolean; write: boolean };
export type RoleRights = Record<Section, SectionRights>;

const RW: SectionRights = { read: true, write: true };
const R: SectionRights = { read: true, write: false };
const NONE: SectionRights = { read: false, write: false };

function rights(entries: Partial<Record<Section, SectionRights>>): RoleRights {
  const result = {} as RoleRights;
  // The pair is copied because RW, R and NONE are shared: without the copy, changing one section
  // in place would change others too. For the waiter, `menu` comes out read-only and the unlisted
  // `kds` gets neither right.
  for (const section of SECTIONS) result[section] = { ...(entries[section] ?? NONE) };
  return result;
}

const ALL: Partial<Record<Section, SectionRights>> = Object.fromEntries(SECTIONS.map((s) => [s, RW]));

/** The organisation's starting matrix: the same as the interface's built-in one. */
export function defaultRolePermissions(): Record<BuiltInRole, RoleRights> {
  return {
    owner: rights(ALL),
    admin: rights(ALL),
    cashier: rights({ pos: RW, inventory: RW, reports: RW, menu: R }),
    waiter: rights({ pos: RW, menu: R }),
    kitchen: rights({ kds: RW }),
  };
}

/** The demo's own senior cashier: the cashier's rights and the journal of dangerous operations. */
export function seniorCashierRights(): RoleRights {
  return rights({ pos: RW, inventory: RW, reports: RW, menu: R, danger_log: R, stop_list: RW });
}
