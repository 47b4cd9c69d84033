import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { listStaff } from '@/core/api/endpoints/backoffice';
import { useAuthStore } from '@/core/auth/authStore';
import { QUERY_KEYS } from '@/core/queryKeys';
import { pickStaffDisplayName } from '@/core/navigation/navigationRules';

export function useStaffDisplayName(): string {
  const { t } = useTranslation();
  const user = useAuthStore((s) => s.user);
  const hasToken = useAuthStore((s) => Boolean(s.accessToken));
  const query = useQuery({ queryKey: QUERY_KEYS.staff, queryFn: listStaff, enabled: hasToken });
  return pickStaffDisplayName(query.data, user, t('topbar.staffFallback'));
}
