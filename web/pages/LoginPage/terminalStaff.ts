import { networkFailureText } from '@/core/network/networkFailureText';

const LOAD_FAILED_NO_MESSAGE = 'Ошибка загрузки сотрудников';

/** What the staff grid shows in place of the list when it could not be loaded. */
export function staffLoadErrorText(error: unknown): string {
  const unreachable = networkFailureText(error);
  if (unreachable !== null) return unreachable;
  return error instanceof Error && error.message ? error.message : LOAD_FAILED_NO_MESSAGE;
}
