import { useQuery } from '@tanstack/react-query';
import { listQrMenuBranches } from '@/core/api/endpoints/backoffice';
import { QUERY_KEYS } from '@/core/queryKeys';
import { pickQrMenuUrl } from '@/core/navigation/navigationRules';

export function useQrMenuLink(): string | null {
  const query = useQuery({ queryKey: QUERY_KEYS.qrMenuBranches, queryFn: listQrMenuBranches });
  return pickQrMenuUrl(query.data);
}
