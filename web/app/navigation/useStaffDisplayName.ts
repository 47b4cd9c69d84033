/*
 * Works out the name to greet the signed-in member by, choosing between the staff list of the
 * current location, the user record, the name remembered on this device and a translated fallback.
 */
import { useEffect } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { staffQueryOptions } from '@/core/api/resources/staff';
import { useAuthStore } from '@/core/auth/authStore';
import { readKnownMemberName, saveKnownMemberName } from '@/core/auth/knownContext';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { ownStaffName, pickStaffDisplayName } from '@/core/navigation/staffName';

export function useStaffDisplayName(): string {
  const { t } = useTranslation();
  const user = useAuthStore((s) => s.user);
  const hasToken = useAuthStore((s) => Boolean(s.accessToken));
  const locationId = useOrgContextStore((s) => s.locationId);
  // Without an access token the staff list is not requested, and the name rests on the other
  // sources.
  const query = useQuery({ ...staffQueryOptions(locationId), enabled: hasToken });
  const userId = user?.id ?? null;
  const fromStaff = ownStaffName(query.data, userId);
  // Kept with the context, so a reload without the server still greets the member by name.
  useEffect(() => {
    // Skipped while the list is loading or lacks this user, so a remembered name is not
    // overwritten with nothing.
    if (userId && fromStaff) saveKnownMemberName(userId, fromStaff);
  }, [userId, fromStaff]);
  return pickStaffDisplayName(query.data, user, t('topbar.staffFallback'), readKnownMemberName(userId));
}
