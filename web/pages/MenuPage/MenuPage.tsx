import { SectionTitlePage } from '../../core/shell/SectionTitlePage';

export function MenuPage() {
  return <SectionTitlePage titleKey="nav.menu" testId="page-menu" />;
}
