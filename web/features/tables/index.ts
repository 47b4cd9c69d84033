// The table map and its colours, shared by the register, the floor plan and the reservations.
export { TableMap, type TableMapProps } from './TableMap';
export { TableStatusLegend, TableStatusLegendButton } from './TableStatusLegend';
export { useTableStatusColorSettingsQuery } from './useTableStatusColorSettingsQuery';
export {
  DEFAULT_TABLE_STATUS_COLORS,
  TABLE_STATUS_ORDER,
  compareTableNumbers,
  getTableStatusColor,
  isBarCounter,
  mergeTableStatusColors,
  resolveTableStatus,
  type DisplayedTableStatus,
  type StoredTableStatusColors,
  type TableStatusColors,
} from './statusColors';
export { sortTables } from './tableMapLayout';
