/*
 * Binds the settings access rule to the current member's rights and venue format, and passes the
 * plain section checks through beside it.
 */
import { useCallback } from 'react';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { canAccessSettingsSection, type SettingsSectionDescriptor } from './rolePermissions';
import { usePermissions } from './usePermissions';

/** Access of the settings and team screens to one of their sections. */
export function useSettingsSectionAccess() {
  const { rolePermissions, canRead, canWrite, permissionsQuery } = usePermissions();
  const venueFormat = useOrgContextStore((s) => s.venueFormat);
  // Rebuilt when the rights or the format change. While the format is unknown, sections that
  // require seating stay closed.
  const canAccessSection = useCallback(
    (descriptor: SettingsSectionDescriptor) =>
      canAccessSettingsSection(descriptor, rolePermissions, venueFormat),
    [rolePermissions, venueFormat],
  );
  return { canAccessSection, canRead, canWrite, permissionsQuery, venueFormat };
}
