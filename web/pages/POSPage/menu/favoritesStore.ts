// Favourite products per location (or "global" when none is chosen), kept on the device.
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { STORAGE_KEYS } from '@/core/storageKeys';

export const GLOBAL_FAVORITES_SCOPE = 'global';

export interface FavoritesState {
  favorites: Record<string, string[]>;
  toggleFavorite: (scope: string, productId: string) => void;
  isFavorite: (scope: string, productId: string) => boolean;
}

/**
 * An empty id counts as no location too, because the test is for any falsy value.
 */
export function favoritesScopeOf(locationId: string | null | undefined): string {
  return locationId || GLOBAL_FAVORITES_SCOPE;
}

/**
 * Returns a new list and leaves the given one alone. A product put back goes to the end: toggling
 * "a" in [a, b] gives [b], and toggling it again gives [b, a].
 */
export function toggleFavoriteIn(list: readonly string[], productId: string): string[] {
  return list.includes(productId) ? list.filter((id) => id !== productId) : [...list, productId];
}

export const useFavoritesStore = create<FavoritesState>()(
  persist(
    (set, get) => ({
      favorites: {},
      toggleFavorite: (scope, productId) =>
        set((state) => ({
          favorites: {
            ...state.favorites,
            [scope]: toggleFavoriteIn(state.favorites[scope] ?? [], productId),
          },
        })),
      // Reads the state at the moment of the call; calling it does not subscribe a component to
      // later changes.
      isFavorite: (scope, productId) => (get().favorites[scope] ?? []).includes(productId),
    }),
    {
      name: STORAGE_KEYS.favorites,
      storage: createJSONStorage(() => localStorage),
      // Only the lists are written; the actions are functions, which JSON cannot hold.
      partialize: ({ favorites }) => ({ favorites }),
      // A stored value of another shape is dropped rather than crashing the menu.
      merge: (persisted, current) => {
        const raw = (persisted as { favorites?: unknown } | null)?.favorites;
        const favorites: Record<string, string[]> = {};
        if (raw && typeof raw === 'object') {
          for (const [scope, ids] of Object.entries(raw)) {
            // Judged scope by scope: one bad entry is left out and the others survive, as do the
            // string ids in a mixed list.
            if (Array.isArray(ids))
              favorites[scope] = ids.filter((id): id is string => typeof id === 'string');
          }
        }
        // The current state goes first so the actions stay, then the checked lists replace its
        // favourites.
        return { ...current, favorites };
      },
    },
  ),
);
