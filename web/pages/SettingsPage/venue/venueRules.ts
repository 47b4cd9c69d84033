// Bodies and checks of the venue cards: production zones, service charge and tables.
import type { ProductionZone, ProductionZoneBody } from '@/core/api/resources/productionZones';
import type { Table, TableBody } from '@/core/api/resources/tables';
import { roundToCents } from '@/shared/money';

export const ZONE_CODE_PATTERN = /^[a-z][a-z0-9_]{1,63}$/;

/** A machine code from a zone's name; a name with no Latin letters gives "zone_production". */
export function slugifyZoneCode(name: string): string {
  const slug = name
    .trim()
    .toLocaleLowerCase('en')
    .replace(/[^a-z0-9_]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .replace(/_+/g, '_');
  const code = /^[a-z]/.test(slug) ? slug : `zone_${slug === '' ? 'production' : slug}`;
  return code.slice(0, 64);
}

export interface ZoneForm {
  name: string;
  code: string;
  warehouseId: string | null;
  isActive: boolean;
  requiresDispatch: boolean;
}

export const EMPTY_ZONE_FORM: Readonly<ZoneForm> = Object.freeze({
  name: '',
  code: '',
  warehouseId: null,
  isActive: true,
  requiresDispatch: true,
});

/** A new zone's code follows its name only while the code is empty. */
export function nameChanged(form: ZoneForm, name: string, isNew: boolean): ZoneForm {
  const code = isNew && form.code === '' ? slugifyZoneCode(name) : form.code;
  return { ...form, name, code };
}

export function canSaveZone(form: Pick<ZoneForm, 'name' | 'code'>): boolean {
  if (form.name.trim() === '') return false;
  // The typed code is checked as it stands: a space around it is a mistake, not padding.
  const code = form.code === '' ? slugifyZoneCode(form.name) : form.code;
  return ZONE_CODE_PATTERN.test(code);
}

export function zoneWriteBody(form: ZoneForm): ProductionZoneBody {
  const code = form.code.trim();
  return {
    name: form.name.trim(),
    code: code === '' ? slugifyZoneCode(form.name) : code,
    warehouse_id: form.warehouseId || null,
    is_active: form.isActive,
    requires_dispatch: form.requiresDispatch,
  };
}

/** 0..100, two decimals rounded half away from zero; what is not a number counts as 0. */
export function clampServiceChargePercent(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value.replace(',', '.')) : NaN;
  if (!Number.isFinite(n)) return 0;
  return roundToCents(Math.min(100, Math.max(0, n)));
}

export function serviceChargeBody(enabled: boolean, percent: unknown): { enabled: boolean; percent: number } {
  return { enabled, percent: clampServiceChargePercent(percent) };
}

export interface TableForm {
  number: string;
  name: string;
  kind: 'table' | 'bar_counter';
  isActive: boolean;
}

export const EMPTY_TABLE_FORM: Readonly<TableForm> = Object.freeze({
  number: '',
  name: '',
  kind: 'table',
  isActive: true,
});

/** Null when a table lacks its number (the save stops with a notice). */
export function tableWriteBody(form: TableForm): TableBody | null {
  const number = form.number.trim();
  if (form.kind === 'table' && number === '') return null;
  const label = form.name.trim();
  return {
    ...(form.kind === 'table' ? { table_number: number } : {}),
    label: label === '' ? null : label,
    table_kind: form.kind,
    is_active: form.isActive,
  };
}

/** Hide or show sends the row as stored with the opposite visibility. */
export function tableVisibilityBody(table: {
  table_number: string;
  label?: string | null;
  table_kind?: string | null;
  is_active?: boolean | null;
}): TableBody {
  return {
    table_number: table.table_number,
    label: table.label ?? null,
    table_kind: table.table_kind === 'bar_counter' ? 'bar_counter' : 'table',
    is_active: table.is_active === false,
  };
}

/** The dialog's fields as a stored zone fills them. */
export function zoneForm(zone: ProductionZone): ZoneForm {
  return {
    name: zone.name,
    code: zone.code,
    warehouseId: zone.warehouse_id,
    isActive: zone.is_active !== false,
    requiresDispatch: zone.requires_dispatch !== false,
  };
}

/** The dialog's fields as a stored table fills them. */
export function tableForm(table: Table): TableForm {
  return {
    number: table.table_number ?? '',
    name: table.label ?? '',
    kind: table.table_kind === 'bar_counter' ? 'bar_counter' : 'table',
    isActive: table.is_active !== false,
  };
}
