// This device's printer choices: the receipt printer and one printer per production zone, kept in
// local storage where the printing chain reads them on every print. The rules here take the
// storage and the clock as arguments so the settings cards and their tests share them.
import { formatBusinessDateTime } from '@/shared/businessTime';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { readZonePrinters } from './kitchenPrinting';

export interface PrinterAssignment {
  printerName: string;
  printerTransport: string;
}

export interface PrinterSettings {
  cashierPrinter: string;
  cashierTransport: string;
  kitchenTransport: string;
  zones: Record<string, PrinterAssignment>;
}

/** The part of local storage the printer settings touch; a write may throw (storage full, blocked). */
export interface PrinterStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const DEFAULT_TRANSPORT = 'system';

export interface ZoneSource {
  id?: unknown;
  name?: unknown;
  code?: unknown;
  sort_order?: unknown;
}

export interface PrinterZoneRow {
  id: string;
  name: string;
  code: string;
  sortOrder: number;
}

const collator = new Intl.Collator('ru');

/**
 * One row per zone with an id (a later duplicate replaces the earlier), or the single "kitchen"
 * row when no zone gives one. A zone without a sort order goes last rather than first.
 */
export function buildPrinterZoneRows(zones: readonly ZoneSource[], kitchenName: string): PrinterZoneRow[] {
  const byId = new Map<string, PrinterZoneRow>();
  for (const zone of zones) {
    if (typeof zone.id !== 'string' || zone.id === '') continue;
    const order =
      typeof zone.sort_order === 'number' && Number.isFinite(zone.sort_order) ? zone.sort_order : Infinity;
    byId.set(zone.id, {
      id: zone.id,
      name: typeof zone.name === 'string' ? zone.name : '',
      code: typeof zone.code === 'string' ? zone.code : '',
      sortOrder: order,
    });
  }
  const rows = [...byId.values()];
  if (rows.length === 0) return [{ id: 'kitchen', name: kitchenName, code: 'kitchen', sortOrder: 10 }];
  return rows.sort((a, b) =>
    a.sortOrder === b.sortOrder ? collator.compare(a.name, b.name) : a.sortOrder < b.sortOrder ? -1 : 1,
  );
}

export function zoneRowLabel(row: PrinterZoneRow): string {
  return row.code ? `${row.name} (${row.code})` : row.name;
}

function safeRead(storage: PrinterStorage, key: string): string | null {
  try {
    return storage.getItem(key);
  } catch {
    return null;
  }
}

/** The stored zone map with every entry complete; unreadable text counts as no entries. */
export function readZoneAssignments(storage: PrinterStorage): Record<string, PrinterAssignment> {
  const out: Record<string, PrinterAssignment> = {};
  for (const [zone, entry] of Object.entries(readZonePrinters((key) => safeRead(storage, key)))) {
    Object.defineProperty(out, zone, {
      value: { printerName: entry.printerName ?? '', printerTransport: entry.printerTransport ?? '' },
      enumerable: true,
      writable: true,
    });
  }
  return out;
}

export function readPrinterSettings(storage: PrinterStorage): PrinterSettings {
  return {
    cashierPrinter: safeRead(storage, STORAGE_KEYS.desktopCashierPrinter) ?? '',
    cashierTransport: safeRead(storage, STORAGE_KEYS.desktopCashierPrinterTransport) || DEFAULT_TRANSPORT,
    kitchenTransport: safeRead(storage, STORAGE_KEYS.desktopKitchenPrinterTransport) || DEFAULT_TRANSPORT,
    zones: readZoneAssignments(storage),
  };
}

/**
 * The stored map after a save: entries of zones not on screen stay as they were (a zone removed
 * on the server keeps its printer until someone changes it), rows on screen are written only
 * when they have a printer.
 */
export function mergeZoneAssignments(
  stored: Record<string, PrinterAssignment>,
  onScreen: Record<string, PrinterAssignment>,
  rowIds: readonly string[],
): Record<string, PrinterAssignment> {
  const out: Record<string, PrinterAssignment> = {};
  const shown = new Set(rowIds);
  const put = (zone: string, entry: PrinterAssignment) =>
    Object.defineProperty(out, zone, { value: entry, enumerable: true, writable: true });
  for (const [zone, entry] of Object.entries(stored)) {
    if (!shown.has(zone) && entry.printerName) put(zone, entry);
  }
  for (const zone of rowIds) {
    const entry = Object.prototype.hasOwnProperty.call(onScreen, zone) ? onScreen[zone] : undefined;
    if (entry?.printerName) put(zone, entry);
  }
  return out;
}

export interface PrinterSave {
  cashierPrinter: string;
  /** Left out by the phone card, which never writes transports. */
  cashierTransport?: string;
  kitchenTransport?: string;
  zones: Record<string, PrinterAssignment>;
  rowIds: readonly string[];
}

/** Writes the choices; false when storage refused a write (the caller says so on screen). */
export function savePrinterSettings(storage: PrinterStorage, save: PrinterSave): boolean {
  try {
    if (save.cashierPrinter) storage.setItem(STORAGE_KEYS.desktopCashierPrinter, save.cashierPrinter);
    else storage.removeItem(STORAGE_KEYS.desktopCashierPrinter);
    if (save.cashierTransport !== undefined)
      storage.setItem(
        STORAGE_KEYS.desktopCashierPrinterTransport,
        save.cashierTransport || DEFAULT_TRANSPORT,
      );
    if (save.kitchenTransport !== undefined)
      storage.setItem(
        STORAGE_KEYS.desktopKitchenPrinterTransport,
        save.kitchenTransport || DEFAULT_TRANSPORT,
      );
    const merged = mergeZoneAssignments(readZoneAssignments(storage), save.zones, save.rowIds);
    storage.setItem(STORAGE_KEYS.desktopProductionZonePrinters, JSON.stringify(merged));
    return true;
  } catch {
    return false;
  }
}

/**
 * After a phone printer profile was renamed (or deleted: `to` is ""), the stored choices naming
 * it follow at once; other stored entries stay as they are. False when storage refused the write.
 */
export function followProfileRename(storage: PrinterStorage, from: string, to: string): boolean {
  try {
    if (safeRead(storage, STORAGE_KEYS.desktopCashierPrinter) === from) {
      if (to) storage.setItem(STORAGE_KEYS.desktopCashierPrinter, to);
      else storage.removeItem(STORAGE_KEYS.desktopCashierPrinter);
    }
    const zones = readZoneAssignments(storage);
    const next: Record<string, PrinterAssignment> = {};
    for (const [zone, entry] of Object.entries(zones)) {
      const renamed = entry.printerName === from ? { ...entry, printerName: to } : entry;
      if (renamed.printerName) Object.defineProperty(next, zone, { value: renamed, enumerable: true });
    }
    storage.setItem(STORAGE_KEYS.desktopProductionZonePrinters, JSON.stringify(next));
    return true;
  } catch {
    return false;
  }
}

/** The on-screen choices after a rename: only those naming the old profile change. */
export function renameOnScreen(
  cashier: string,
  zones: Record<string, PrinterAssignment>,
  from: string,
  to: string,
): { cashier: string; zones: Record<string, PrinterAssignment> } {
  const next: Record<string, PrinterAssignment> = {};
  for (const [zone, entry] of Object.entries(zones)) {
    Object.defineProperty(next, zone, {
      value: entry.printerName === from ? { ...entry, printerName: to } : entry,
      enumerable: true,
      writable: true,
    });
  }
  return { cashier: cashier === from ? to : cashier, zones: next };
}

const RULE_48 = '-'.repeat(48);
const RULE_32 = '-'.repeat(32);

export function desktopReceiptTestText(now: Date): string {
  return [
    'ТЕСТ ПЕЧАТИ (КАССА)',
    formatBusinessDateTime(now, { seconds: true }),
    RULE_48,
    'Orvel Desktop POS',
    '4BARCODE 80mm system driver',
  ]
    .join('\n')
    .concat('\n\n\n');
}

export function desktopZoneTestText(zoneName: string, now: Date): string {
  return [
    'ТЕСТ ПЕЧАТИ ЦЕХА',
    zoneName,
    formatBusinessDateTime(now, { seconds: true }),
    RULE_48,
    'Orvel Desktop POS',
  ]
    .join('\n')
    .concat('\n\n\n');
}

/** The phone card's test: heading, profile, time, rule, no trailing line feed. */
export function mobileTestText(heading: string, profileName: string, now: Date): string {
  return [heading, profileName, formatBusinessDateTime(now, { seconds: true }), RULE_32, 'Orvel'].join('\n');
}

/** The browser card's test job, sent to the location's print agent. */
export function agentTestText(heading: string, now: Date): string {
  return [heading, formatBusinessDateTime(now, { seconds: true }), RULE_32, 'Orvel'].join('\n');
}
