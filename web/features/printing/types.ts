// Records of the paper documents. Cart lines are read structurally, so this feature does not
// depend on the register's cart module: any line with these fields prints.
import type { KitchenStatus } from '@/core/api/resources/kitchen';
import type { PrintJobStatus } from '@/core/api/resources/printJobs';

export type { KitchenStatus, PrintJobStatus };

/** A cart line as documents read it. */
export interface PrintableLine {
  lineId: string;
  name: string;
  quantity: number;
  price?: number;
  modifiers?: readonly string[] | null;
  note?: string | null;
  productionZoneId?: string | null;
  productionZoneName?: string | null;
  productionZoneCode?: string | null;
  productionPrinterName?: string | null;
}

export interface KitchenSnapshotItem {
  lineId: string;
  name: string;
  qty: number;
  modifiers: string[];
  comment: string;
  kitchenStatus?: KitchenStatus;
  productionZoneId: string | null;
  productionZoneName: string | null;
  productionZoneCode: string | null;
  productionPrinterName: string | null;
}

export interface KitchenTicketItem extends KitchenSnapshotItem {
  action: 'added' | 'changed' | 'removed';
}

export interface KitchenTicketPayload {
  draftKey: string;
  syncedAt?: string | null;
  autoPrint?: boolean;
  dispatchType?: 'new' | 'update';
  kitchenStatus?: KitchenStatus;
  orgName?: string | null;
  locationName?: string | null;
  cashierName?: string | null;
  orderSeq?: string | null;
  zoneId?: string | null;
  zoneName?: string | null;
  zoneCode?: string | null;
  printerName?: string | null;
  tableNumber?: string | null;
  items?: KitchenTicketItem[];
  snapshotItems?: KitchenSnapshotItem[];
  snapshotComment?: string | null;
  comment?: string | null;
  isPrecheckCancelled?: boolean;
  editReason?: string | null;
}

export interface PrintJob<P = KitchenTicketPayload> {
  id: string;
  order_id: string | null;
  destination: 'kitchen' | 'cashier';
  status: PrintJobStatus;
  created_at: string;
  attempts?: number;
  last_error?: string | null;
  payload: P;
}

export interface LocalKitchenTicket {
  id: string;
  createdAt: string;
  draftKey: string;
  orgName: string;
  locationName: string;
  cashierName: string;
  orderSeq: string;
  tableNumber: string | null;
  note: string;
  items: readonly PrintableLine[];
  dispatchType?: 'new' | 'update';
  isPrecheckCancelled?: boolean;
}
