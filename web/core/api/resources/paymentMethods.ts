// The organisation's payment methods.
import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import { pathParam, sendJson, type PathId, type ServerRecord, type WriteDone } from '@/core/api/request';
import { writeOptions } from '@/core/api/writes';
import { settingsQueryKeys } from '@/core/queryKeys';

export type PaymentIntegrationType = 'none' | 'kaspi_smart_pos';

export interface PaymentMethodRecord extends ServerRecord {
  id: string;
  name: string;
  code?: string | null;
  /** Webkassa payment type: 0 cash, 1 non-cash, 4 mobile or QR. */
  fiscalizationPaymentType?: number | null;
  integrationType?: PaymentIntegrationType | string | null;
  /** The device-local id of a payment terminal; null without an integration. */
  integrationTerminalId?: string | null;
  isActive?: boolean;
  sortOrder?: number;
  isSystem?: boolean;
}

/**
 * One body serves both create and update. No field is optional, so a caller that changes a single
 * value, such as isActive, still has to send the other five. A record's code and isSystem have no
 * place here, so these writes cannot send them.
 */
export interface PaymentMethodBody {
  name: string;
  fiscalizationPaymentType: number;
  integrationType: PaymentIntegrationType;
  integrationTerminalId: string | null;
  isActive: boolean;
  sortOrder: number;
}

export interface PaymentMethodsReply extends ServerRecord {
  methods: PaymentMethodRecord[];
}

export async function listPaymentMethods(): Promise<PaymentMethodsReply> {
  return apiFetch<PaymentMethodsReply>('/v1/settings/payment-methods');
}

export async function createPaymentMethod(record: PaymentMethodBody): Promise<PaymentMethodRecord> {
  return sendJson<PaymentMethodRecord>('POST', '/v1/settings/payment-methods', record);
}

export async function updatePaymentMethod(
  id: PathId,
  record: PaymentMethodBody,
): Promise<PaymentMethodRecord> {
  // The id is escaped by pathParam so that an id holding "/" or "?" stays one path segment instead
  // of naming another route.
  return sendJson<PaymentMethodRecord>('PUT', `/v1/settings/payment-methods/${pathParam(id)}`, record);
}

export async function deletePaymentMethod(id: PathId): Promise<WriteDone> {
  return sendJson('DELETE', `/v1/settings/payment-methods/${pathParam(id)}`);
}

export function paymentMethodsQueryOptions() {
  // The key takes no location or filter, so there is one cached list, and it is the same key the
  // writes below refresh.
  return queryOptions({ queryKey: settingsQueryKeys.paymentMethods, queryFn: listPaymentMethods });
}

/**
 * Shared by all three writes: whichever of them runs, the one cached list is what goes stale.
 */
const methodKeys = [settingsQueryKeys.paymentMethods];
export const createPaymentMethodWrite = () => writeOptions(createPaymentMethod, methodKeys);
/**
 * A write takes a single value, so the id and the body travel together and are split again here.
 * Create has one argument and is passed as it is.
 */
export const updatePaymentMethodWrite = () =>
  writeOptions((v: { id: string; body: PaymentMethodBody }) => updatePaymentMethod(v.id, v.body), methodKeys);
export const deletePaymentMethodWrite = () =>
  writeOptions((id: string) => deletePaymentMethod(id), methodKeys);
