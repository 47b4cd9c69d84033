import { useAuthStore } from '@/core/auth/authStore';
import { DEFAULT_ORG_CONTEXT, useOrgContextStore } from '@/core/auth/orgContextStore';

/** The venue's owner signed in at its first location, as the settings screens are opened. */
export function signInAsOwner(userId = 'u1') {
  useAuthStore.setState({ accessToken: 'at', refreshToken: null, user: { id: userId } });
  useOrgContextStore.setState({ ...DEFAULT_ORG_CONTEXT, role: 'owner', locationId: 'loc-1' });
}

export function signOut() {
  useAuthStore.getState().clear();
  useOrgContextStore.setState(DEFAULT_ORG_CONTEXT);
}
