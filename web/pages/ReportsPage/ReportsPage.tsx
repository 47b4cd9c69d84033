import { SectionTitlePage } from '@/shared/ui/SectionTitlePage';

export function ReportsPage() {
  return <SectionTitlePage titleKey="nav.reports" testId="page-reports" />;
}
