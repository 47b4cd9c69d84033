import { SectionTitlePage } from '@/shared/ui/SectionTitlePage';

export function DangerousOpsPage() {
  return <SectionTitlePage titleKey="nav.dangerLog" testId="page-dangerous-ops" />;
}
