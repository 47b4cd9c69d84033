import { SectionTitlePage } from '../../core/shell/SectionTitlePage';

export function InventoryPage() {
  return <SectionTitlePage titleKey="nav.inventory" testId="page-inventory" />;
}
