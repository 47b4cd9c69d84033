import { SectionTitlePage } from '../../core/shell/SectionTitlePage';

export function ReservationsPage() {
  return <SectionTitlePage titleKey="nav.reservations" testId="page-reservations" />;
}
