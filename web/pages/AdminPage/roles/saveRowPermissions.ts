import type { QueryClient } from '@tanstack/react-query';
import type { RolePermissionsReply } from '@/core/api/resources/roles';
import { invalidateKeys, type WriteOptions } from '@/core/api/writes';
import { settingsQueryKeys } from '@/core/queryKeys';
import type { RoleSectionPermissions } from '@/core/permissions/rolePermissions';
import { restoreRow, snapshotRow, withRow } from './roleRules';

export interface RowSave {
  role: string;
  permissions: RoleSectionPermissions;
}

/**
 * One row's rights, shown everywhere at once (the navigation and every access check read the
 * same cached matrix), sent, and on failure that row alone put back as it stood; the matrix is
 * asked again either way.
 */
export async function saveRowPermissions(
  client: QueryClient,
  write: WriteOptions<RowSave, unknown>,
  save: RowSave,
): Promise<void> {
  const key = settingsQueryKeys.rolePermissions;
  await client.cancelQueries({ queryKey: key });
  const snapshot = snapshotRow(client.getQueryData<RolePermissionsReply>(key), save.role);
  client.setQueryData<RolePermissionsReply>(key, (matrix) => withRow(matrix, save.role, save.permissions));
  try {
    await write.mutationFn(save);
  } catch (error) {
    const restored = restoreRow(client.getQueryData<RolePermissionsReply>(key), snapshot);
    if (restored === undefined) client.removeQueries({ queryKey: key, exact: true });
    else client.setQueryData(key, restored);
    throw error;
  } finally {
    void invalidateKeys(client, write.invalidates);
  }
}
