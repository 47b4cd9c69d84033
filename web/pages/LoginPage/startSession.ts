import { useAuthStore } from '@/core/auth/authStore';
import type { LoginReply } from '@/core/auth/authApi';
import { t } from '@/i18n/i18n';
import { hideNotice, showNotice } from '@/shared/notices';
import { SIGN_IN_ERROR_NOTICE } from './signInErrors';

const WELCOME_NOTICE = 'sign-in-welcome';

// Set by a sign-in, spent by the first window state that follows it.
let welcomePending = false;

/** Stores the tokens of a successful sign-in (the shell then leaves the sign-in screen). */
export function startSession(reply: LoginReply): void {
  // An earlier refusal no longer holds.
  hideNotice(SIGN_IN_ERROR_NOTICE);
  welcomePending = true;
  useAuthStore.getState().setAuth({
    accessToken: reply.access_token,
    refreshToken: reply.refresh_token,
    user: reply.user,
  });
}

/**
 * Greets after a sign-in once it is known where it leads: the shell gets the welcome, while a
 * member who lands on the no-access page (or back on the sign-in screen) is not told the session
 * is active. Waiting states change nothing.
 */
export function settleWelcome(windowState: string): void {
  if (!welcomePending || windowState === 'loading') return;
  welcomePending = false;
  if (windowState !== 'shell') return;
  showNotice({
    id: WELCOME_NOTICE,
    color: 'green',
    title: t('login.welcomeTitle'),
    message: t('login.welcomeMessage'),
  });
}
