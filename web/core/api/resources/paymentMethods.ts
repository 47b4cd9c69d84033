// The organisation's payment methods.
import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import { pathParam, sendJson, type PathId, type ServerRecord } from '@/core/api/request';
import { settingsQueryKeys } from '@/core/queryKeys';

export interface PaymentMethodRecord extends ServerRecord {
  id: string;
  name: string;
  code?: string | null;
  isActive?: boolean;
}

export interface PaymentMethodsReply extends ServerRecord {
  methods: PaymentMethodRecord[];
}

export async function listPaymentMethods(): Promise<PaymentMethodsReply> {
  return apiFetch<PaymentMethodsReply>('/v1/settings/payment-methods');
}

export async function createPaymentMethod(record: object): Promise<PaymentMethodRecord> {
  return sendJson<PaymentMethodRecord>('POST', '/v1/settings/payment-methods', record);
}

export async function updatePaymentMethod(id: PathId, record: object): Promise<PaymentMethodRecord> {
  return sendJson<PaymentMethodRecord>('PUT', `/v1/settings/payment-methods/${pathParam(id)}`, record);
}

export async function deletePaymentMethod(id: PathId): Promise<unknown> {
  return sendJson('DELETE', `/v1/settings/payment-methods/${pathParam(id)}`);
}

export function paymentMethodsQuery() {
  return queryOptions({ queryKey: settingsQueryKeys.paymentMethods, queryFn: listPaymentMethods });
}
