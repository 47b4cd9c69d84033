// What the whole window shows, decided from plain facts so that the order of the rules is testable.

export type WindowState = 'recovery' | 'login' | 'loading' | 'noOrg' | 'shell';

export interface WindowFacts {
  recoveryToken: string | null;
  hasAccessToken: boolean;
  /** `/v1/me` failed with a code that ends the session. */
  hasSignOutCode: boolean;
  /** `/v1/me` has data (from this or an earlier answer). */
  hasOrgData: boolean;
  /** `/v1/me` failed (its last attempt). */
  orgQueryFailed: boolean;
  /** It failed without an answer about access: no connection, a time-out, the server's fault. */
  orgQueryUnreadable?: boolean;
  /** The org id of the data, when there is data. */
  orgId: string | null | undefined;
}

export function decideWindowState(f: WindowFacts): WindowState {
  if (f.recoveryToken) return 'recovery';
  if (!f.hasAccessToken || f.hasSignOutCode) return 'login';
  // A failed refresh of an answer we already hold keeps the shell: the register must keep
  // working when the server drops out after start-up.
  // A context that cannot be read is no refusal of access: wait for the server to answer.
  if (!f.hasOrgData) return f.orgQueryFailed && !f.orgQueryUnreadable ? 'noOrg' : 'loading';
  if (!f.orgId) return 'noOrg';
  return 'shell';
}
