// What kitchen dispatch reads of the register's records. The cart is read structurally, so the
// register's cart module satisfies these types without this feature depending on it.
import type { KitchenDraftBody, KitchenDraftLineBody } from '@/core/api/resources/kitchen';
import type { KitchenStatus, PrintableLine, PrintJob } from '@/features/printing';
import type { TextKey } from '@/i18n/dictionaryTypes';

export interface KitchenCartLine extends PrintableLine {
  price: number;
  requiresDispatch: boolean;
  serverItemId?: string;
  servedQuantity?: number;
}

export interface KitchenCart {
  items: readonly KitchenCartLine[];
  note: string;
  guestName?: string;
  precheckQuantities?: Readonly<Record<string, number>>;
  precheckPrinted?: boolean;
}

/** The active account's table as the floor-plan view gives it. */
export interface ServiceTable {
  id: string;
  table_number: string;
  display_label?: string | null;
  table_kind?: 'table' | 'bar_counter' | string;
  precheck_printed?: boolean;
  is_cooking?: boolean;
}

/** A cart line as the kitchen gets it. */
export interface KitchenItem extends KitchenDraftLineBody {
  lineId: string;
  name: string;
  qty: number;
  modifiers: string[];
  comment: string;
  productionZoneId: string | null;
  productionZoneName: string | null;
  productionZoneCode: string | null;
  productionPrinterName: string | null;
}

/** The draft as the register builds it from an account's cart. */
export interface KitchenDraftRequest extends KitchenDraftBody {
  draftKey: string;
  tableNumber: string | null;
  displayLabel: string;
  note: string;
  editReason?: string;
  items: KitchenItem[];
  dispatchItems?: KitchenItem[];
}

/** The server's kitchen draft of an account: a kitchen print job carrying the whole order. */
export type KitchenDraft = PrintJob;

export type { KitchenStatus };

/** A notice the hooks show; texts are dictionary keys, or a ready sentence. */
export interface KitchenNotice {
  color: 'green' | 'yellow' | 'red' | 'gray';
  title: TextKey;
  message?: TextKey;
  messageText?: string;
  values?: Record<string, unknown>;
  /** A way on that the cashier chooses; the notice stays until it is taken or closed. */
  action?: { label: TextKey; run: () => void };
}
