export { InventoryPage as default, InventoryPage } from './InventoryPage';
