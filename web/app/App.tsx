import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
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
import { decideWindowState } from './shell/windowState';

import type { OrgContextReply } from '@/core/api/resources/me';
import { moduleSlot, useLoadedModule } from './useLoadedModule';
import { preloadRegister, useRegisterModules } from './pageModules';

// The frame and its screens are fetched after sign-in; the sign-in screen does not wait for them.
const shellSlot = moduleSlot(() => import('./shell/Shell'));

// Fetched side by side as soon as a session starts, while `/v1/me` is being asked: the frame and
// the register, where most members land. A failure here is met again when the screen asks.
function preloadSignedInModules() {
  void shellSlot.load().catch(() => undefined);
  void preloadRegister().catch(() => undefined);
}

/** The frame once its module, and on the register's address the register's, are all there. */
function LoadedShell({ orgData }: { orgData: OrgContextReply }) {
  const atRegister = useLocation().pathname === '/';
  const shell = useLoadedModule(shellSlot);
  const register = useRegisterModules(atRegister);
  if (!shell || (atRegister && !register)) return <LoadingText />;
  return <shell.Shell orgData={orgData} />;
}

/** The whole window: recovery, sign-in, loading, no organisation, or the shell. */
export function App() {
  useBackgroundServices();
  const [recoveryToken, setRecoveryToken] = useState(takeRecoveryTokenFromWindow);
  const org = useOrgContextSync();
  const restoringReads = useRegisterCache();
  useDesktopShellEvents();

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
  useEffect(() => {
    if (org.hasToken) preloadSignedInModules();
  }, [org.hasToken]);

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
          <LoadedShell orgData={org.data ?? {}} />
        </ScreenErrorBoundary>
      );
  }
}
