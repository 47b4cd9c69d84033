import { useEffect, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import {
  clearRegisterCache,
  createRegisterCachePersister,
  isRegisterRead,
  registerCacheScope,
  startRegisterCache,
} from '@/core/persistence/registerCache';

/**
 * Keeps the register's reads of the signed-in member at the chosen location on the device and
 * brings them back after a reload. Sign-out forgets them all; a location switch forgets the old
 * location's. True while the kept reads are being brought back.
 */
export function useRegisterCache(): boolean {
  const queryClient = useQueryClient();
  const userId = useAuthStore((s) => (s.accessToken ? (s.user?.id ?? null) : null));
  const locationId = useOrgContextStore((s) => s.locationId);
  const scope = registerCacheScope(userId, locationId);
  const [restoredScope, setRestoredScope] = useState<string | null>(null);
  const previous = useRef<string | null>(null);

  useEffect(() => {
    const before = previous.current;
    previous.current = scope;
    if (before && before !== scope) {
      if (!userId) void clearRegisterCache();
      else {
        void createRegisterCachePersister(before).removeClient();
        // What the cache holds belongs to the old location: it must not be kept under the new one.
        void queryClient.resetQueries({ predicate: (query) => isRegisterRead(query.queryKey) });
      }
    }
    if (!scope) return;
    const cache = startRegisterCache(queryClient, scope);
    let live = true;
    void cache.restored.finally(() => {
      if (live) setRestoredScope(scope);
    });
    return () => {
      live = false;
      cache.stop();
    };
  }, [scope, userId, queryClient]);

  return scope !== null && restoredScope !== scope;
}
