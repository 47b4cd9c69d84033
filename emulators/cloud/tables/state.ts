/*
 * Builds the starting floors, tables, bookings and table-service records from the demo fixture.
 * Entries are copied, so changes made by the routes do not leak into the shared constants.
 * Bookings are given relative to the current day and are turned into moments when the state is
 * created, with their money converted to cents.
 */
import { tengeToCents } from '../money';
import {
  DEMO_LAYOUTS,
  DEMO_RESERVATIONS,
  DEMO_TABLES,
  DEMO_TABLE_STATUS_COLORS,
  businessMoment,
  type FixtureLayout,
  type FixtureReservation,
  type FixtureTable,
} from '../fixture';
import { createTableServiceState, type TableServiceState } from './tableServiceState';

/** One movement of a booking's deposit, in cents. */
export interface DepositMovementRecord {
  id: string;
  created_at: string;
  type: 'spend' | 'refund';
  amountCents: number;
  created_by_name: string;
}

/** A booking as the cloud keeps it: the demo's business-day times become moments, money cents. */
export interface ReservationRecord extends Omit<
  FixtureReservation,
  'at' | 'minutes' | 'dayOffset' | 'deposit_amount' | 'movements'
> {
  /**
   * Kept as text and compared as text when the tables route looks for the day's booking, so each
   * writer must use one format.
   */
  reserved_from: string;
  reserved_to: string;
  depositCents: number;
  movements: DepositMovementRecord[];
}

export interface TablesState {
  layouts: FixtureLayout[];
  tables: FixtureTable[];
  tableStatusColors: Record<string, string>;
  reservations: ReservationRecord[];
  /** Kitchen dispatch, print jobs, table flags and receipt printing. */
  tableService: TableServiceState;
}

/**
 * Copies go one level deep, with canvas and objects copied separately; a null canvas stays null.
 */
export function createTablesState(): TablesState {
  return {
    layouts: DEMO_LAYOUTS.map((l) => ({
      ...l,
      canvas: l.canvas && { ...l.canvas },
      objects: l.objects.map((o) => ({ ...o })),
    })),
    tables: DEMO_TABLES.map((t) => ({ ...t })),
    tableStatusColors: { ...DEMO_TABLE_STATUS_COLORS },
    reservations: DEMO_RESERVATIONS.map(({ at, minutes, dayOffset, deposit_amount, movements, ...r }) => {
      // The start is the base for the other times. With minutes at 90 the end is 90 * 60,000 =
      // 5,400,000 ms later, and a movement's "after" is counted in minutes from the same start.
      // Movement ids come from the position, starting at 1.
      const from = businessMoment(new Date(), dayOffset, at);
      return {
        ...r,
        reserved_from: from,
        reserved_to: new Date(Date.parse(from) + minutes * 60_000).toISOString(),
        depositCents: tengeToCents(deposit_amount),
        movements: movements.map((m, i) => ({
          id: `${r.id}-movement-${i + 1}`,
          created_at: new Date(Date.parse(from) + m.after * 60_000).toISOString(),
          type: m.type,
          amountCents: tengeToCents(m.amount),
          created_by_name: m.by,
        })),
      };
    }),
    tableService: createTableServiceState(),
  };
}
