import { STORAGE_KEYS } from '@/core/storageKeys';
// Fixed values of the notification connection. The emulated cloud serves the socket on the same
// path, so the two sides must change together.

/** Path of the socket endpoint on the notifications server (the protocol's `path` option). */
export const NOTIFICATIONS_SOCKET_PATH = '/notifications/socket.io';

/**
 * Merge window of the delayed refresh groups: a burst of events of one kind within this time costs
 * one refetch, which follows the first event by this delay.
 */
export const NOTIFICATION_EVENT_DELAY = 300;

/** Most kitchen print jobs kept in the cached list. */
export const KITCHEN_PRINT_JOBS_LIMIT = 100;

/** How many notifications the bell previews, and the most its cached preview keeps. */
export const NOTIFICATIONS_PREVIEW_LIMIT = 6;

/** Prefix of the device storage key that holds the time of the last notification received. */
export const NOTIFICATIONS_SINCE_KEY_PREFIX = STORAGE_KEYS.notificationsSincePrefix;
