import { updateReservationWrite } from '@/core/api/resources/reservations';
import { useWrite } from '@/core/api/useWrite';

/** Marks a booked reservation seated; the caller goes on only once the server said yes. */
export function useReservationSeating() {
  const mutation = useWrite(updateReservationWrite());
  return {
    seat: async (reservationId: string): Promise<boolean> => {
      try {
        await mutation.mutateAsync({ id: reservationId, body: { status: 'seated' } });
        return true;
      } catch {
        return false;
      }
    },
    seating: mutation.isPending,
  };
}
