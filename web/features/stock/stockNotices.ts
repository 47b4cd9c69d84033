/*
 * Shows the stock screens' notices: blue for success, red for invalid input or a failed write.
 * Callers pass dictionary keys, which are translated when the notice is shown, so it uses the
 * language of that moment.
 */
import { notifications } from '@mantine/notifications';
import { i18n } from '@/i18n/i18n';
import { getErrorMessage } from '@/core/api/errorMessages';

import { looseT } from './stockRules';

/**
 * bind keeps i18n as this; the bare method would lose it when passed on.
 */
const t = (key: string, values?: Record<string, string>) => looseT(i18n.t.bind(i18n))(key, values);

/**
 * The values fill the message; the title is translated without them.
 */
export function noticeDone(titleKey: string, messageKey: string, values?: Record<string, string>): void {
  notifications.show({ color: 'blue', title: t(titleKey), message: t(messageKey, values) });
}

export function noticeInvalid(messageKey: string): void {
  notifications.show({ color: 'red', title: t('inventory.validationTitle'), message: t(messageKey) });
}

/** A failed write: a known text when given, else the server's own words. */
export function noticeFailed(error: unknown, messageKey?: string | null): void {
  notifications.show({
    color: 'red',
    title: t('common.error'),
    message: messageKey ? t(messageKey) : getErrorMessage(error),
  });
}

/** The error's own message (server text, shown as text). */
export function noticeFailedRaw(error: unknown): void {
  // An Error with an empty message falls back to getErrorMessage, so the notice isn't blank.
  const message = error instanceof Error && error.message ? error.message : getErrorMessage(error);
  notifications.show({ color: 'red', title: t('common.error'), message });
}
