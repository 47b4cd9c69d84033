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

// Whether the connection opened last has had the server's first answer (connected or refused);
// null while none is open. The frame waits for it before its reads go out: a read the connection
// covers, answered before the server joined the connection to its rooms, is asked again on connect.
let firstAnswer: boolean | null = null;
const answerListeners = new Set<() => void>();

export function setFirstConnectionAnswer(value: boolean | null): void {
  if (firstAnswer === value) return;
  firstAnswer = value;
  for (const listener of answerListeners) listener();
}

export const readFirstConnectionAnswer = (): boolean | null => firstAnswer;

export function followFirstConnectionAnswer(listener: () => void): () => void {
  answerListeners.add(listener);
  return () => answerListeners.delete(listener);
}
