// The register's one cart store, scoped to the signed-in organisation and location.

import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { createCartStore } from './cartStore';

export const useCartStore = createCartStore({
  getOrgScope: () => {
    const { orgId, locationId } = useOrgContextStore.getState();
    return { orgId, locationId };
  },
  subscribeOrgScope: (listener) =>
    useOrgContextStore.subscribe((state, previous) => {
      if (state.orgId !== previous.orgId || state.locationId !== previous.locationId) listener();
    }),
});
