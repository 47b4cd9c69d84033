// The table map and its colours, shared by the register, the floor plan and the reservations.
export { TableMap } from './TableMap';
export { TableStatusLegendButton } from './TableStatusLegend';
export { useTableStatusColorSettingsQuery } from './useTableStatusColorSettingsQuery';
export {
  getTableStatusColor,
  isBarCounter,
  resolveTableStatus,
  type DisplayedTableStatus,
  type StoredTableStatusColors,
} from './statusColors';
export { formatReservationRange } from './reservationTime';
export { sortTables } from './tableMapLayout';
