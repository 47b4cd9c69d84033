import { SectionTitlePage } from '../../core/shell/SectionTitlePage';

export function SettingsPage() {
  return <SectionTitlePage titleKey="nav.settings" testId="page-settings" />;
}
