// State of kitchen dispatch, print jobs, table flags and receipt printing, kept apart from the
// rest of the cloud's state so each domain grows in its own file.

export type KitchenStatus = 'sent' | 'cooking' | 'ready' | 'cancelled';
export type JobStatus = 'queued' | 'printing' | 'printed' | 'failed';

/** One sent portion of a line: a line sent twice is two portions, each with its own status. */
export interface SnapshotPortion {
  lineId: string;
  productId: string;
  name: string;
  qty: number;
  modifiers: string[];
  comment: string;
  kitchenStatus: KitchenStatus;
  zoneId: string | null;
}

export interface TicketItem {
  lineId: string;
  action: 'added' | 'changed' | 'removed';
  name: string;
  qty: number;
  modifiers: string[];
  comment: string;
  zoneId: string | null;
}

export interface DraftRecord {
  id: string;
  locationId: string;
  draftKey: string;
  tableNumber: string | null;
  displayLabel: string;
  note: string;
  cashierName: string;
  orderId: string | null;
  kitchenStatus: KitchenStatus;
  portions: SnapshotPortion[];
  jobIds: string[];
  createdAt: string;
  updatedAt: string;
}

export interface KitchenJobRecord {
  id: string;
  locationId: string;
  draftId: string;
  zoneId: string | null;
  status: JobStatus;
  attempts: number;
  lastError: string | null;
  dispatchType: 'new' | 'update';
  items: TicketItem[];
  editReason: string | null;
  isPrecheckCancelled: boolean;
  comment: string;
  createdAt: string;
  syncedAt: string;
}

export interface CashierJobRecord {
  id: string;
  locationId: string;
  orderId: string | null;
  status: JobStatus;
  attempts: number;
  lastError: string | null;
  claimedBy: string | null;
  receiptText: string;
  paperWidthMm: number;
  printerName: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface TableFlags {
  precheckPrinted: boolean;
  isCooking: boolean;
}

export interface KitchenPresence {
  sockets: Set<string>;
  lastReadAt: number | null;
  forced: boolean | null;
  announced: boolean;
  /** Announces the end of the last read's grace. */
  expiry: ReturnType<typeof setTimeout> | null;
}

export interface ReceiptTemplateRecord {
  name: string;
  fields: Record<'organizationName' | 'dateTime' | 'address' | 'items' | 'serviceCharge' | 'total', boolean>;
  customLines: string[];
  paperWidthMm: 57 | 80;
  updatedAt: string | null;
}

export interface TableServiceState {
  drafts: Map<string, DraftRecord>;
  kitchenJobs: Map<string, KitchenJobRecord>;
  cashierJobs: Map<string, CashierJobRecord>;
  tableFlags: Map<string, TableFlags>;
  kitchenPresence: Map<string, KitchenPresence>;
  receiptsEnabled: boolean;
  receiptTemplate: ReceiptTemplateRecord;
}

export function createTableServiceState(): TableServiceState {
  return {
    drafts: new Map(),
    kitchenJobs: new Map(),
    cashierJobs: new Map(),
    tableFlags: new Map(),
    kitchenPresence: new Map(),
    receiptsEnabled: true,
    receiptTemplate: {
      name: 'Базовый шаблон',
      fields: {
        organizationName: true,
        dateTime: true,
        address: true,
        items: true,
        serviceCharge: true,
        total: true,
      },
      customLines: ['Вознаграждение официанту приветствуется', 'Tips are not included but welcome.'],
      paperWidthMm: 80,
      updatedAt: null,
    },
  };
}

export function draftIndexKey(locationId: string, draftKey: string): string {
  return `${locationId}\u0000${draftKey}`;
}

export function tableFlagsOf(state: TableServiceState, tableId: string): TableFlags {
  let flags = state.tableFlags.get(tableId);
  if (!flags) {
    flags = { precheckPrinted: false, isCooking: false };
    state.tableFlags.set(tableId, flags);
  }
  return flags;
}
