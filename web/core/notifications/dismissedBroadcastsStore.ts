// The banners a member closed stay closed on this device: the read the server is told of may be
// lost (no connection at the moment of closing) or forgotten (a server started afresh).
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { STORAGE_KEYS } from '@/core/storageKeys';

/** Enough for every broadcast a member could meet; the oldest are let go first. */
const KEPT_PER_MEMBER = 50;

interface DismissedBroadcastsStore {
  /** Broadcast ids by member id, oldest first. */
  byMember: Record<string, string[]>;
  dismiss: (memberId: string, broadcastId: string) => void;
}

export const useDismissedBroadcasts = create<DismissedBroadcastsStore>()(
  persist(
    (set) => ({
      byMember: {},
      dismiss: (memberId, broadcastId) =>
        set((state) => {
          const kept = (state.byMember[memberId] ?? []).filter((id) => id !== broadcastId);
          return {
            byMember: { ...state.byMember, [memberId]: [...kept, broadcastId].slice(-KEPT_PER_MEMBER) },
          };
        }),
    }),
    { name: STORAGE_KEYS.dismissedBroadcasts, storage: createJSONStorage(() => localStorage) },
  ),
);
