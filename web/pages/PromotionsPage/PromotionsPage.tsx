import { SectionTitlePage } from '@/shared/ui/SectionTitlePage';

export function PromotionsPage() {
  return <SectionTitlePage titleKey="nav.promotions" testId="page-promotions" />;
}
