import { SectionTitlePage } from '../../core/shell/SectionTitlePage';

export function AdminPage() {
  return <SectionTitlePage titleKey="nav.team" testId="page-admin" />;
}
