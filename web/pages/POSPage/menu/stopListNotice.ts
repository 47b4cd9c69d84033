/*
 * Shows a red notification whose stop-list title and message are translated at each call.
 */
import { notifications } from '@mantine/notifications';
import { i18n } from '@/i18n/i18n';

export function showStopListNotice(): void {
  notifications.show({
    color: 'red',
    title: i18n.t('pos.stopListTitle'),
    message: i18n.t('pos.stopListMessage'),
  });
}
