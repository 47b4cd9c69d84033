import { ApiError } from '@/core/api/client';
import type { OrgContextReply } from '@/core/api/resources/me';
import { DEFAULT_ORG_CONTEXT, useOrgContextStore, type OrgContext } from './orgContextStore';

export function getOrgErrorCode(error: unknown): string {
  if (error instanceof ApiError) return error.code;
  if (!(error instanceof Error)) return '';
  const message = error.message.trim();
  try {
    const parsed = JSON.parse(message) as unknown;
    if (parsed && typeof parsed === 'object' && typeof (parsed as { error?: unknown }).error === 'string') {
      return (parsed as { error: string }).error;
    }
  } catch {
    // Not JSON: the message itself is the code.
  }
  return message;
}

/** Codes of a failed `/v1/me` that mean the session is no good and the sign-in screen must show. */
export const SIGN_OUT_CODES = ['NO_ORG', 'Invalid or expired token', 'Missing Authorization header'];

export function isSignOutCode(code: string): boolean {
  return SIGN_OUT_CODES.includes(code);
}

export function orgContextFromReply(reply: OrgContextReply): OrgContext {
  return {
    orgId: reply.orgId ?? null,
    orgName: reply.orgName ?? null,
    orgSlug: reply.orgSlug ?? null,
    venueFormat: reply.venueFormat ?? null,
    role: reply.role ?? DEFAULT_ORG_CONTEXT.role,
    locationId: reply.locationId ?? null,
    canSwitchLocations: reply.canSwitchLocations ?? false,
    locations: Array.isArray(reply.locations) ? reply.locations : [],
    isSystemAdmin: reply.isSystemAdmin ?? false,
  };
}

/**
 * Copies a `/v1/me` answer into the store, once per answer: `updatedAt` is the query's data
 * update time, and an answer no newer than the last applied one is skipped.
 */
export function createOrgContextApplier() {
  let lastApplied = 0;
  return (reply: OrgContextReply, updatedAt: number) => {
    if (updatedAt <= lastApplied) return;
    lastApplied = updatedAt;
    useOrgContextStore.getState().setOrgContext(orgContextFromReply(reply));
  };
}
