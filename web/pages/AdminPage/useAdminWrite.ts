import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { invalidateKeys, type WriteOptions } from '@/core/api/writes';
import { getErrorMessage } from '@/core/api/errorMessages';
import type { TextKey } from '@/i18n/dictionaryTypes';
import { t } from '@/i18n/i18n';
import { showNotice } from '@/shared/notices';

let noticeSeq = 0;

export function adminNotice(title: TextKey, message: string, color: 'blue' | 'red') {
  showNotice({
    id: color === 'red' ? 'admin-error' : `admin-${(noticeSeq += 1)}`,
    title: t(title),
    message,
    color,
  });
}

/**
 * One write of the staff screen: the reply put into its query at once when it is the new list,
 * the keys reloaded, and only then the success notice, so it never announces a list not yet shown.
 */
export function useAdminWrite<TVariables, TReply>(
  write: WriteOptions<TVariables, TReply>,
  success: readonly [TextKey, TextKey],
  options: { putInto?: QueryKey; onSuccess?: () => void } = {},
) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: write.mutationFn,
    onSuccess: async (reply) => {
      if (options.putInto) client.setQueryData(options.putInto, reply);
      await invalidateKeys(client, write.invalidates);
      options.onSuccess?.();
      adminNotice(success[0], t(success[1]), 'blue');
    },
    onError: (error) => adminNotice('common.error', getErrorMessage(error), 'red'),
  });
}
