import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import { STORAGE_KEYS } from '@/core/storageKeys';

export interface AuthUser {
  id: string;
  email?: string | null;
  [field: string]: unknown;
}

export interface AuthSession {
  accessToken: string | null;
  refreshToken: string | null;
  user: AuthUser | null;
}

interface AuthStore extends AuthSession {
  setAuth: (session: AuthSession) => void;
  clear: () => void;
}

export const useAuthStore = create<AuthStore>()(
  persist(
    (set) => ({
      accessToken: null,
      refreshToken: null,
      user: null,
      setAuth: ({ accessToken, refreshToken, user }) => set({ accessToken, refreshToken, user }),
      clear: () => set({ accessToken: null, refreshToken: null, user: null }),
    }),
    {
      name: STORAGE_KEYS.auth,
      storage: createJSONStorage(() => localStorage),
      partialize: ({ accessToken, refreshToken, user }) => ({ accessToken, refreshToken, user }),
    },
  ),
);

function storedSession(): AuthSession | null {
  try {
    const raw = localStorage.getItem(STORAGE_KEYS.auth);
    const state = raw ? (JSON.parse(raw) as { state?: Partial<AuthSession> }).state : undefined;
    if (!state || typeof state.refreshToken !== 'string' || typeof state.accessToken !== 'string')
      return null;
    return { accessToken: state.accessToken, refreshToken: state.refreshToken, user: state.user ?? null };
  } catch {
    return null;
  }
}

/**
 * Another window of this device (the kitchen display beside the register) may have renewed the
 * session: its refresh token is spent, so this window takes the stored pair instead of renewing
 * with the old one, which the server would treat as a stolen token. True when it took one.
 */
export function adoptStoredSession(): boolean {
  const stored = storedSession();
  const current = useAuthStore.getState();
  if (!stored || stored.refreshToken === current.refreshToken) return false;
  current.setAuth(stored);
  return true;
}

// Sign-in, renewal and sign-out in another window reach this one at once.
if (typeof window !== 'undefined') {
  window.addEventListener('storage', (event) => {
    if (event.key === STORAGE_KEYS.auth) void useAuthStore.persist.rehydrate();
  });
}
