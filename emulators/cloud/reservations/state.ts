import { DEMO_RESERVATION_REQUESTS, businessMoment } from '../fixture';

/** A guest's booking wish from the bot, waiting for the venue's answer. */
export interface ReservationRequestRecord {
  id: string;
  locationId: string;
  customer_name: string;
  guest_count: number;
  visit_at: string;
  customer_phone: string;
  telegram_username: string | null;
  chat_id: string;
  status: 'pending' | 'confirmed' | 'rejected';
  reservationId: string | null;
}

export interface ReservationsState {
  reservationRequests: ReservationRequestRecord[];
  /** A moment the tests set so that table states and current bookings read a chosen time. */
  reservationClock: { fixedAt: number | null };
}

export function createReservationsState(): ReservationsState {
  const now = new Date();
  return {
    reservationRequests: DEMO_RESERVATION_REQUESTS.map(({ at, dayOffset, ...r }) => ({
      ...r,
      visit_at: businessMoment(now, dayOffset, at),
      status: 'pending',
      reservationId: null,
    })),
    reservationClock: { fixedAt: null },
  };
}
