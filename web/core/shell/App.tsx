/*
 * Picks the one screen the window shows. On each render the recovery token and the organisation
 * query's state go into decideWindowState, and its answer drives both the welcome effect and the
 * switch. Clearing the token lets the next render decide from the sign-in and organisation data
 * alone.
 */
import { Suspense, lazy, useEffect, useState } from 'react';
import { LoginPage, settleWelcome } from '../../pages/LoginPage';
import { NoOrgPage } from '../../pages/NoOrgPage';
import { useBackgroundServices } from './backgroundServices';
import { LoadingText } from './LoadingText';
import { PasswordRecoveryModal } from './PasswordRecoveryModal';
import { takeRecoveryTokenFromWindow } from './recoveryHash';
import { useDesktopShellEvents } from './useDesktopShellEvents';
import { useOrgContextSync } from './useOrgContextSync';
import { decideWindowState } from './windowState';

// The frame and its screens are fetched after sign-in; the sign-in screen does not wait for them.
const Shell = lazy(() => import('./Shell').then((m) => ({ default: m.Shell })));

/** The whole window: recovery, sign-in, loading, no organisation, or the shell. */
export function App() {
  useBackgroundServices();
  // Passed uncalled, so React runs it for the initial state and not again on later renders.
  const [recoveryToken, setRecoveryToken] = useState(takeRecoveryTokenFromWindow);
  const org = useOrgContextSync();
  useDesktopShellEvents();

  const state = decideWindowState({
    recoveryToken,
    hasAccessToken: org.hasToken,
    hasSignOutCode: org.hasSignOutCode,
    hasOrgData: org.data !== undefined && org.data !== null,
    orgQueryFailed: org.isFailed,
    orgId: org.data?.orgId,
  });
  // Runs after the first commit and then only when the state's name changes, not on every refetch.
  useEffect(() => settleWelcome(state), [state]);

  switch (state) {
    case 'recovery':
      return <PasswordRecoveryModal token={recoveryToken} onDone={() => setRecoveryToken(null)} />;
    case 'login':
      return <LoginPage />;
    case 'loading':
      return <LoadingText />;
    case 'noOrg':
      return <NoOrgPage />;
    // Any state not named above mounts the lazy shell, with LoadingText standing in while its
    // chunk loads.
    default:
      return (
        <Suspense fallback={<LoadingText />}>
          <Shell orgData={org.data ?? {}} />
        </Suspense>
      );
  }
}
