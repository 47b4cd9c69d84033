import { SectionTitlePage } from '../../core/shell/SectionTitlePage';

export function PromotionsPage() {
  return <SectionTitlePage titleKey="nav.promotions" testId="page-promotions" />;
}
