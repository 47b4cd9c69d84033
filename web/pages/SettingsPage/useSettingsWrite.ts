import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { invalidateKeys, type WriteOptions } from '@/core/api/writes';
import { getErrorMessage } from '@/core/api/errorMessages';
import type { TextKey } from '@/i18n/dictionaryTypes';
import { t } from '@/i18n/i18n';
import { showNotice } from '@/shared/notices';

export interface WriteNotices<TVariables, TReply> {
  /** Title and message keys of the success notice. */
  success?:
    readonly [TextKey, TextKey] | ((reply: TReply, variables: TVariables) => readonly [TextKey, TextKey]);
  color?: string;
  /** The reply is the stored record: it goes into this query at once, before the reload. */
  putInto?: QueryKey;
  /** The failure's text; the error table's by default. */
  errorText?: (error: unknown) => string;
  errorTitle?: TextKey;
  onSuccess?: (reply: TReply, variables: TVariables) => void;
}

let noticeSeq = 0;

/** One settings write: its notices, the reply put into the cache, then its keys invalidated. */
export function useSettingsWrite<TVariables, TReply>(
  write: WriteOptions<TVariables, TReply>,
  notices: WriteNotices<TVariables, TReply> = {},
) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: write.mutationFn,
    onSuccess: async (reply, variables) => {
      if (notices.putInto) client.setQueryData(notices.putInto, reply);
      await invalidateKeys(client, write.invalidates);
      notices.onSuccess?.(reply, variables);
      const success =
        typeof notices.success === 'function' ? notices.success(reply, variables) : notices.success;
      if (success) {
        showNotice({
          id: `settings-${(noticeSeq += 1)}`,
          title: t(success[0]),
          message: t(success[1]),
          color: notices.color ?? 'blue',
        });
      }
    },
    onError: (error) => {
      showNotice({
        id: 'settings-error',
        title: t(notices.errorTitle ?? 'common.error'),
        message: (notices.errorText ?? getErrorMessage)(error),
        color: 'red',
      });
    },
  });
}

export function showValidation(title: TextKey, message: string) {
  showNotice({ id: 'settings-validation', title: t(title), message, color: 'red' });
}
