import { notifications } from '@mantine/notifications';
import { useAuthStore } from '@/core/auth/authStore';
import type { LoginReply } from '@/core/auth/authApi';
import { t } from '@/i18n/i18n';

/** Stores the tokens of a successful sign-in (the shell then leaves the sign-in screen) and greets. */
export function startSession(reply: LoginReply): void {
  useAuthStore.getState().setAuth({
    accessToken: reply.access_token,
    refreshToken: reply.refresh_token,
    user: reply.user,
  });
  notifications.show({ color: 'green', title: t('login.welcomeTitle'), message: t('login.welcomeMessage') });
}
