import { SectionTitlePage } from '@/shared/ui/SectionTitlePage';

export function ReservationsPage() {
  return <SectionTitlePage titleKey="nav.reservations" testId="page-reservations" />;
}
