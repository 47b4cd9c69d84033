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

/** A booking as the cloud keeps it: the demo's business-day times become moments. */
export interface ReservationRecord extends Omit<FixtureReservation, 'at' | 'minutes' | 'dayOffset'> {
  reserved_from: string;
  reserved_to: string;
}

export interface TablesState {
  layouts: FixtureLayout[];
  tables: FixtureTable[];
  tableStatusColors: Record<string, string>;
  reservations: ReservationRecord[];
  /** Kitchen dispatch, print jobs, table flags and receipt printing. */
  tableService: TableServiceState;
}

export function createTablesState(): TablesState {
  return {
    layouts: DEMO_LAYOUTS.map((l) => ({
      ...l,
      canvas: l.canvas && { ...l.canvas },
      objects: l.objects.map((o) => ({ ...o })),
    })),
    tables: DEMO_TABLES.map((t) => ({ ...t })),
    tableStatusColors: { ...DEMO_TABLE_STATUS_COLORS },
    reservations: DEMO_RESERVATIONS.map(({ at, minutes, dayOffset, ...r }) => {
      const from = businessMoment(new Date(), dayOffset, at);
      return {
        ...r,
        reserved_from: from,
        reserved_to: new Date(Date.parse(from) + minutes * 60_000).toISOString(),
      };
    }),
    tableService: createTableServiceState(),
  };
}
