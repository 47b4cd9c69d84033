// The device's one queue, shared by every screen of this window and kept in step with the other
// windows through the storage events of its records; the background replay loop that the app mounts once.
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { notifications } from '@mantine/notifications';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { browserReportsOffline } from '@/core/network/errors';
import { useNetworkStatus } from '@/core/network/networkStore';
import { usePermissions } from '@/core/permissions/usePermissions';
import { SALE_SETTLED_KEYS } from '@/core/queryKeys';
import { STORAGE_KEYS } from '@/core/storageKeys';
import { createClientId } from '@/shared/ids';
import { OfflineReceiptQueue, type QueueSnapshot } from './offlineQueue';
import type { OfflineReceipt } from './types';
import { withReplayLock } from './replayLock';
import { startReplayLoop, type ReplayGate } from './replayLoop';
import { replayQueuedSale, replayQueuedSales } from './replayPass';
import { isUnreachable, submitCheckout } from './submitSale';

export const OFFLINE_SYNC_INVALIDATIONS = SALE_SETTLED_KEYS;

function localStorageOrNull(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

let sharedQueue: OfflineReceiptQueue | null = null;
let detachStorage: (() => void) | null = null;

/** The queue of this window; created on first use and fed by the other windows' writes. */
export function getOfflineQueue(): OfflineReceiptQueue {
  if (sharedQueue) return sharedQueue;
  const queue = new OfflineReceiptQueue({ storage: localStorageOrNull(), key: STORAGE_KEYS.offlineReceipts });
  sharedQueue = queue;
  if (typeof window !== 'undefined') {
    const onStorage = (event: StorageEvent) => {
      if (queue.owns(event.key)) queue.refresh();
    };
    window.addEventListener('storage', onStorage);
    detachStorage = () => window.removeEventListener('storage', onStorage);
  }
  return queue;
}

/** Tests start each case with a fresh queue read from storage. */
export function resetOfflineQueueForTests(): void {
  detachStorage?.();
  detachStorage = null;
  sharedQueue = null;
  syncing = false;
  windowGate.running = false;
  windowGate.faults = 0;
  windowGate.notBefore = 0;
}

let syncing = false;
const syncingListeners = new Set<() => void>();
function setSyncing(value: boolean) {
  if (syncing === value) return;
  syncing = value;
  for (const listener of [...syncingListeners]) listener();
}
const subscribeSyncing = (listener: () => void) => {
  syncingListeners.add(listener);
  return () => syncingListeners.delete(listener);
};

export function useOfflineQueueSnapshot(): QueueSnapshot {
  const queue = getOfflineQueue();
  return useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
}

/** The organisation's queued sales, those whose last replay failed, and whether a pass runs. */
export function useOfflineReceiptCounts(orgId: string | null) {
  const snapshot = useOfflineQueueSnapshot();
  const isSyncing = useSyncExternalStore(
    subscribeSyncing,
    () => syncing,
    () => syncing,
  );
  return useMemo(() => {
    const entries = orgId ? snapshot.queue.filter((r) => r.orgId === orgId) : [];
    return {
      pendingCount: entries.length,
      failedCount: entries.filter((r) => r.lastError !== null).length,
      isSyncing,
    };
  }, [snapshot, orgId, isSyncing]);
}

const windowOwner = createClientId();
/** One pass at a time in this window, across restarts of the loop; the syncing flag follows it. */
const windowGate: ReplayGate = { running: false };

function replayLockDeps() {
  return {
    locks: typeof navigator !== 'undefined' && 'locks' in navigator ? navigator.locks : null,
    storage: localStorageOrNull(),
    leaseKey: STORAGE_KEYS.offlineReplayLease,
    owner: windowOwner,
  };
}

/** The organisation's sales the server refused, and the cashier's retry of one of them. */
export function useRefusedOfflineSales(orgId: string | null) {
  const snapshot = useOfflineQueueSnapshot();
  const queryClient = useQueryClient();
  const [retrying, setRetrying] = useState<string | null>(null);
  const refused = useMemo<OfflineReceipt[]>(
    () => (orgId ? snapshot.queue.filter((r) => r.orgId === orgId && r.refused === true) : []),
    [snapshot, orgId],
  );
  const retry = useCallback(
    async (clientOrderId: string) => {
      if (!orgId) return;
      setRetrying(clientOrderId);
      try {
        let replayed = 0;
        await withReplayLock(replayLockDeps(), async (renew) => {
          const queue = getOfflineQueue();
          const deps = { queue, submit: submitCheckout, isUnreachable, renew };
          replayed = (await replayQueuedSale(deps, orgId, clientOrderId)).replayed;
        });
        if (replayed > 0) invalidateAfterSync(queryClient);
      } finally {
        setRetrying(null);
      }
    },
    [orgId, queryClient],
  );
  return { refused, retry, retrying };
}

export interface SyncLoopInput {
  orgId: string | null;
  canSync: boolean;
  isOfflineMode: boolean;
  onSynced: (count: number) => void;
}

export function useOfflineReceiptSyncLoop({ orgId, canSync, isOfflineMode, onSynced }: SyncLoopInput) {
  const counts = useOfflineReceiptCounts(orgId);
  useEffect(() => {
    const queue = getOfflineQueue();
    return startReplayLoop({
      mayStart: () => !!orgId && canSync && !browserReportsOffline() && queue.entriesOf(orgId).length > 0,
      onRunningChange: setSyncing,
      gate: windowGate,
      // A sale queued or a queue written by another window starts a pass; the loop stays the same.
      subscribe: queue.subscribe,
      windowTarget: typeof window === 'undefined' ? null : window,
      documentTarget: typeof document === 'undefined' ? null : document,
      pass: async () => {
        let replayed = 0;
        let serverFault = false;
        await withReplayLock(replayLockDeps(), async (renew) => {
          const result = await replayQueuedSales(
            { queue, submit: (input) => submitCheckout(input), isUnreachable, renew },
            orgId!,
          );
          replayed = result.replayed;
          serverFault = result.stoppedByServer;
        });
        if (replayed > 0) onSynced(replayed);
        return serverFault;
      },
    });
    // The loop restarts when the organisation, the right or the offline mode changes; a change of
    // the queue only triggers a pass of the same loop.
  }, [orgId, canSync, isOfflineMode, onSynced]);
  return counts;
}

function invalidateAfterSync(queryClient: QueryClient) {
  for (const queryKey of OFFLINE_SYNC_INVALIDATIONS) void queryClient.invalidateQueries({ queryKey });
}

/** Mounted once by the app among the background services. */
export function useOfflineReceiptSync(): void {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const orgId = useOrgContextStore((state) => state.orgId);
  const { canWrite } = usePermissions();
  const { isOfflineMode } = useNetworkStatus();
  const onSynced = useMemo(
    () => (count: number) => {
      notifications.show({
        color: 'green',
        title: t('pos.offlineSyncSuccessTitle'),
        message: t('pos.offlineSyncSuccessMessage', { replace: { count } }),
      });
      invalidateAfterSync(queryClient);
    },
    [t, queryClient],
  );
  useOfflineReceiptSyncLoop({ orgId, canSync: canWrite('pos'), isOfflineMode, onSynced });
}
