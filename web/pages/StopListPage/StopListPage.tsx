import { SectionTitlePage } from '@/shared/ui/SectionTitlePage';

export function StopListPage() {
  return <SectionTitlePage titleKey="nav.stopList" testId="page-stop-list" />;
}
