import { DEMO_QR_MENUS, type FixtureQrMenu } from '../fixture';

export interface QrOrderItem {
  product_id: string;
  name: string;
  /** Tenge per unit, modifiers included. */
  price: number;
  qty: number;
  modifiers: string[];
  comment: string;
}

export interface QrOrderRecord {
  id: string;
  locationId: string;
  table_number: string;
  created_at: string;
  status: 'pending' | 'confirmed' | 'rejected';
  note: string;
  items: QrOrderItem[];
}

export interface QrState {
  /** By location; a location missing here never had its QR menu generated. */
  qrMenus: Record<string, FixtureQrMenu & { updated_at: string }>;
  /** Each table's unguessable token, which its code's address carries. */
  qrTableTokens: Record<string, string>;
  /** Guest orders from the QR menu, by id; a reset of the cloud starts with none. */
  qrOrders: Map<string, QrOrderRecord>;
  /** Times of recent guest orders, by table and by location, for their bounds. */
  qrOrderTimes: { byTable: Map<string, number[]>; byLocation: Map<string, number[]> };
}

export function createQrState(): QrState {
  return {
    qrMenus: Object.fromEntries(
      Object.entries(DEMO_QR_MENUS).map(([k, v]) => [
        k,
        { ...v, languages: [...v.languages], updated_at: new Date().toISOString() },
      ]),
    ),
    qrTableTokens: {},
    qrOrders: new Map(),
    qrOrderTimes: { byTable: new Map(), byLocation: new Map() },
  };
}

export function pendingQrOrdersCount(state: QrState, locationId: string): number {
  return [...state.qrOrders.values()].filter((o) => o.locationId === locationId && o.status === 'pending')
    .length;
}
