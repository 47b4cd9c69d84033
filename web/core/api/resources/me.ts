// The signed-in member's organisation context at a location (`/v1/me`).
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import { callOptions } from '@/core/api/request';
import type { OrgContext } from '@/core/auth/orgContextStore';
import { QUERY_KEYS } from '@/core/queryKeys';

export type OrgContextReply = Partial<OrgContext>;

/** Asked for the given location, so the answer cached under a location is that location's. */
export function fetchOrgContext(locationId?: string | null): Promise<OrgContextReply> {
  return apiFetch<OrgContextReply>('/v1/me', callOptions({ locationId }));
}

export function meQueryOptions(locationId: string | null) {
  return queryOptions({
    queryKey: QUERY_KEYS.orgContext(locationId),
    queryFn: () => fetchOrgContext(locationId),
  });
}

/**
 * Asked without a location, the answer names the one the server chose; that answer is the one for
 * that location too, so choosing it does not ask again.
 */
export function keepMeAnswerForChosenLocation(
  queryClient: QueryClient,
  chosen: string,
  answer: OrgContextReply,
  updatedAt: number,
): void {
  const { queryKey } = meQueryOptions(chosen);
  if (queryClient.getQueryData(queryKey) === undefined)
    queryClient.setQueryData(queryKey, answer, { updatedAt });
}
