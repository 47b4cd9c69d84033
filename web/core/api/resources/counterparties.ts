// The counterparties on which the register may put a bill.
import { apiFetch } from '@/core/api/client';
import type { ServerRecord } from '@/core/api/request';

export interface PosCounterparty extends ServerRecord {
  id: string;
  name: string;
  taxId?: string | null;
}

export async function listPosCounterparties(): Promise<{ items: PosCounterparty[] }> {
  return apiFetch<{ items: PosCounterparty[] }>('/v1/pos/counterparties');
}
