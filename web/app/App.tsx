import { Suspense, lazy, useEffect, useState } from 'react';
import { LoginPage } from '@/pages/LoginPage/LoginPage';
import { settleWelcome } from '@/pages/LoginPage/startSession';
import { NoOrgPage } from '@/pages/NoOrgPage/NoOrgPage';
import { useBackgroundServices } from './backgroundServices';
import { LoadingText } from '@/shared/ui/LoadingText';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { PasswordRecoveryModal } from './shell/PasswordRecoveryModal';
import { takeRecoveryTokenFromWindow } from './shell/recoveryHash';
import { useDesktopShellEvents } from './shell/useDesktopShellEvents';
import { useOrgContextSync } from './shell/useOrgContextSync';
import { useRegisterCache } from './shell/useRegisterCache';
import { useNextMemberStartScreen } from './shell/useNextMemberStartScreen';
import { decideWindowState } from './shell/windowState';

// The frame and its screens are fetched after sign-in; the sign-in screen does not wait for them.
const Shell = lazy(() => import('./shell/Shell').then((m) => ({ default: m.Shell })));

/** The whole window: recovery, sign-in, loading, no organisation, or the shell. */
export function App() {
  useBackgroundServices();
  const [recoveryToken, setRecoveryToken] = useState(takeRecoveryTokenFromWindow);
  const org = useOrgContextSync();
  const restoringReads = useRegisterCache();
  useDesktopShellEvents();
  useNextMemberStartScreen();

  const state = decideWindowState({
    recoveryToken,
    hasAccessToken: org.hasToken,
    hasSignOutCode: org.hasSignOutCode,
    hasOrgData: org.data !== undefined && org.data !== null,
    orgQueryFailed: org.isFailed,
    orgQueryUnreadable: org.isUnreadable,
    orgId: org.data?.orgId,
  });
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
    default:
      if (restoringReads) return <LoadingText />;
      return (
        <ScreenErrorBoundary testId="shell-error">
          <Suspense fallback={<LoadingText />}>
            <Shell orgData={org.data ?? {}} />
          </Suspense>
        </ScreenErrorBoundary>
      );
  }
}
