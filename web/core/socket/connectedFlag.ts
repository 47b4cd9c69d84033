import { dispatchWindowEvent, NOTIFICATIONS_SOCKET_CONNECTED_EVENT } from '@/core/windowEvents';

// Whether the notification socket is connected right now. The bell, the kitchen screen and the
// print agent read it when they mount and then follow the event fired on every setting.

let connected = false;

export function isNotificationsSocketConnected(): boolean {
  return connected;
}

export function setNotificationsSocketConnected(value: boolean, target?: EventTarget | null): void {
  connected = value;
  dispatchWindowEvent(NOTIFICATIONS_SOCKET_CONNECTED_EVENT, { connected: value }, target);
}
