import { useQuery } from '@tanstack/react-query';
import { qrMenuBranchesQuery } from '@/core/api/resources/qrMenu';
import { pickQrMenuUrl } from '@/core/navigation/qrAddress';

export function useQrMenuLink(): string | null {
  const query = useQuery(qrMenuBranchesQuery());
  return pickQrMenuUrl(query.data);
}
