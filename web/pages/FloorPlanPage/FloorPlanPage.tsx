import { SectionTitlePage } from '../../core/shell/SectionTitlePage';

export function FloorPlanPage() {
  return <SectionTitlePage titleKey="nav.floorPlan" testId="page-floor-plan" />;
}
