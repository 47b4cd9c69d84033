import { SectionTitlePage } from '@/shared/ui/SectionTitlePage';

export function MenuPage() {
  return <SectionTitlePage titleKey="nav.menu" testId="page-menu" />;
}
