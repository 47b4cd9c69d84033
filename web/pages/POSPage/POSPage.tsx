import { SectionTitlePage } from '../../core/shell/SectionTitlePage';

export function POSPage() {
  return <SectionTitlePage titleKey="nav.pos" testId="page-pos" />;
}
