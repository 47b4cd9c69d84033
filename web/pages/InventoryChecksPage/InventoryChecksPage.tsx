import { SectionTitlePage } from '@/shared/ui/SectionTitlePage';

export function InventoryChecksPage() {
  return <SectionTitlePage titleKey="nav.inventoryChecks" testId="page-inventory-checks" />;
}
