// One replay pass: the organisation's queued sales in queue order, each sent with its own client
// order id, so a sale the server already has (made by the open-order push or an earlier pass that
// lost its answer) comes back as that order, and a payment already taken as ORDER_ALREADY_PAID,
// which counts as done when the paid order holds the sale's own payment (its card charge or the
// device's payment reference; else it stays, refused, for a refund or a manager's reconciliation).
// A refusal stays on its entry as a failure: entries are never dropped for failing. A network
// failure ends the pass, and so does the server's own fault (5xx): the sales after it would
// only meet the same fault.
import { ApiError } from '@/core/api/client';
import type { OfflineReceiptQueue } from './offlineQueue';
import { isRefusedForGood, isUnsettledSale, type SubmitSaleInput } from './submitSale';
import type { OfflineReceipt } from './types';

export const OFFLINE_SYNC_INTERVAL_MS = 5_000;
export const SYNC_ERROR = 'SYNC_ERROR';

export interface ReplayDeps {
  queue: Pick<OfflineReceiptQueue, 'entriesOf' | 'remove' | 'markSyncFailure' | 'refresh'>;
  submit: (input: SubmitSaleInput) => Promise<unknown>;
  isUnreachable: (error: unknown) => boolean;
  /** Keeps the cross-window lease alive between sales. */
  renew?: () => void;
}

export interface ReplayResult {
  replayed: number;
  failed: number;
  stoppedByNetwork: boolean;
  /** The server answered with a fault of its own (5xx); the loop waits longer before the next pass. */
  stoppedByServer: boolean;
}

const started = (): ReplayResult => ({
  replayed: 0,
  failed: 0,
  stoppedByNetwork: false,
  stoppedByServer: false,
});

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.trim() || SYNC_ERROR;
}

/** Sends one queued sale; true once the server has it. */
async function replayEntry(deps: ReplayDeps, entry: OfflineReceipt, result: ReplayResult): Promise<boolean> {
  try {
    await deps.submit({
      clientOrderId: entry.clientOrderId,
      locationId: entry.locationId,
      orderPayload: entry.orderPayload,
      payment: entry.payment,
    });
    deps.queue.remove(entry.clientOrderId);
    result.replayed += 1;
    return true;
  } catch (error) {
    const unreachable = deps.isUnreachable(error);
    deps.queue.markSyncFailure(
      entry.clientOrderId,
      messageOf(error),
      !unreachable && isRefusedForGood(error),
      isUnsettledSale(error) ? (error as { code: string }).code : null,
    );
    result.failed += 1;
    result.stoppedByNetwork = unreachable;
    result.stoppedByServer = error instanceof ApiError && error.status >= 500;
    return false;
  }
}

export async function replayQueuedSales(deps: ReplayDeps, orgId: string): Promise<ReplayResult> {
  const result = started();
  // Read again under the lock: another window may have replayed some while this one waited.
  deps.queue.refresh();
  const entries: OfflineReceipt[] = deps.queue.entriesOf(orgId);
  for (const entry of entries) {
    deps.renew?.();
    deps.queue.refresh();
    if (!deps.queue.entriesOf(orgId).some((r) => r.clientOrderId === entry.clientOrderId)) continue;
    await replayEntry(deps, entry, result);
    if (result.stoppedByNetwork || result.stoppedByServer) break;
  }
  return result;
}

/** The cashier's retry of one sale the server refused. */
export async function replayQueuedSale(
  deps: ReplayDeps,
  orgId: string,
  clientOrderId: string,
): Promise<ReplayResult> {
  const result = started();
  deps.queue.refresh();
  const entry = deps.queue.entriesOf(orgId).find((r) => r.clientOrderId === clientOrderId);
  if (entry) await replayEntry(deps, entry, result);
  return result;
}
