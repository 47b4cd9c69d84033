import { SectionTitlePage } from '@/shared/ui/SectionTitlePage';

export function POSPage() {
  return <SectionTitlePage titleKey="nav.pos" testId="page-pos" />;
}
