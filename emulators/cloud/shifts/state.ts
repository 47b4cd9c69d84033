import { DEMO_CLOSED_SHIFTS, DEMO_SHIFT } from '../fixture';

export interface ShiftRecord {
  id: string;
  location_id: string;
  opened_at: string;
  opened_by: string;
  cash_open: number;
  status: 'open';
  /** Cash paid in and taken out during the shift, in tenge. */
  movements?: CashMovementRecord[];
  /** Cash taken for sales during the shift, in tenge. */
  cash_sales?: number;
  discrepancy_comment_open?: string | null;
}

export interface CashMovementRecord {
  id: string;
  type: 'cash_in' | 'cash_out';
  amount: number;
  created_at: string;
  created_by: string;
}

export interface ClosedShiftRecord extends ShiftRecord {
  closed_at: string;
  closed_by: string;
  cash_close: number;
  expected_cash_close: number;
  discrepancy_comment_close: string | null;
}

export interface ShiftsState {
  shifts: Map<string, ShiftRecord>;
  /** Closed shifts, oldest first; the last one of a location gives the cash expected at the next open. */
  closedShifts: ClosedShiftRecord[];
}

export function createShiftsState(): ShiftsState {
  const shifts = new Map<string, ShiftRecord>();
  shifts.set(DEMO_SHIFT.locationId, {
    id: DEMO_SHIFT.id,
    location_id: DEMO_SHIFT.locationId,
    opened_at: DEMO_SHIFT.openedAt,
    opened_by: DEMO_SHIFT.openedBy,
    cash_open: DEMO_SHIFT.cashOpen,
    status: 'open',
  });
  return { shifts, closedShifts: DEMO_CLOSED_SHIFTS.map((shift) => ({ ...shift })) };
}
