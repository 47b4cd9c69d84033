import { t } from '../../i18n/i18n';
import { isNetworkError } from './errors';

/**
 * The sentence for a call that got no answer (no network, server down, given up after its time
 * limit), in the interface language; none for a call the server answered. The platform's own
 * words ("Failed to fetch") are English and say nothing to a cashier.
 */
export function networkFailureText(error: unknown, deviceOffline?: boolean): string | null {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  if (name === 'TimeoutError') return t('errors.networkTimeout');
  return isNetworkError(error, deviceOffline) ? t('errors.networkUnavailable') : null;
}
