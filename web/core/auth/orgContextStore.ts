/*
 * Holds the current organisation context in one shared store and remembers only the chosen
 * location across reloads. `setOrgContext` first compares the new context with the held one, so an
 * equal answer wakes no subscriber. After a reload the other fields stay at their defaults until a
 * context is set again. The data and the actions live in the same state object, and `pickContext`
 * takes the data out of it.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { STORAGE_KEYS } from '@/core/storageKeys';

export interface OrgLocation {
  id: string;
  name: string;
  address: string | null;
}

export type VenueFormat = 'with_seating' | 'without_seating';

export interface OrgContext {
  orgId: string | null;
  orgName: string | null;
  orgSlug: string | null;
  venueFormat: VenueFormat | string | null;
  role: string;
  locationId: string | null;
  canSwitchLocations: boolean;
  locations: OrgLocation[];
  isSystemAdmin: boolean;
}

export const DEFAULT_ORG_CONTEXT: OrgContext = {
  orgId: null,
  orgName: null,
  orgSlug: null,
  venueFormat: null,
  role: 'cashier',
  locationId: null,
  canSwitchLocations: false,
  locations: [],
  isSystemAdmin: false,
};

/**
 * Locations are compared by position, so the same ones in another order are not equal. The length
 * check must come before `every`: it guarantees that `b.locations[i]` exists.
 */
export function isSameOrgContext(a: OrgContext, b: OrgContext): boolean {
  return (
    a.orgId === b.orgId &&
    a.orgName === b.orgName &&
    a.orgSlug === b.orgSlug &&
    a.venueFormat === b.venueFormat &&
    a.role === b.role &&
    a.locationId === b.locationId &&
    a.canSwitchLocations === b.canSwitchLocations &&
    a.isSystemAdmin === b.isSystemAdmin &&
    a.locations.length === b.locations.length &&
    a.locations.every(
      (loc, i) =>
        loc.id === b.locations[i].id &&
        loc.name === b.locations[i].name &&
        loc.address === b.locations[i].address,
    )
  );
}

/**
 * A field added to the context must be compared in `isSameOrgContext` too, or a change in it alone
 * would be skipped.
 */
function pickContext(state: OrgContext): OrgContext {
  return {
    orgId: state.orgId,
    orgName: state.orgName,
    orgSlug: state.orgSlug,
    venueFormat: state.venueFormat,
    role: state.role,
    locationId: state.locationId,
    canSwitchLocations: state.canSwitchLocations,
    locations: state.locations,
    isSystemAdmin: state.isSystemAdmin,
  };
}

interface OrgContextStore extends OrgContext {
  setOrgContext: (next: OrgContext) => void;
  setLocationId: (locationId: string | null) => void;
  clearOrgContext: () => void;
}

export const useOrgContextStore = create<OrgContextStore>()(
  persist(
    (set, get) => ({
      ...DEFAULT_ORG_CONTEXT,
      setOrgContext: (next) => {
        if (isSameOrgContext(pickContext(get()), next)) return;
        // Each location is copied, so a later change to the caller's array or its items cannot
        // alter the store without a notification.
        set({ ...pickContext(next), locations: next.locations.map((l) => ({ ...l })) });
      },
      setLocationId: (locationId) => {
        if (get().locationId === locationId) return;
        set({ locationId });
      },
      // The remembered location becomes null as well, because `persist` saves after each `set`.
      clearOrgContext: () => set({ ...DEFAULT_ORG_CONTEXT }),
    }),
    {
      name: STORAGE_KEYS.activeLocation,
      storage: createJSONStorage(() => localStorage),
      partialize: ({ locationId }) => ({ locationId }),
    },
  ),
);

export function getOrgContext(): OrgContext {
  return pickContext(useOrgContextStore.getState());
}
