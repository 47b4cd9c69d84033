import { SectionTitlePage } from '@/shared/ui/SectionTitlePage';

export function SettingsPage() {
  return <SectionTitlePage titleKey="nav.settings" testId="page-settings" />;
}
