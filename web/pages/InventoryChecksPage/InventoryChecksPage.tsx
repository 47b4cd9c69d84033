import { SectionTitlePage } from '../../core/shell/SectionTitlePage';

export function InventoryChecksPage() {
  return <SectionTitlePage titleKey="nav.inventoryChecks" testId="page-inventory-checks" />;
}
