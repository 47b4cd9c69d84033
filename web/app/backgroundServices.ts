import { useNetworkMonitor } from '@/core/network/useNetworkMonitor';
import { useNotificationsSocket } from '@/core/socket/useNotificationsSocket';
import { useOfflineReceiptSync } from '@/features/offline-sales';
import {
  useCashierPrintFailureNotices,
  useKitchenFallbackPrinting,
  usePrintAgent,
} from '@/features/printing';

// Services of later parts of the system, mounted in their place by the App. Each is filled in
// by the part that owns it; until then it does nothing.

/** Every background service, in the order they must start. */
export function useBackgroundServices(): void {
  useNetworkMonitor();
  useOfflineReceiptSync();
  useKitchenFallbackPrinting();
  usePrintAgent();
  useCashierPrintFailureNotices();
  useNotificationsSocket();
}
