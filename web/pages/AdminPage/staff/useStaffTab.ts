/*
 * Gathers what the staff tab needs into one object: the staff and role queries, the venue format
 * and locations from the organisation context, the team permission and the two writes. The roles
 * reply feeds both the dialogs' options and the labels in the table.
 */
import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { organizationRolesQueryOptions } from '@/core/api/resources/roles';
import {
  createStaffWrite,
  staffQueryOptions,
  updateStaffWrite,
  type StaffMember,
} from '@/core/api/resources/staff';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { usePermissions } from '@/core/permissions/usePermissions';
import { buildStaffRoleOptions, resolveRoleLabel } from '../roles/roleRules';
import { useWrite } from '@/core/api/useWrite';

export function useStaffTab() {
  const { t } = useTranslation();
  const roles = useQuery(organizationRolesQueryOptions());
  const venueFormat = useOrgContextStore((s) => s.venueFormat);
  const locations = useOrgContextStore((s) => s.locations);
  const locationId = useOrgContextStore((s) => s.locationId);
  // The query options are built from the current location, so a change of location in the store
  // reaches the staff query on the next render.
  const staff = useQuery(staffQueryOptions(locationId));
  const { canWrite } = usePermissions();
  // Rebuilt only when the roles, the venue format or the language function changes, so the dialogs
  // get the same array between other renders.
  const roleOptions = useMemo(
    () => buildStaffRoleOptions(roles.data, venueFormat, t),
    [roles.data, venueFormat, t],
  );
  const roleLabel = (code: string) => resolveRoleLabel(code, roles.data, t);
  const create = useWrite(createStaffWrite(), { done: ['admin.staffCreated', 'admin.staffCreatedMessage'] });
  const update = useWrite(updateStaffWrite(), { done: ['admin.staffUpdated', 'admin.staffUpdatedMessage'] });
  // Until data arrives, or if the first load fails, members is an empty array, so the table needs
  // no null check.
  return {
    members: (staff.data ?? []) as StaffMember[],
    loading: staff.isLoading,
    roleOptions,
    roleLabel,
    venueFormat,
    locations,
    locationId,
    canWriteTeam: canWrite('team'),
    create,
    update,
  };
}
