import { SectionTitlePage } from '../../core/shell/SectionTitlePage';

export function StopListPage() {
  return <SectionTitlePage titleKey="nav.stopList" testId="page-stop-list" />;
}
