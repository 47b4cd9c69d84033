import { useNetworkMonitor } from '@/core/network/useNetworkMonitor';
import { useNotificationsSocket } from '@/core/socket/useNotificationsSocket';
import { useOfflineReceiptSync } from '@/features/offline-sales';
import { useKitchenFallbackPrinting } from '@/features/printing';

// Services of later parts of the system, mounted in their place by the App. Each is filled in
// by the part that owns it; until then it does nothing.

/** Takes the location's print jobs on the device chosen as print agent. */
export function usePrintAgent(): void {}

/** Tells the cashier when a receipt sent to the print agent failed. */
export function useCashierPrintFailureNotices(): void {}

/** Every background service, in the order they must start. */
export function useBackgroundServices(): void {
  useNetworkMonitor();
  useOfflineReceiptSync();
  useKitchenFallbackPrinting();
  usePrintAgent();
  useCashierPrintFailureNotices();
  useNotificationsSocket();
}
