/*
 * Gathers what the QR menu views read and do: one hook joins the branches query, the two writes
 * and the location chosen for its table codes, the other loads the codes of a single location.
 * They share no state, so the second needs nothing but a location id.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import {
  qrMenuActionWrite,
  qrMenuBranchesQueryOptions,
  qrMenuSettingsWrite,
  qrMenuTableCodesQueryOptions,
  type QrMenuAction,
  type QrMenuSettings,
} from '@/core/api/resources/qrMenu';
import { useWrite } from '@/core/api/useWrite';
import { usePermissions } from '@/core/permissions/usePermissions';
import { inTableOrder } from './qrMenuRules';
import { useQrFileActions } from './useQrFileActions';

export function useQrMenuSection() {
  const { canWrite } = usePermissions();
  const branches = useQuery(qrMenuBranchesQueryOptions());
  const [tableCodesFor, setTableCodesFor] = useState<{ id: string; name: string } | null>(null);
  const action = useWrite(qrMenuActionWrite(), {
    // The sent action picks the notice: "deactivate" has its own pair, and the other kinds share
    // the created pair.
    done: (_reply, { action: done }) =>
      done === 'deactivate'
        ? ['admin.qrMenuDeactivated', 'admin.qrMenuDeactivatedMessage']
        : ['admin.qrMenuCreated', 'admin.qrMenuCreatedMessage'],
  });
  const settings = useWrite(qrMenuSettingsWrite(), {
    done: ['admin.qrMenuUpdated', 'admin.qrMenuUpdatedMessage'],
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

/** One location's table codes, in table order, and what can be made of them. */
export function useQrTableCodes(locationId: string) {
  const codes = useQuery(qrMenuTableCodesQueryOptions(locationId));
  // Until data arrives tables is an empty list, so a caller must look at codes to tell loading or
  // failure from a location without tables.
  return { codes, tables: inTableOrder(codes.data?.tables ?? []), files: useQrFileActions() };
}
