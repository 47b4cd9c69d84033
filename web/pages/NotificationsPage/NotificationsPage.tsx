import { SectionTitlePage } from '../../core/shell/SectionTitlePage';

export function NotificationsPage() {
  return <SectionTitlePage titleKey="nav.notifications" testId="page-notifications" />;
}
