import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { staffQuery } from '@/core/api/resources/staff';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { pickStaffDisplayName } from '@/core/navigation/staffName';

export function useStaffDisplayName(): string {
  const { t } = useTranslation();
  const user = useAuthStore((s) => s.user);
  const hasToken = useAuthStore((s) => Boolean(s.accessToken));
  const locationId = useOrgContextStore((s) => s.locationId);
  const query = useQuery({ ...staffQuery(locationId), enabled: hasToken });
  return pickStaffDisplayName(query.data, user, t('topbar.staffFallback'));
}
