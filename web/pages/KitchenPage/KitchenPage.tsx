import { SectionTitlePage } from '@/shared/ui/SectionTitlePage';

export function KitchenPage() {
  return <SectionTitlePage titleKey="nav.kitchen" testId="page-kitchen" />;
}
