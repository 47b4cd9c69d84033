import { useState } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  qrMenuActionWrite,
  qrMenuBranchesQueryOptions,
  qrMenuKeys,
  qrMenuSettingsWrite,
  type QrMenuAction,
  type QrMenuBranchesReply,
  type QrMenuSettings,
} from '@/core/api/resources/qrMenu';
import { getErrorMessage } from '@/core/api/errorMessages';
import { useNoticedWrite } from '@/core/api/useNoticedWrite';
import { invalidateKeys } from '@/core/api/writes';
import { usePermissions } from '@/core/permissions/usePermissions';
import { t } from '@/i18n/i18n';
import { showNotice } from '@/shared/notices';
import { mergeQrMenuSettings } from './qrMenuRules';

export function useQrMenuSection() {
  const client = useQueryClient();
  const { canWrite } = usePermissions();
  const branches = useQuery(qrMenuBranchesQueryOptions());
  const [tableCodesFor, setTableCodesFor] = useState<{ id: string; name: string } | null>(null);
  const action = useNoticedWrite(
    qrMenuActionWrite(),
    ({ action: done }) => (done === 'deactivate' ? 'admin.qrMenuDeactivated' : 'admin.qrMenuCreated'),
    ({ action: done }) =>
      done === 'deactivate' ? 'admin.qrMenuDeactivatedMessage' : 'admin.qrMenuCreatedMessage',
  );
  const settingsWrite = qrMenuSettingsWrite();
  // Shown at once: the cache takes the sent keys, and a refusal puts the kept value back.
  const settings = useMutation({
    mutationFn: settingsWrite.mutationFn,
    onMutate: async ({ locationId, settings: sent }: { locationId: string; settings: QrMenuSettings }) => {
      await client.cancelQueries({ queryKey: qrMenuKeys.branches });
      const kept = client.getQueryData<QrMenuBranchesReply>(qrMenuKeys.branches);
      if (kept) client.setQueryData(qrMenuKeys.branches, mergeQrMenuSettings(kept, locationId, sent));
      return { kept };
    },
    onSuccess: () =>
      showNotice({
        id: 'qr-menu-updated',
        title: t('admin.qrMenuUpdated'),
        message: t('admin.qrMenuUpdatedMessage'),
        color: 'blue',
      }),
    onError: (error, _variables, context) => {
      if (context?.kept) client.setQueryData(qrMenuKeys.branches, context.kept);
      showNotice({
        id: 'qr-menu-error',
        title: t('common.error'),
        message: getErrorMessage(error),
        color: 'red',
      });
    },
    onSettled: () => invalidateKeys(client, settingsWrite.invalidates),
  });

  return {
    branches,
    mayWrite: canWrite('menu'),
    runAction: (locationId: string, kind: QrMenuAction) => action.mutate({ locationId, action: kind }),
    pendingAction: action.isPending ? action.variables : undefined,
    updateSettings: (locationId: string, sent: QrMenuSettings) =>
      settings.mutate({ locationId, settings: sent }),
    pendingSettings: settings.isPending ? settings.variables : undefined,
    tableCodesFor,
    setTableCodesFor,
  };
}
