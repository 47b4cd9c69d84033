import type { CloudState } from '../state';

// What the reports read beside the sales, shifts and journal: deposit movements that are not
// payments of a bill (refunds, and spends of the seeded past), shifts closed without a count, and the
// recent sends to the Telegram chat.

export interface DepositMovementRecord {
  id: string;
  locationId: string;
  createdAt: string;
  customerName: string | null;
  tableNumber: string | null;
  type: 'spend' | 'refund';
  amountCents: number;
  createdBy: string | null;
  orderId: string | null;
  note: string | null;
}

export interface ReportsState {
  deposits: DepositMovementRecord[];
  /** Shifts the server closed at the end of the day with no count of the drawer. */
  uncounted: Set<string>;
  /** Times of recent report sends to the Telegram chat, by location. */
  telegramSends: Map<string, number[]>;
}

const reportsByState = new WeakMap<CloudState, ReportsState>();

export function reportsOf(state: CloudState): ReportsState {
  let reports = reportsByState.get(state);
  if (!reports) {
    reports = { deposits: [], uncounted: new Set(), telegramSends: new Map() };
    reportsByState.set(state, reports);
  }
  return reports;
}
