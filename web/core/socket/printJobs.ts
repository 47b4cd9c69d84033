import type { QueryClient } from '@tanstack/react-query';
import { dispatchWindowEvent, WINDOW_EVENTS } from '@/core/windowEvents';
import { applyKitchenPrintJob, asPrintJob } from './cachePatches';

/**
 * Sends a created or changed print job where it belongs: cashier jobs only to the print agent's
 * event, kitchen jobs into the kitchen caches and then to their event. A job without a payload has
 * nothing to print and is dropped.
 */
export function routePrintJob(queryClient: QueryClient, value: unknown, target?: EventTarget | null): void {
  const job = asPrintJob(value);
  if (!job || job.payload == null) return;
  if (job.destination === 'cashier') {
    dispatchWindowEvent(WINDOW_EVENTS.cashierPrintJob, { printJob: job }, target);
    return;
  }
  applyKitchenPrintJob(queryClient, job);
  dispatchWindowEvent(WINDOW_EVENTS.kitchenPrintJob, { printJob: job }, target);
}
