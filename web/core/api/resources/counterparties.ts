// The counterparties on which the register may put a bill.
import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import type { ServerRecord } from '@/core/api/request';
import { QUERY_KEYS } from '@/core/queryKeys';

export interface PosCounterparty extends ServerRecord {
  id: string;
  name: string;
  taxId?: string | null;
}

export async function listPosCounterparties(): Promise<{ items: PosCounterparty[] }> {
  return apiFetch<{ items: PosCounterparty[] }>('/v1/pos/counterparties');
}

export function posCounterpartiesQuery() {
  return queryOptions({ queryKey: QUERY_KEYS.posCounterparties, queryFn: listPosCounterparties });
}
