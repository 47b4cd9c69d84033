import { notifications, type NotificationData } from '@mantine/notifications';

/**
 * Shows a notice under a fixed id, replacing the one already shown under it: a failure repeated
 * five times is one notice with the latest text, not a column of five over the screen.
 */
export function showNotice(notice: NotificationData & { id: string }): void {
  notifications.hide(notice.id);
  notifications.show(notice);
}

export function hideNotice(id: string): void {
  notifications.hide(id);
}

/** The notice area starts below this offset (set by the top bar while it is shown; read in notices.css). */
export const NOTICES_TOP_VAR = '--orvel-notices-top';
