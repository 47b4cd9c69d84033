// The sentence a failure notice shows for whatever a failed call threw or rejected with.
import { ApiError } from './client';
import { networkFailureText } from '../network/networkFailureText';
import { isTextKey, t, tValues } from '@/i18n/i18n';

const UPPER_CASE_CODE = /^[A-Z0-9_]+$/;

/** Last resort when even the dictionary lookup cannot give the generic text. */
const GENERIC_FALLBACK = 'Ошибка API';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function genericText(): string {
  try {
    const value = t('errors.apiError');
    // A dictionary without the key answers the key itself, which is no sentence for a user.
    return typeof value === 'string' && value !== '' && value !== 'errors.apiError'
      ? value
      : GENERIC_FALLBACK;
  } catch {
    return GENERIC_FALLBACK;
  }
}

function lookupCode(code: string, details: unknown): string {
  // The details only fill placeholders: tValues keeps fields such as `lng`, `count`, `context`
  // or `defaultValue` out of the lookup options, and the default stays the empty text.
  const values =
    typeof details === 'object' && details !== null ? (details as Record<string, unknown>) : undefined;
  const key = `apiErrors.${code}`;
  if (!isTextKey(key)) return '';
  const found: unknown = tValues(key, values ? { ...values } : undefined, '');
  return typeof found === 'string' ? found : '';
}

function messageOfApiError(error: ApiError, generic: string): string {
  const code = text(error.code).trim();
  const message = text(error.message).trim();
  if (code === '') return message || generic;
  const found = lookupCode(code, error.details);
  if (found !== '') return found;
  // A code the table lacks is never shown raw.
  if (UPPER_CASE_CODE.test(code)) return generic;
  return message || generic;
}

/** Never throws and never answers an empty text. */
export function getErrorMessage(error: unknown): string {
  const generic = genericText();
  try {
    if (error instanceof ApiError) return messageOfApiError(error, generic);
    // A call that got no answer says so in the interface language, never the platform's
    // English ("Failed to fetch"). Judged by the error alone: a printer's failure while the
    // device is offline is still the printer's.
    const unreachable = networkFailureText(error, false);
    if (unreachable !== null) return unreachable;
    if (error instanceof Error) {
      const message = text(error.message);
      return message.trim() !== '' ? message : generic;
    }
    return generic;
  } catch {
    return generic;
  }
}
