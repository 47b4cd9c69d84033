import { useNotificationsSocket } from '@/core/socket/useNotificationsSocket';
import { useOfflineReceiptSync } from '@/features/offline-sales';
import {
  useCashierPrintFailureNotices,
  useKitchenFallbackPrinting,
  usePrintAgent,
} from '@/features/printing';

// The background services of a session, after the network monitor that the App mounts itself: in
// the order they must start. None has anything to do before sign-in, so this module (with
// printing and the socket client) is fetched when a session starts, not with the sign-in screen.

/** The session's background services, in the order they must start. */
function useSessionServices(): void {
  useOfflineReceiptSync();
  useKitchenFallbackPrinting();
  usePrintAgent();
  useCashierPrintFailureNotices();
  useNotificationsSocket();
}

/** Mounts the session's background services; draws nothing. */
export function SessionServices() {
  useSessionServices();
  return null;
}
