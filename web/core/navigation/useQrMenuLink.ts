/*
 * Fetches the QR menu branches as a shared query and picks the link from them; null until data
 * arrives.
 */
import { useQuery } from '@tanstack/react-query';
import { listQrMenuBranches } from '../api/endpoints/backoffice';
import { QUERY_KEYS } from '../queryKeys';
import { pickQrMenuUrl } from './navigationRules';

export function useQrMenuLink(): string | null {
  const query = useQuery({ queryKey: QUERY_KEYS.qrMenuBranches, queryFn: listQrMenuBranches });
  return pickQrMenuUrl(query.data);
}
