import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { NOTIFICATIONS_SOCKET_BASE_URL } from '@/core/api/config';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { useNetworkStatus } from '@/core/network/networkStore';
import { listenWindowEvent, PRINT_AGENT_SETTING_EVENT } from '@/core/windowEvents';
import { setNotificationsSocketConnected } from './connectedFlag';
import { canOpenNotificationsConnection, openNotificationsConnection } from './notificationsConnection';

/**
 * Background service of the shell: keeps one notification connection for the signed-in member,
 * organisation and location while the device is online, and rebuilds it whenever one of them,
 * the access token or this device's print-agent switch changes.
 */
export function useNotificationsSocket(): void {
  const queryClient = useQueryClient();
  const accessToken = useAuthStore((s) => s.accessToken);
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const orgId = useOrgContextStore((s) => s.orgId);
  const locationId = useOrgContextStore((s) => s.locationId);
  const { isOnline } = useNetworkStatus();
  // Bumped by the print-agent switch: the server learns at the handshake whether this is an agent.
  const [printAgentRevision, setPrintAgentRevision] = useState(0);

  useEffect(
    () => listenWindowEvent(PRINT_AGENT_SETTING_EVENT, () => setPrintAgentRevision((n) => n + 1)),
    [],
  );

  useEffect(() => {
    if (!canOpenNotificationsConnection({ isOnline, accessToken, userId, orgId })) {
      setNotificationsSocketConnected(false);
      return undefined;
    }
    return openNotificationsConnection({
      baseUrl: NOTIFICATIONS_SOCKET_BASE_URL,
      accessToken: accessToken!,
      userId: userId!,
      orgId: orgId!,
      locationId,
      queryClient,
    });
  }, [queryClient, accessToken, userId, orgId, locationId, isOnline, printAgentRevision]);
}
