import { notifications } from '@mantine/notifications';
import { t } from '@/i18n/i18n';

export function openOrderConflictNoticeId(accountKey: string): string {
  return `open-order-stocked-conflict-${accountKey}`;
}

/** One notice per account: a repeat replaces the one still on screen. */
export function showOpenOrderConflictNotice(accountKey: string): void {
  const id = openOrderConflictNoticeId(accountKey);
  notifications.hide(id);
  notifications.show({
    id,
    color: 'red',
    title: t('pos.openOrderConflictTitle'),
    message: t('pos.openOrderConflictMessage'),
  });
}
