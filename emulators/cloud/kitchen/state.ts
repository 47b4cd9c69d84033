import type { JobStatus } from '../printing/state';

// Kitchen dispatch: the drafts the registers send, their tickets for each production zone, and
// whether a kitchen screen of a location is online.

export type KitchenStatus = 'sent' | 'cooking' | 'ready' | 'cancelled';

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

export interface KitchenPresence {
  sockets: Set<string>;
  lastReadAt: number | null;
  forced: boolean | null;
  announced: boolean;
  /** Announces the end of the last read's grace. */
  expiry: ReturnType<typeof setTimeout> | null;
}

export interface KitchenState {
  drafts: Map<string, DraftRecord>;
  kitchenJobs: Map<string, KitchenJobRecord>;
  kitchenPresence: Map<string, KitchenPresence>;
}

export function createKitchenState(): KitchenState {
  return { drafts: new Map(), kitchenJobs: new Map(), kitchenPresence: new Map() };
}

export function draftIndexKey(locationId: string, draftKey: string): string {
  return `${locationId}\u0000${draftKey}`;
}
