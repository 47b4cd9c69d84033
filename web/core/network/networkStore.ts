import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { useShallow } from 'zustand/react/shallow';
import { STORAGE_KEYS } from '@/core/storageKeys';

export interface NetworkState {
  /** The device has a network. */
  isOnline: boolean;
  /** The device has been online for the settling time. */
  isConnectionStable: boolean;
  /** The last health probe answered OK. */
  isReachable: boolean;
  /** The stored offline flag (the only field kept across reloads). */
  isOfflineMode: boolean;
}

interface NetworkStore extends NetworkState {
  setOnline: (value: boolean) => void;
  setConnectionStable: (value: boolean) => void;
  setReachable: (value: boolean) => void;
  setOfflineMode: (value: boolean) => void;
}

function platformOnline(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' ? navigator.onLine : true;
}

const initialOnline = platformOnline();

export const useNetworkStore = create<NetworkStore>()(
  persist(
    (set, get) => ({
      isOnline: initialOnline,
      isConnectionStable: initialOnline,
      isReachable: initialOnline,
      isOfflineMode: !initialOnline,
      setOnline: (value) => {
        if (get().isOnline !== value) set({ isOnline: value });
      },
      setConnectionStable: (value) => {
        if (get().isConnectionStable !== value) set({ isConnectionStable: value });
      },
      setReachable: (value) => {
        if (get().isReachable !== value) set({ isReachable: value });
      },
      setOfflineMode: (value) => {
        if (get().isOfflineMode !== value) set({ isOfflineMode: value });
      },
    }),
    {
      name: STORAGE_KEYS.network,
      storage: createJSONStorage(() => localStorage),
      partialize: ({ isOfflineMode }) => ({ isOfflineMode }),
      // Only a real boolean replaces the start value; anything else in storage is ignored.
      merge: (persisted, current) => {
        const stored = (persisted as { isOfflineMode?: unknown } | null | undefined)?.isOfflineMode;
        return typeof stored === 'boolean' ? { ...current, isOfflineMode: stored } : current;
      },
    },
  ),
);

/** What screens read: the same fields, with `isOfflineMode` resolved as below. */
export type NetworkStatus = NetworkState;

/** Offline mode as screens see it: the stored flag, or no network, or no answer from the server. */
export function selectNetworkStatus(state: NetworkState): NetworkStatus {
  return {
    isOnline: state.isOnline,
    isConnectionStable: state.isConnectionStable,
    isReachable: state.isReachable,
    isOfflineMode: state.isOfflineMode || !state.isOnline || !state.isReachable,
  };
}

export function getNetworkStatus(): NetworkStatus {
  return selectNetworkStatus(useNetworkStore.getState());
}

export function useNetworkStatus(): NetworkStatus {
  return useNetworkStore(useShallow(selectNetworkStatus));
}
