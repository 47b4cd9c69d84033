import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { staffQuery } from '@/core/api/resources/staff';
import { useAuthStore } from '@/core/auth/authStore';
import { pickStaffDisplayName } from '@/core/navigation/navigationRules';

export function useStaffDisplayName(): string {
  const { t } = useTranslation();
  const user = useAuthStore((s) => s.user);
  const hasToken = useAuthStore((s) => Boolean(s.accessToken));
  const query = useQuery({ ...staffQuery(), enabled: hasToken });
  return pickStaffDisplayName(query.data, user, t('topbar.staffFallback'));
}
