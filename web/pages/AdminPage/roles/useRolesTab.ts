import { useCallback, useMemo, useState } from 'react';
import { useCallbackRef } from '@mantine/hooks';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { createStore, useStore, type StoreApi } from 'zustand';
import {
  createRoleWrite,
  deleteRoleWrite,
  organizationRolesQueryOptions,
  rolePermissionsQueryOptions,
  rolePermissionsWrite,
  updateRoleWrite,
} from '@/core/api/resources/roles';
import { useWrite } from '@/core/api/useWrite';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import type { PermissionSection, RoleSectionPermissions } from '@/core/permissions/rolePermissions';
import { usePermissions } from '@/core/permissions/usePermissions';
import { useSettingsSectionAccess } from '@/core/permissions/useSettingsSectionAccess';
import {
  flipPermission,
  gridRows,
  lockedBoxes,
  resolveRoleLabel,
  rowPermissions,
  type RowEdits,
} from './roleRules';

export function useRolesTab() {
  const { t } = useTranslation();
  const roles = useQuery(organizationRolesQueryOptions());
  const matrix = useQuery(rolePermissionsQueryOptions());
  const venueFormat = useOrgContextStore((s) => s.venueFormat);
  const { canWrite } = useSettingsSectionAccess();
  const { rolePermissions: callerRights } = usePermissions();
  // Unsaved edits live outside the tab's state: a flip repaints the one section it touches, not
  // the whole matrix.
  const [edits] = useState(() => createStore<Record<string, RowEdits>>(() => ({})));
  const [saving, setSaving] = useState<Record<string, boolean>>({});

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
  const storedRights = useCallback(
    (code: string, section: PermissionSection) =>
      (stored.get(code) ?? rowPermissions(code, matrix.data, undefined))[section],
    [stored, matrix.data],
  );
  const locks = useCallback(
    (code: string, section: PermissionSection) =>
      lockedBoxes(stored.get(code) ?? rowPermissions(code, matrix.data, undefined), callerRights, section),
    [stored, matrix.data, callerRights],
  );
  const flip = useCallback(
    (code: string, section: PermissionSection, flag: 'read' | 'write') =>
      edits.setState((all) => {
        const current = rowPermissions(code, matrix.data, all[code])[section];
        return { ...all, [code]: { ...all[code], [section]: flipPermission(current, flag) } };
      }, true),
    [matrix.data, edits],
  );

  const saveRow = useWrite(rolePermissionsWrite(), {
    done: ['settings.roleAccess', 'common.save'],
    onDone: (_r, save) =>
      edits.setState((all) => {
        const next = { ...all };
        delete next[save.role];
        return next;
      }, true),
  });

  const create = useWrite(createRoleWrite(), {
    done: ['settings.roleCreated', 'settings.roleCreatedMessage'],
  });
  const update = useWrite(updateRoleWrite(), {
    done: ['settings.roleUpdated', 'settings.roleUpdatedMessage'],
  });
  const remove = useWrite(deleteRoleWrite(), {
    done: ['settings.roleDeleted', 'settings.roleDeletedMessage'],
  });

  const { mutateAsync: saveMutate } = saveRow;
  // Rows save side by side, each marked busy until its own answer.
  const save = useCallbackRef((role: string) => {
    setSaving((s) => ({ ...s, [role]: true }));
    saveMutate({ role, permissions: permissionsOf(role) })
      .catch(() => undefined)
      .finally(() => setSaving((s) => ({ ...s, [role]: false })));
  });
  const roleLabel = useCallback((code: string) => resolveRoleLabel(code, roles.data, t), [roles.data, t]);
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
  return useStore(edits, (all) => all[code]?.[section]);
}
