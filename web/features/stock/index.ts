// Stock: the shared rules, the warehouse choice, the unit field and an item's movement history.
export * from './stockRules';
export { selectWarehouseId, isSelectionReady, warehouseOptionsOf } from './warehouseSelection';
export { useInventoryWarehouseSelection } from './useInventoryWarehouseSelection';
export { useInventoryPagination } from './useInventoryPagination';
export { UnitField, type UnitFieldProps } from './UnitField';
export { unitChoices, ADD_UNIT_VALUE } from './unitChoices';
export {
  MovementHistoryModal,
  type HistoryItem,
  type MovementHistoryModalProps,
} from './MovementHistoryModal';
export { formatQty, formatDateTime, NUMBER_LOCALE } from './stockFormat';
export { noticeDone, noticeFailed, noticeFailedRaw, noticeInvalid } from './stockNotices';
export { formatTenge } from '@/shared/money';
