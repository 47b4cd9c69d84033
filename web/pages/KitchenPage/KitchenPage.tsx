import { SectionTitlePage } from '../../core/shell/SectionTitlePage';

export function KitchenPage() {
  return <SectionTitlePage titleKey="nav.kitchen" testId="page-kitchen" />;
}
