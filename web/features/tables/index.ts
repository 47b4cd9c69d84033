// The table map and its colours, shared by the register, the floor plan and the reservations.
export { TableMap } from './TableMap';
export { TableStatusLegend, TableStatusLegendButton } from './TableStatusLegend';
export { useTableStatusColorSettingsQuery } from './useTableStatusColorSettingsQuery';
export {
  DEFAULT_TABLE_STATUS_COLORS,
  getTableStatusColor,
  mergeTableStatusColors,
  TABLE_STATUS_ORDER,
  type TableStatusColors,
  isBarCounter,
  resolveTableStatus,
  type DisplayedTableStatus,
  type StoredTableStatusColors,
} from './statusColors';
export { sortTables } from './tableMapLayout';
