import { useMutation, useQueryClient, type MutationOptions } from '@tanstack/react-query';
import { getErrorMessage } from '@/core/api/errorMessages';
import { mutationHooks, type WriteOptions } from '@/core/api/writes';
import type { TextKey } from '@/i18n/dictionaryTypes';
import { t } from '@/i18n/i18n';
import { showNotice } from '@/shared/notices';

type Said<V, R> =
  readonly [TextKey, TextKey] | ((reply: R, variables: V) => readonly [TextKey, TextKey] | null);

export interface WriteNotices<V, R> {
  /** Title and message of the notice a success shows, once its keys have reloaded; none when absent. */
  done?: Said<V, R>;
  color?: string;
  /** Runs on success after the reload, before the notice. */
  onDone?: (reply: R, variables: V) => void;
  /** The failure's title and text; the error table's by default. */
  errorTitle?: TextKey;
  errorText?: (error: unknown) => string;
  /** A caller that says a failure its own way; no red notice then. */
  onFailed?: (error: unknown, variables: V) => void;
  /** The caller says success and failure itself, at each call: the hook shows nothing. */
  quiet?: boolean;
  networkMode?: MutationOptions['networkMode'];
}

/**
 * A write of a screen: the resource's write options carried out (shown at once where it is
 * optimistic, the reply stored, the keys it names reloaded), then said: a blue notice on success,
 * a red one with the server's reason on failure. It never announces a list not yet shown.
 */
export function useWrite<V, R>(write: WriteOptions<V, R>, notices: WriteNotices<V, R> = {}) {
  const client = useQueryClient();
  const hooks = mutationHooks(client, write);
  return useMutation({
    mutationFn: write.mutationFn,
    networkMode: notices.networkMode,
    onMutate: hooks.onMutate,
    onSuccess: async (reply, variables) => {
      await hooks.onSuccess(reply, variables);
      notices.onDone?.(reply, variables);
      const said = typeof notices.done === 'function' ? notices.done(reply, variables) : notices.done;
      if (said)
        showNotice({
          id: 'write-done',
          title: t(said[0]),
          message: t(said[1]),
          color: notices.color ?? 'blue',
        });
    },
    onError: (error, variables, context) => {
      hooks.onError(context);
      if (notices.quiet) return;
      if (notices.onFailed) return notices.onFailed(error, variables);
      showNotice({
        id: 'write-error',
        title: t(notices.errorTitle ?? 'common.error'),
        message: (notices.errorText ?? getErrorMessage)(error),
        color: 'red',
      });
    },
  });
}
