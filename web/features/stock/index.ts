// Stock: the shared rules, the warehouse choice, the unit field and an item's movement history.
export * from './stockRules';
export { useInventoryWarehouseSelection } from './useInventoryWarehouseSelection';
export { useInventoryPagination } from './useInventoryPagination';
export { UnitField } from './UnitField';
export { useCheckedForm } from './useCheckedForm';
export { MovementHistoryModal, type HistoryItem } from './MovementHistoryModal';
export { formatQty, NUMBER_LOCALE } from './stockFormat';
export { noticeDone, noticeFailed, noticeFailedRaw, noticeInvalid } from './stockNotices';
export { formatTenge } from '@/shared/money';
