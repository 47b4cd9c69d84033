import { networkFailureText } from '@/core/network/networkFailureText';
import { t } from '@/i18n/i18n';

/** What the staff grid shows in place of the list when it could not be loaded. */
export function staffLoadErrorText(error: unknown): string {
  const unreachable = networkFailureText(error);
  if (unreachable !== null) return unreachable;
  return error instanceof Error && error.message ? error.message : t('login.staffLoadError');
}
