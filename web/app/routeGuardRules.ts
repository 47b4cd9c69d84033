/**
 * Turns access facts into one of four outcomes for a guarded route; the checks run in order, so
 * canAccess counts for nothing until isReady is true.
 */
export type GuardDecision =
  { kind: 'loading' } | { kind: 'page' } | { kind: 'redirect'; to: string } | { kind: 'noSections' };

export function decideRouteGuard(input: {
  isReady: boolean;
  canAccess: boolean;
  startRoute: string | null;
  pathname: string;
}): GuardDecision {
  if (!input.isReady) return { kind: 'loading' };
  if (input.canAccess) return { kind: 'page' };
  // Never redirect to where we already are: that would loop.
  if (input.startRoute && input.startRoute !== input.pathname)
    return { kind: 'redirect', to: input.startRoute };
  return { kind: 'noSections' };
}
