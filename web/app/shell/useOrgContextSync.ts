import { useEffect, useMemo, useRef, useState } from 'react';
import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useAuthStore } from '@/core/auth/authStore';
import { createOrgContextApplier, getOrgErrorCode, isSignOutCode } from '@/core/auth/orgContext';
import { keepMeAnswerForChosenLocation, meQueryOptions } from '@/core/api/resources/me';
import {
  clearKnownContext,
  isUnreadableContextError,
  readKnownContext,
  saveKnownContext,
} from '@/core/auth/knownContext';
import { useOrgContextStore } from '@/core/auth/orgContextStore';

// While `/v1/me` cannot be read the answer is asked for again, so the till recovers by itself.
const UNREADABLE_RETRY_MS = 5_000;

type Answer = 'signedOut' | 'unreadable' | 'refused' | 'answered' | null;

/** What the last settled attempt of `/v1/me` said; none while an attempt runs without data. */
function answerOf(hasToken: boolean, failed: boolean, unreadable: boolean, hasData: boolean): Answer {
  if (!hasToken) return 'signedOut';
  if (failed) return unreadable ? 'unreadable' : 'refused';
  return hasData ? 'answered' : null;
}

/**
 * Runs `/v1/me` for the chosen location while signed in, copies its answer into the
 * organisation store, and ends the session on a code that means the session is no good.
 * When the answer cannot be read at all, the member's last known answer stands in for it.
 */
export function useOrgContextSync() {
  const queryClient = useQueryClient();
  const accessToken = useAuthStore((s) => s.accessToken);
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const locationId = useOrgContextStore((s) => s.locationId);
  const hasToken = Boolean(accessToken);
  const query = useQuery({
    ...meQueryOptions(locationId),
    enabled: hasToken,
    // A location switch changes the key; the shell stays on the previous answer meanwhile.
    placeholderData: keepPreviousData,
    refetchInterval: (q) =>
      q.state.status === 'error' && isUnreadableContextError(q.state.error) ? UNREADABLE_RETRY_MS : false,
  });

  const unreadable = query.isError && isUnreadableContextError(query.error);
  // Each retry puts the query back to pending; the kept context must stand through it, or the
  // whole till blinks to the loading text and its dialogs and tabs are lost. Only an answer (data
  // or a refusal) or the end of the session ends the stand-in.
  const settled = answerOf(hasToken, query.isError, unreadable, query.data !== undefined);
  const [lastSettled, setLastSettled] = useState(settled);
  if (settled !== null && settled !== lastSettled) setLastSettled(settled);
  const standsIn = (settled ?? lastSettled) === 'unreadable';
  const known = useMemo(
    () => (hasToken && standsIn && !query.data ? readKnownContext(userId) : null),
    [hasToken, standsIn, query.data, userId],
  );

  const apply = useMemo(() => createOrgContextApplier(), []);
  useEffect(() => {
    if (hasToken && query.data && !query.isPlaceholderData) {
      const chosen = query.data.locationId;
      if (locationId === null && chosen)
        keepMeAnswerForChosenLocation(queryClient, chosen, query.data, query.dataUpdatedAt);
      apply(query.data, query.dataUpdatedAt);
      if (userId) saveKnownContext(userId, query.data, query.dataUpdatedAt);
    } else if (known) apply(known.reply, known.savedAt);
  }, [
    apply,
    hasToken,
    query.data,
    query.dataUpdatedAt,
    query.isPlaceholderData,
    known,
    userId,
    locationId,
    queryClient,
  ]);

  const errorCode = query.isError ? getOrgErrorCode(query.error) : '';
  const hasSignOutCode = hasToken && isSignOutCode(errorCode);

  useEffect(() => {
    if (hasSignOutCode) {
      clearKnownContext();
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
      if (hadToken.current) clearKnownContext();
      if (hadToken.current) queryClient.removeQueries();
    }
    hadToken.current = hasToken;
  }, [hasToken, queryClient]);

  return {
    hasToken,
    hasSignOutCode,
    data: hasToken ? (query.data ?? known?.reply) : undefined,
    isFailed: query.isError,
    isUnreadable: standsIn,
  };
}
