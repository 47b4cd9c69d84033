/*
 * Gathers the data and actions of the roles tab: the role list, the matrix of rights, the unsaved
 * edits and the writes. A flip records an edit in a small store laid over the matrix; saving
 * merges the two into a complete row, hands it to saveRowPermissions, and drops the edits once
 * that succeeds. Locks are worked out from the stored rights and the caller's own, not from the
 * edits. A separate hook lets one section subscribe to just its own edit.
 */
import { useCallback, useMemo, useState } from 'react';
import { useCallbackRef } from '@mantine/hooks';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { createStore, useStore, type StoreApi } from 'zustand';
import {
  createRoleWrite,
  deleteRoleWrite,
  organizationRolesQuery,
  rolePermissionsQuery,
  rolePermissionsWrite,
  updateRoleWrite,
} from '@/core/api/resources/roles';
import { getErrorMessage } from '@/core/api/errorMessages';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { settingsQueryKeys } from '@/core/queryKeys';
import type { PermissionSection, RoleSectionPermissions } from '@/core/permissions/rolePermissions';
import { usePermissions } from '@/core/permissions/usePermissions';
import { useSettingsSectionAccess } from '@/core/permissions/useSettingsSectionAccess';
import { t as translate } from '@/i18n/i18n';
import { adminNotice, useAdminWrite } from '../useAdminWrite';
import {
  flipPermission,
  gridRows,
  lockedBoxes,
  resolveRoleLabel,
  rowPermissions,
  type RowEdits,
} from './roleRules';
import { saveRowPermissions, type RowSave } from './saveRowPermissions';

export function useRolesTab() {
  const { t } = useTranslation();
  const client = useQueryClient();
  const roles = useQuery(organizationRolesQuery());
  const matrix = useQuery(rolePermissionsQuery());
  const venueFormat = useOrgContextStore((s) => s.venueFormat);
  const { canWrite } = useSettingsSectionAccess();
  const { rolePermissions: callerRights } = usePermissions();
  // Unsaved edits live outside the tab's state: a flip repaints the one section it touches, not
  // the whole matrix.
  const [edits] = useState(() => createStore<Record<string, RowEdits>>(() => ({})));
  // Keyed by role code, so several rows can be saving at once and each shows its own state.
  const [saving, setSaving] = useState<Record<string, boolean>>({});

  // Reads the edits when called, without subscribing, so a flip neither rerenders the tab nor
  // changes this callback.
  const permissionsOf = useCallback(
    (code: string) => rowPermissions(code, matrix.data, edits.getState()[code]),
    [matrix.data, edits],
  );
  /** A section's rights as the server holds them, before any unsaved edit. */
  const stored = useMemo(
    () =>
      new Map<string, RoleSectionPermissions>(
        (roles.data ?? []).map((r) => [r.role, rowPermissions(r.role, matrix.data, undefined)]),
      ),
    [roles.data, matrix.data],
  );
  // A code that is not in the loaded list has no precomputed row, so its rights are resolved on
  // the spot.
  const storedRights = useCallback(
    (code: string, section: PermissionSection) =>
      (stored.get(code) ?? rowPermissions(code, matrix.data, undefined))[section],
    [stored, matrix.data],
  );
  // Uses the stored rights on purpose: if edits counted, an unsaved flip could change which boxes
  // of the row are locked.
  const locks = useCallback(
    (code: string, section: PermissionSection) =>
      lockedBoxes(stored.get(code) ?? rowPermissions(code, matrix.data, undefined), callerRights, section),
    [stored, matrix.data, callerRights],
  );
  const flip = useCallback(
    (code: string, section: PermissionSection, flag: 'read' | 'write') =>
      edits.setState((all) => {
        // Starts from the rights as shown, earlier edits included. With read and write both stored
        // as on, flipping read gives both off, and flipping write after that gives both on again.
        const current = rowPermissions(code, matrix.data, all[code])[section];
        return { ...all, [code]: { ...all[code], [section]: flipPermission(current, flag) } };
      }, true),
    [matrix.data, edits],
  );

  const write = rolePermissionsWrite();
  const saveRow = useMutation({
    mutationFn: (save: RowSave) => saveRowPermissions(client, write, save),
    onMutate: (save) => setSaving((s) => ({ ...s, [save.role]: true })),
    onSettled: (_r, _e, save) => setSaving((s) => ({ ...s, [save.role]: false })),
    onSuccess: (_r, save) => {
      // The final true replaces the state instead of merging it; a merge would keep the deleted
      // role's edits. After a failed save this step does not run, so the edits remain and can be
      // sent again.
      edits.setState((all) => {
        const next = { ...all };
        delete next[save.role];
        return next;
      }, true);
      adminNotice('settings.roleAccess', translate('common.save'), 'blue');
    },
    onError: (error) => adminNotice('common.error', getErrorMessage(error), 'red'),
  });

  const listKey = { putInto: settingsQueryKeys.organizationRoles };
  const create = useAdminWrite(
    createRoleWrite(),
    ['settings.roleCreated', 'settings.roleCreatedMessage'],
    listKey,
  );
  const update = useAdminWrite(
    updateRoleWrite(),
    ['settings.roleUpdated', 'settings.roleUpdatedMessage'],
    listKey,
  );
  const remove = useAdminWrite(
    deleteRoleWrite(),
    ['settings.roleDeleted', 'settings.roleDeletedMessage'],
    listKey,
  );

  const { mutate: saveMutate } = saveRow;
  // Keeps one function identity across renders while running the latest closure, so a row receives
  // a stable prop and still saves against the current matrix. It sends the whole row, not just the
  // edits, because the cached entry is replaced as a whole.
  const save = useCallbackRef((role: string) => saveMutate({ role, permissions: permissionsOf(role) }));
  const roleLabel = useCallback((code: string) => resolveRoleLabel(code, roles.data, t), [roles.data, t]);
  // Recomputed only when the list or the venue format changes, so flips and saves leave the row
  // array as it is.
  const rows = useMemo(() => gridRows(roles.data, venueFormat), [roles.data, venueFormat]);

  return {
    rows,
    loading: roles.isLoading || matrix.isLoading,
    failed: roles.isError || matrix.isError,
    roleLabel,
    canWriteSettings: canWrite('settings'),
    edits,
    storedRights,
    locks,
    flip,
    saving,
    save,
    create,
    update,
    remove,
  };
}

/** A section's unsaved edit, if any; only the boxes of that section repaint when it moves. */
export function useSectionEdit(
  edits: StoreApi<Record<string, RowEdits>>,
  code: string,
  section: PermissionSection,
) {
  // A flip copies the role's record but keeps the objects of its other sections, so their
  // selectors return the same reference and zustand skips their rerender.
  return useStore(edits, (all) => all[code]?.[section]);
}
