import { SectionTitlePage } from '../../core/shell/SectionTitlePage';

export function DangerousOpsPage() {
  return <SectionTitlePage titleKey="nav.dangerLog" testId="page-dangerous-ops" />;
}
