import type { TextKey } from '@/i18n/dictionaryTypes';
import { t } from '@/i18n/i18n';
import { adminNotice } from '../adminNotice';

/**
 * The staff dialogs check the whole form and name its first problem, said in a notice rather
 * than under a field: the form's errors carry it under one key of their own.
 */
export const problemOf = (problem: TextKey | null) => ({ dialog: problem });

export const sayProblem = (errors: Record<string, unknown>) => {
  const problem = errors.dialog;
  if (typeof problem === 'string') adminNotice('admin.validationTitle', t(problem as TextKey), 'red');
};
