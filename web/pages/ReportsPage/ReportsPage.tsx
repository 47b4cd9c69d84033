import { SectionTitlePage } from '../../core/shell/SectionTitlePage';

export function ReportsPage() {
  return <SectionTitlePage titleKey="nav.reports" testId="page-reports" />;
}
