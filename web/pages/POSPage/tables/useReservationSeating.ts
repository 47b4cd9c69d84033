import { useMutation, useQueryClient } from '@tanstack/react-query';
import { notifications } from '@mantine/notifications';
import { useTranslation } from 'react-i18next';
import { updateReservationMutation } from '@/core/api/resources/reservations';
import { getErrorMessage } from '@/core/api/errorMessages';

/** Marks a booked reservation seated; the caller goes on only once the server said yes. */
export function useReservationSeating() {
  const { t } = useTranslation();
  const client = useQueryClient();
  const mutation = useMutation({
    ...updateReservationMutation(client),
    onError: (error) => {
      notifications.show({ color: 'red', title: t('common.error'), message: getErrorMessage(error) });
    },
  });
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
