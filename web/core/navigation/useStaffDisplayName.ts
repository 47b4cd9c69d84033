/*
 * Joins the signed-in user with the staff list to get a name to show. The list is asked for only
 * with an access token; while there is no reply, the e-mail or the translated fallback is
 * returned.
 */
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { listStaff } from '../api/endpoints/backoffice';
import { useAuthStore } from '../auth/authStore';
import { QUERY_KEYS } from '../queryKeys';
import { pickStaffDisplayName } from './navigationRules';

export function useStaffDisplayName(): string {
  const { t } = useTranslation();
  const user = useAuthStore((s) => s.user);
  const hasToken = useAuthStore((s) => Boolean(s.accessToken));
  const query = useQuery({ queryKey: QUERY_KEYS.staff, queryFn: listStaff, enabled: hasToken });
  return pickStaffDisplayName(query.data, user, t('topbar.staffFallback'));
}
