import { useMutation, useQueryClient } from '@tanstack/react-query';
import { notifications } from '@mantine/notifications';
import { useTranslation } from 'react-i18next';
import { updateReservation } from '@/core/api/resources/tables';
import { QUERY_KEYS } from '@/core/queryKeys';
import { getErrorMessage } from '@/core/api/errorMessages';

/** Marks a booked reservation seated; the caller goes on only once the server said yes. */
export function useReservationSeating() {
  const { t } = useTranslation();
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: (reservationId: string) => updateReservation(reservationId, { status: 'seated' }),
    onSuccess: async () => {
      await Promise.all([
        client.invalidateQueries({ queryKey: QUERY_KEYS.tablesAll }),
        client.invalidateQueries({ queryKey: QUERY_KEYS.floorPlanViewAll }),
        client.invalidateQueries({ queryKey: QUERY_KEYS.tableReservations }),
      ]);
    },
    onError: (error) => {
      notifications.show({ color: 'red', title: t('common.error'), message: getErrorMessage(error) });
    },
  });
  return {
    seat: async (reservationId: string): Promise<boolean> => {
      try {
        await mutation.mutateAsync(reservationId);
        return true;
      } catch {
        return false;
      }
    },
    seating: mutation.isPending,
  };
}
