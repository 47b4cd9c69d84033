import { SectionTitlePage } from '@/shared/ui/SectionTitlePage';

export function FloorPlanPage() {
  return <SectionTitlePage titleKey="nav.floorPlan" testId="page-floor-plan" />;
}
