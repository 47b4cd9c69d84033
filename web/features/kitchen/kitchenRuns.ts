// What a kitchen press runs: the flows and the printing chain they print through. Fetched once the
// register is drawn rather than with its first screen; the kitchen hooks wait for it behind their
// one-action lock when a press comes first.
import { markOrderItemServed } from '@/core/api/resources/orders';
import { saveKitchenDraft } from '@/core/api/resources/kitchen';
import {
  cancelTablePrecheck,
  markTablePrecheckPrinted,
  startTableCooking,
} from '@/core/api/resources/tableService';
import { isNetworkError } from '@/core/network/errors';
import { getNetworkStatus } from '@/core/network/networkStore';
import {
  handlePrintError,
  hasKitchenPrinter,
  printLocalKitchenTicket,
  printPlainText,
} from '@/features/printing';
import type { KitchenDeps } from './kitchenActions';
import type { KitchenDraftRequest } from './types';

export * as flows from './kitchenActions';

export const defaultDeps: KitchenDeps = {
  server: {
    saveDraft: (request: KitchenDraftRequest) => saveKitchenDraft(request),
    startTableCooking,
    markTablePrecheckPrinted,
    cancelTablePrecheck,
    markServed: markOrderItemServed,
  },
  printLocalTicket: (ticket) => printLocalKitchenTicket(ticket),
  hasKitchenPrinter: () => hasKitchenPrinter(),
  printText: printPlainText,
  onPrintError: handlePrintError,
  isOffline: () => getNetworkStatus().isOfflineMode,
  isNetworkError: (error) => isNetworkError(error),
};
