// The runs of the pay path (the charge, the terminal, the receipts, the device queue) come in a
// module of their own, fetched as soon as the register is drawn rather than with its first screen:
// in normal use it is there within a moment, and an outage that begins later finds it loaded.
import { MODULE_RETRY_MS, moduleSlot, useLoadedModule } from '@/shared/useLoadedModule';
import { PaymentRunsUnavailableError } from './checkoutRules';

const paymentRuns = moduleSlot(() => import('./checkoutRuns'));

/** Starts the fetch once the screen that pays is drawn, and keeps trying until it has come. */
export function usePaymentRunsAhead(): void {
  useLoadedModule(paymentRuns, { retryAfterMs: MODULE_RETRY_MS });
}

/**
 * The runs, for a press that holds its one-run lock: it waits for them if they are still on the
 * way. A fetch that fails runs nothing and says so; the next press fetches again.
 */
export async function loadPaymentRuns() {
  try {
    return await paymentRuns.load();
  } catch (cause) {
    throw new PaymentRunsUnavailableError(cause);
  }
}
