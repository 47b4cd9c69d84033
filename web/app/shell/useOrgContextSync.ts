import { useEffect, useMemo, useRef } from 'react';
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useAuthStore } from '@/core/auth/authStore';
import { createOrgContextApplier, getOrgErrorCode, isSignOutCode } from '@/core/auth/orgContext';
import { meQuery } from '@/core/api/resources/me';
import { useOrgContextStore } from '@/core/auth/orgContextStore';

/**
 * Runs `/v1/me` for the chosen location while signed in, copies its answer into the
 * organisation store, and ends the session on a code that means the session is no good.
 */
export function useOrgContextSync() {
  const queryClient = useQueryClient();
  const accessToken = useAuthStore((s) => s.accessToken);
  const locationId = useOrgContextStore((s) => s.locationId);
  const hasToken = Boolean(accessToken);
  const query = useQuery({
    ...meQuery(locationId),
    enabled: hasToken,
    // A location switch changes the key; the shell stays on the previous answer meanwhile.
    placeholderData: keepPreviousData,
  });

  const apply = useMemo(() => createOrgContextApplier(), []);
  useEffect(() => {
    if (hasToken && query.data && !query.isPlaceholderData) apply(query.data, query.dataUpdatedAt);
  }, [apply, hasToken, query.data, query.dataUpdatedAt, query.isPlaceholderData]);

  const errorCode = query.isError ? getOrgErrorCode(query.error) : '';
  const hasSignOutCode = hasToken && isSignOutCode(errorCode);

  useEffect(() => {
    if (hasSignOutCode) {
      useAuthStore.getState().clear();
      useOrgContextStore.getState().clearOrgContext();
    }
  }, [hasSignOutCode]);

  // On sign-out forget the organisation and every cached answer, so the next member starts
  // clean and an old failure of `/v1/me` cannot end the next session at once.
  const hadToken = useRef(hasToken);
  useEffect(() => {
    if (!hasToken) {
      useOrgContextStore.getState().clearOrgContext();
      if (hadToken.current) queryClient.removeQueries();
    }
    hadToken.current = hasToken;
  }, [hasToken, queryClient]);

  return {
    hasToken,
    hasSignOutCode,
    data: hasToken ? query.data : undefined,
    isFailed: query.isError,
  };
}
