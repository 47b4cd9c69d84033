export { InventoryChecksPage as default, InventoryChecksPage } from './InventoryChecksPage';
