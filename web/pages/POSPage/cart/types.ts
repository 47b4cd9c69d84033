// The register's working orders. One `Cart` per account key; lines keep the order of first adding.

export type CartSyncStatus = 'local' | 'syncing' | 'synced' | 'offline' | 'error' | 'conflict';

/** A guarded edit (a lowered kitchen line or a cancelled order) that travels with the next push. */
export interface PendingDangerousOperation {
  type: 'stocked_item_removed' | 'order_cancelled';
  reason: string;
  disposition?: 'return' | 'loss';
  /** For two edits merged before one push: the later one alone, kept if the earlier was sent already. */
  latest?: Omit<PendingDangerousOperation, 'latest'>;
}

export interface CartLine {
  lineId: string;
  /** The server's order item id; only on lines built from a server order. */
  serverItemId?: string;
  productId: string;
  name: string;
  /** Unit price in tenge, modifiers included. */
  price: number;
  quantity: number;
  servedQuantity?: number;
  modifiers: string[];
  note?: string;
  warehouseId: string | null;
  productionZoneId: string | null;
  productionZoneName: string | null;
  productionZoneCode: string | null;
  productionPrinterName: string | null;
  requiresDispatch: boolean;
}

/** A line as the menu hands it to `addItem`: the quantity is the store's business. */
export type NewCartLine = Omit<CartLine, 'quantity'> & { quantity?: never };

export interface Cart {
  items: CartLine[];
  note: string;
  guestName?: string;
  manualDiscountPercent?: number;
  clientOrderId?: string;
  serverOrderId?: string | null;
  ownerUserId?: string | null;
  isReadOnly?: boolean;
  syncStatus?: CartSyncStatus;
  syncError?: string | null;
  updatedAt?: string;
  lastSyncedAt?: string;
  /** Frozen quantities per line id: what a precheck or a kitchen send has fixed. */
  precheckQuantities?: Record<string, number>;
  precheckPrinted?: boolean;
  pendingDangerousOperation?: PendingDangerousOperation | null;
}

export type CartMap = Record<string, Cart>;

/** One requested move of units of a line. */
export interface CartItemMove {
  lineId: string;
  quantity: number;
}

export interface CartBatchMove {
  toKey: string;
  items: CartItemMove[];
}

/** The sync fields that `setCartSyncMeta` may merge into a cart. */
export type CartSyncMeta = Partial<
  Pick<Cart, 'serverOrderId' | 'clientOrderId' | 'syncStatus' | 'syncError' | 'lastSyncedAt'>
>;

/** Where "now" and fresh ids come from, so the operations stay pure and testable. */
export interface CartEnv {
  nowIso: () => string;
  createClientOrderId: () => string;
}
