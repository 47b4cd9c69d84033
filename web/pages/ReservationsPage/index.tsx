export { ReservationsPage as default, ReservationsPage } from './ReservationsPage';
