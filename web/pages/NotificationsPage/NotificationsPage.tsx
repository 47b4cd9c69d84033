import { SectionTitlePage } from '@/shared/ui/SectionTitlePage';

export function NotificationsPage() {
  return <SectionTitlePage titleKey="nav.notifications" testId="page-notifications" />;
}
