import { useEffect, useState } from 'react';
import { listenWindowEvent, NOTIFICATIONS_SOCKET_CONNECTED_EVENT } from '@/core/windowEvents';
import { isNotificationsSocketConnected } from './connectedFlag';

/** Whether the notification socket is connected, read at mount and followed after. */
export function useSocketConnected(): boolean {
  const [connected, setConnected] = useState(isNotificationsSocketConnected);
  useEffect(
    () =>
      listenWindowEvent(NOTIFICATIONS_SOCKET_CONNECTED_EVENT, (detail) =>
        setConnected(detail?.connected === true),
      ),
    [],
  );
  return connected;
}
