// Records of the paper documents. Cart lines are read structurally, so this feature does not
// depend on the register's cart module: any line with these fields prints.
import type {
  KitchenPrintJob,
  KitchenSnapshotItem,
  KitchenStatus,
  KitchenTicketItem,
} from '@/core/api/resources/kitchen';

export type { KitchenSnapshotItem, KitchenStatus, KitchenTicketItem };

/** A kitchen job as the server sends it, and as the printers and the kitchen screen read it. */
export type PrintJob = KitchenPrintJob;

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
