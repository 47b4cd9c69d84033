import { useEffect, useState, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router';
import { LoginPage } from '@/pages/LoginPage/LoginPage';
import { settleWelcome } from '@/pages/LoginPage/startSession';
import { NoOrgPage } from '@/pages/NoOrgPage/NoOrgPage';
import { useNetworkMonitor } from '@/core/network/useNetworkMonitor';
import { useNetworkStatus } from '@/core/network/networkStore';
import { followFirstConnectionAnswer, readFirstConnectionAnswer } from '@/core/socket/connectedFlag';
import { LoadingText } from '@/shared/ui/LoadingText';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { takeRecoveryTokenFromWindow } from './shell/recoveryHash';
import { useDesktopShellEvents } from './shell/useDesktopShellEvents';
import { useOrgContextSync } from './shell/useOrgContextSync';
import { useRegisterCache } from './shell/useRegisterCache';
import { useNextMemberStartScreen } from './shell/useNextMemberStartScreen';
import { decideWindowState } from './shell/windowState';

import type { OrgContextReply } from '@/core/api/resources/me';
import { orgContextFromReply } from '@/core/auth/orgContext';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { MODULE_RETRY_MS, moduleSlot, useLoadedModule } from '@/shared/useLoadedModule';
import { loadSessionTexts } from '@/i18n/i18n';
import { preloadRegister, useRegisterModules } from './pageModules';
import { loadedComponent } from '@/shared/loadedComponent';

// Opened from a recovery link only: not part of the sign-in screen's first load.
const PasswordRecoveryModal = loadedComponent(
  () => import('./shell/PasswordRecoveryModal'),
  'PasswordRecoveryModal',
);

// The frame and its screens are fetched after sign-in; the sign-in screen does not wait for them.
// Each waits for a session's texts too: what they draw is worded beyond the sign-in's.
const withSessionTexts = <M,>(module: Promise<M>) =>
  Promise.all([module, loadSessionTexts()]).then(([loaded]) => loaded);
const servicesSlot = moduleSlot(() => withSessionTexts(import('./sessionServices')));
// The frame also waits for the session's services (not for their failure): mounted first, they
// open the notification connection ahead of the frame's reads.
const shellSlot = moduleSlot(() =>
  Promise.all([withSessionTexts(import('./shell/Shell')), servicesSlot.load().catch(() => undefined)]).then(
    ([shell]) => shell,
  ),
);
const AFTER_START_MS = 300;
// The longest the frame waits for the notification connection's first answer: a server slow to
// answer it costs the reads asked twice, not the till.
const CONNECTION_WAIT_MS = 1_000;

// Fetched side by side as soon as a session starts, while `/v1/me` is being asked: the frame and
// the register, where most members land. A failure here is met again when the screen asks.
function preloadSignedInModules() {
  void servicesSlot.load().catch(() => undefined);
  void shellSlot.load().catch(() => undefined);
  void preloadRegister().catch(() => undefined);
}

/** The background services of a session, once their module is there. */
function SessionServices() {
  const services = useLoadedModule(servicesSlot, { retryAfterMs: MODULE_RETRY_MS });
  return services ? <services.SessionServices /> : null;
}

/**
 * Whether the frame may send its reads as far as the notification connection goes: once the
 * server has answered the connection's first attempt (every read it covers is asked again on
 * connect, so one asked before would go twice), offline, or after a short wait at most. Once true,
 * it stays so: a reconnection later never takes the frame away.
 */
function useConnectionWaited(): boolean {
  const answered = useSyncExternalStore(followFirstConnectionAnswer, readFirstConnectionAnswer) === true;
  const { isOnline } = useNetworkStatus();
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const giveUp = setTimeout(() => setWaited(true), CONNECTION_WAIT_MS);
    return () => clearTimeout(giveUp);
  }, []);
  if ((answered || !isOnline) && !waited) setWaited(true);
  return waited || answered || !isOnline;
}

/** The frame once its module, and on the register's address the register's, are all there. */
function LoadedShell({ orgData }: { orgData: OrgContextReply }) {
  const atRegister = useLocation().pathname === '/';
  const shell = useLoadedModule(shellSlot);
  const register = useRegisterModules(atRegister);
  // Drawn once the store holds this answer's organisation: in that same commit the session's
  // services open the notification connection, ahead of the frame's reads.
  const applied = useOrgContextStore((s) => s.orgId) === orgContextFromReply(orgData).orgId;
  const connectionWaited = useConnectionWaited();
  if (!shell || (atRegister && !register) || !applied || !connectionWaited) return <LoadingText />;
  return <shell.Shell orgData={orgData} />;
}

/** The whole window: recovery, sign-in, loading, no organisation, or the shell. */
export function App() {
  // The first background service: the sign-in screen too tells the connection's state.
  useNetworkMonitor();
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
  // The rest of the texts and the session's services follow the first screen once it is drawn,
  // not in its way: a sign-in then finds them there, and the notification connection opens as
  // soon as `/v1/me` has answered, before the frame's reads go out.
  useEffect(() => {
    const later = setTimeout(() => void servicesSlot.load().catch(() => undefined), AFTER_START_MS);
    return () => clearTimeout(later);
  }, []);
  useEffect(() => {
    if (org.hasToken) preloadSignedInModules();
  }, [org.hasToken]);

  return (
    <>
      {org.hasToken && <SessionServices />}
      {windowContent()}
    </>
  );

  function windowContent() {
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
}
