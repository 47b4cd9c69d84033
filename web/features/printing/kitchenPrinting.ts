// Kitchen jobs on paper: the printer of each production zone, and tickets built on this device
// when the server cannot be reached.
import { getDesktopBridge } from '@/core/desktop/bridge';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { nonBlankText } from '@/shared/records';
import { readStorage } from '@/shared/storage';
import { buildKitchenTicketText } from './kitchenTicket';
import { printableField } from '@/shared/printableText';
import { printPlainText, type PrintOptions } from './printPlainText';
import type {
  KitchenSnapshotItem,
  KitchenTicketItem,
  LocalKitchenTicket,
  PrintableLine,
  PrintJob,
} from './types';

/**
 * Blank or missing stored values end up as undefined here, not as empty strings, so callers can
 * fall through to the next source with ??.
 */
interface ZonePrinter {
  printerName?: string;
  printerTransport?: string;
}

/** The zone → printer map of this device; unreadable text counts as no entries. */
export function readZonePrinters(
  read: (key: string) => string | null = readStorage,
): Record<string, ZonePrinter> {
  const raw = read(STORAGE_KEYS.desktopProductionZonePrinters);
  if (!raw) return {};
  try {
    // JSON.parse throws on malformed text, and the catch below turns that into an empty map, so a
    // damaged setting cannot stop a print.
    const parsed: unknown = JSON.parse(raw);
    // Text such as null, 5 or [] parses without error yet is no zone map; an array would otherwise
    // give its indexes "0", "1" as zone keys.
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const out: Record<string, ZonePrinter> = {};
    for (const [zone, entry] of Object.entries(parsed as Record<string, unknown>)) {
      // A bad entry is dropped on its own and the other zones stay usable.
      if (!entry || typeof entry !== 'object') continue;
      const e = entry as Record<string, unknown>;
      // Zone keys come from stored data. Defining the property makes an own entry even for a key
      // like "__proto__", where a plain assignment would change the prototype of the map instead
      // of adding a zone.
      Object.defineProperty(out, zone, {
        value: {
          printerName: nonBlankText(e.printerName),
          printerTransport: nonBlankText(e.printerTransport),
        },
        enumerable: true,
      });
    }
    return out;
  } catch {
    return {};
  }
}

export function hasKitchenPrinter(read: (key: string) => string | null = readStorage): boolean {
  if (nonBlankText(read(STORAGE_KEYS.desktopKitchenPrinter))) return true;
  // A zone entry that holds only a transport does not count as a printer; at least one zone must
  // have a name.
  return Object.values(readZonePrinters(read)).some((entry) => entry.printerName !== undefined);
}

/**
 * The own-property test keeps a key such as "constructor" from finding something inherited from
 * Object.prototype. A null or otherwise non-string key gives undefined, so the caller can try the
 * next key.
 */
function zoneEntry(map: Record<string, ZonePrinter>, key: unknown): ZonePrinter | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** Printer name and transport of a job: the zone's entry, else the job's, else the device's default. */
export function kitchenPrintOptions(
  job: PrintJob,
  read: (key: string) => string | null = readStorage,
  inDesktop: boolean = getDesktopBridge() !== null,
): PrintOptions {
  const map = readZonePrinters(read);
  // The id is tried before the code. Once an entry is found by id, the entry under the code is not
  // consulted, even if the first one lacks a printer name.
  const entry = zoneEntry(map, job.payload.zoneId) ?? zoneEntry(map, job.payload.zoneCode);
  const options: PrintOptions = {};
  // Name and transport are resolved separately, so they may come from different sources. If the
  // zone's entry has only a transport and the job names "Grill", the result is printer "Grill"
  // with the zone's transport.
  const printerName =
    entry?.printerName ??
    nonBlankText(job.payload.printerName) ??
    nonBlankText(read(STORAGE_KEYS.desktopKitchenPrinter));
  // The job's payload has no say in the transport; only the zone's entry and the device setting
  // do.
  const transport =
    entry?.printerTransport ?? nonBlankText(read(STORAGE_KEYS.desktopKitchenPrinterTransport));
  // Unresolved values are left out of the options, so the object has no key holding undefined.
  if (printerName) options.printerName = printerName;
  if (transport) options.printerTransport = transport;
  if (inDesktop) options.skipAndroidAvailabilityCheck = true;
  return options;
}

export type PlainTextPrinter = (text: string, options: PrintOptions) => Promise<boolean>;

const defaultPrinter: PlainTextPrinter = (text, options) => printPlainText(text, undefined, options);

/**
 * The options are worked out again for each job, so tickets of different zones in one run can go
 * to different printers.
 */
export function printKitchenJob(job: PrintJob, print: PlainTextPrinter = defaultPrinter): Promise<boolean> {
  return print(buildKitchenTicketText(job), kitchenPrintOptions(job));
}

/**
 * Absent optional fields become null, an empty string or an empty list, which gives the payload
 * one fixed shape. The modifiers are copied into a new array so the job does not share the line's
 * own.
 */
function snapshotOf(line: PrintableLine): KitchenSnapshotItem {
  return {
    lineId: line.lineId,
    name: printableField(line.name),
    qty: line.quantity,
    modifiers: [...(line.modifiers ?? [])],
    comment: line.note ?? '',
    kitchenStatus: 'sent',
    productionZoneId: line.productionZoneId ?? null,
    productionZoneName: line.productionZoneName ?? null,
    productionZoneCode: line.productionZoneCode ?? null,
    productionPrinterName: line.productionPrinterName ?? null,
  };
}

export interface LocalJobZone {
  zoneId?: string | null;
  zoneName?: string | null;
  zoneCode?: string | null;
  printerName?: string | null;
}

/**
 * Called with the ticket alone, this makes one job of the whole ticket with no zone: the null zone
 * keys match no entry, so kitchenPrintOptions falls back to the device's default printer.
 * printLocalKitchenTicket passes a zone, an id and a subset of lines to get one job per zone.
 */
export function buildLocalKitchenJob(
  ticket: LocalKitchenTicket,
  zone: LocalJobZone = {},
  id: string = ticket.id,
  lines: readonly PrintableLine[] = ticket.items,
): PrintJob {
  const snapshot = lines.map(snapshotOf);
  // The spread copies the item but not its modifiers array, which items and snapshotItems
  // therefore share; editing it in place would change both.
  const items: KitchenTicketItem[] = snapshot.map((item) => ({ ...item, action: 'added' }));
  return {
    id,
    order_id: null,
    destination: 'kitchen',
    status: 'queued',
    created_at: ticket.createdAt,
    payload: {
      draftKey: ticket.draftKey,
      syncedAt: ticket.createdAt,
      autoPrint: true,
      dispatchType: ticket.dispatchType ?? 'new',
      kitchenStatus: ticket.isPrecheckCancelled ? 'cancelled' : 'sent',
      orgName: ticket.orgName,
      locationName: ticket.locationName,
      cashierName: ticket.cashierName,
      orderSeq: ticket.orderSeq,
      zoneId: zone.zoneId ?? null,
      zoneName: zone.zoneName ?? '',
      zoneCode: zone.zoneCode ?? null,
      printerName: zone.printerName ?? null,
      tableNumber: ticket.tableNumber,
      items,
      snapshotItems: snapshot,
      snapshotComment: ticket.note,
      comment: ticket.note,
      isPrecheckCancelled: ticket.isPrecheckCancelled === true,
    },
  };
}

export interface LocalTicketDeps {
  hasPrinter: () => boolean;
  printJob: (job: PrintJob) => Promise<boolean>;
}

const defaultLocalDeps: LocalTicketDeps = {
  hasPrinter: () => hasKitchenPrinter(),
  printJob: (job) => printKitchenJob(job),
};

/** True only when every zone's ticket printed; a device without a kitchen printer prints nothing. */
export async function printLocalKitchenTicket(
  ticket: LocalKitchenTicket,
  deps: LocalTicketDeps = defaultLocalDeps,
): Promise<boolean> {
  if (!deps.hasPrinter()) return false;
  // A cancelled precheck goes out as one ticket without zones. This stands before the empty check,
  // so a cancellation prints even when the ticket has no items left.
  if (ticket.isPrecheckCancelled) return deps.printJob(buildLocalKitchenJob(ticket));
  if (ticket.items.length === 0) return false;
  const groups = new Map<string, PrintableLine[]>();
  for (const line of ticket.items) {
    // The || also skips an empty id, which ?? would keep as a key. Two lines with zone id "z1" and
    // one with neither id nor code give the groups "z1" with two lines and "kitchen" with one.
    const key = line.productionZoneId || line.productionZoneCode || 'kitchen';
    const group = groups.get(key);
    if (group) group.push(line);
    else groups.set(key, [line]);
  }
  let all = true;
  // A Map keeps insertion order, so zones print in the order in which they first appear on the
  // ticket, each awaited before the next begins.
  for (const [key, lines] of groups) {
    // A group is created together with its first line, so this is defined. That line supplies the
    // zone name and printer for the whole group.
    const first = lines[0];
    // The group key is appended to the ticket id so that the jobs of one ticket have distinct ids,
    // for example "t5:z1" and "t5:kitchen".
    const job = buildLocalKitchenJob(
      ticket,
      {
        zoneId: first.productionZoneId ?? null,
        zoneName: first.productionZoneName ?? '',
        zoneCode: first.productionZoneCode ?? null,
        printerName: first.productionPrinterName ?? null,
      },
      `${ticket.id}:${key}`,
      lines,
    );
    // Starting from false makes a thrown error count as a failed print. The error is caught inside
    // the loop so that the remaining zones still get their tickets.
    let printed = false;
    try {
      printed = await deps.printJob(job);
    } catch (error) {
      console.warn('Failed to print a local kitchen ticket', error);
    }
    if (!printed) all = false;
  }
  return all;
}
