export { useNotificationsSocket } from './useNotificationsSocket';
export { isNotificationsSocketConnected } from './connectedFlag';
export { NOTIFICATIONS_SOCKET_CONNECTED_EVENT } from '../windowEvents';
export { NOTIFICATIONS_SOCKET_PATH, NOTIFICATION_EVENT_DELAY } from './constants';
export { registerPrintAgentLink, getPrintAgentLink, type PrintAgentLink } from './printAgentLink';
export { applyShiftStateChange } from './cachePatches';
export {
  openNotificationsConnection,
  canOpenNotificationsConnection,
  SERVER_EVENTS,
  type NotificationsConnectionOptions,
  type SocketFactory,
  type SocketLike,
} from './notificationsConnection';
export type { AppNotification, NotificationsSummary, NotificationsListReply, SocketPrintJob } from './types';
