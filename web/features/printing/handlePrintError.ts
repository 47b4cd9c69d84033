// The red notice of a failed receipt or precheck print.
import { notifications } from '@mantine/notifications';
import { t } from '@/i18n/i18n';
import { printErrorMessageKey } from './printErrors';
import type { TextKey } from '@/i18n/dictionaryTypes';

/**
 * Takes the translator as a parameter, so the notice can be built without showing it. The code
 * both selects the message and is available to its text.
 */
export function printErrorNotice(
  code: string,
  t: (key: TextKey, options?: Record<string, unknown>) => string,
) {
  return { color: 'red', title: t('pos.printErrorTitle'), message: t(printErrorMessageKey(code), { code }) };
}

export function handlePrintError(code: string): void {
  notifications.show(printErrorNotice(code, t));
}
