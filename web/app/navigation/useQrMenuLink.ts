/*
 * Takes the QR menu address from the branches query; without an address the sidebar leaves its
 * link out.
 */
import { useQuery } from '@tanstack/react-query';
import { qrMenuBranchesQueryOptions } from '@/core/api/resources/qrMenu';
import { pickQrMenuUrl } from '@/core/navigation/qrAddress';

export function useQrMenuLink(): string | null {
  const query = useQuery(qrMenuBranchesQueryOptions());
  return pickQrMenuUrl(query.data);
}
