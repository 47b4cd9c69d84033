import { useMutation, useQueryClient } from '@tanstack/react-query';
import { getErrorMessage } from '@/core/api/errorMessages';
import { invalidateKeys, type WriteOptions } from '@/core/api/writes';
import type { TextKey } from '@/i18n/dictionaryTypes';
import { t } from '@/i18n/i18n';
import { showNotice } from '@/shared/notices';

/**
 * A back-office write: on success its keys reload and a blue notice (title, message) shows; on
 * failure a red one with the server's reason. `onDone` runs after the notice of a success.
 */
export function useNoticedWrite<TVariables, TReply>(
  write: WriteOptions<TVariables, TReply>,
  title: TextKey | ((variables: TVariables) => TextKey),
  message: TextKey | ((variables: TVariables) => TextKey),
  onDone?: (variables: TVariables) => void,
) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: write.mutationFn,
    onSuccess: async (_reply, variables) => {
      await invalidateKeys(client, write.invalidates);
      onDone?.(variables);
      const pick = (key: TextKey | ((v: TVariables) => TextKey)) =>
        t(typeof key === 'function' ? key(variables) : key);
      showNotice({ id: 'write-done', title: pick(title), message: pick(message), color: 'blue' });
    },
    onError: (error) => {
      showNotice({
        id: `write-${title}-error`,
        title: t('common.error'),
        message: getErrorMessage(error),
        color: 'red',
      });
    },
  });
}
