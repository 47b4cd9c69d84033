import { SectionTitlePage } from '@/shared/ui/SectionTitlePage';

export function InventoryPage() {
  return <SectionTitlePage titleKey="nav.inventory" testId="page-inventory" />;
}
