import { SectionTitlePage } from '@/shared/ui/SectionTitlePage';

export function AdminPage() {
  return <SectionTitlePage titleKey="nav.team" testId="page-admin" />;
}
