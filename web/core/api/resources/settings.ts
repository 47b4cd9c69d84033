// Organisation settings: service charge, VAT, receipts and table status colours. Bodies are sent
// as the caller passes them; the server validates them.
import { apiFetch } from '@/core/api/client';
import { queryOptions } from '@tanstack/react-query';
import { sendJson } from '@/core/api/request';
import { writeOptions } from '@/core/api/writes';
import { QUERY_KEYS, settingsQueryKeys } from '@/core/queryKeys';

export interface ReceiptPrintSettings {
  receiptsEnabled: boolean;
}

export interface ReceiptTemplateFields {
  organizationName: boolean;
  dateTime: boolean;
  address: boolean;
  items: boolean;
  serviceCharge: boolean;
  total: boolean;
}

export interface ReceiptTemplate {
  name: string;
  fields: ReceiptTemplateFields;
  customLines: string[];
  paperWidthMm: number;
  updatedAt: string | null;
}

export const DEFAULT_RECEIPT_PRINT_SETTINGS: Readonly<ReceiptPrintSettings> = Object.freeze({
  receiptsEnabled: true,
});

export const DEFAULT_RECEIPT_TEMPLATE: Readonly<ReceiptTemplate> = Object.freeze({
  name: 'Базовый шаблон',
  fields: Object.freeze({
    organizationName: true,
    dateTime: true,
    address: true,
    items: true,
    serviceCharge: true,
    total: true,
  }),
  customLines: Object.freeze([
    'Вознаграждение официанту приветствуется',
    'Tips are not included but welcome.',
  ]) as string[],
  paperWidthMm: 80,
  updatedAt: null,
});

export type VatRate = 'vat_16' | 'vat_5';
export interface VatSettings {
  enabled: boolean;
  rate: VatRate;
}
export interface ServiceChargeSettings {
  enabled: boolean;
  percent: number;
}

export async function getServiceChargeSettings(): Promise<{ enabled: boolean; percent: number }> {
  return apiFetch('/v1/settings/service-charge');
}

export async function updateServiceChargeSettings(
  record: object,
): Promise<{ enabled: boolean; percent: number }> {
  return sendJson('PUT', '/v1/settings/service-charge', record);
}

export async function getVatSettings(): Promise<VatSettings> {
  return apiFetch('/v1/settings/vat');
}

export async function updateVatSettings(record: object): Promise<VatSettings> {
  return sendJson('PUT', '/v1/settings/vat', record);
}

export async function getReceiptPrintSettings(): Promise<ReceiptPrintSettings> {
  return apiFetch<ReceiptPrintSettings>('/v1/settings/receipt-print');
}

export async function updateReceiptPrintSettings(
  record: ReceiptPrintSettings,
): Promise<ReceiptPrintSettings> {
  return sendJson<ReceiptPrintSettings>('PUT', '/v1/settings/receipt-print', record);
}

export async function getReceiptTemplate(): Promise<ReceiptTemplate> {
  return apiFetch<ReceiptTemplate>('/v1/settings/receipt-template');
}

export async function updateReceiptTemplate(record: object): Promise<ReceiptTemplate> {
  return sendJson<ReceiptTemplate>('PUT', '/v1/settings/receipt-template', record);
}

export async function getTableStatusColors(): Promise<{ colors: Record<string, string> }> {
  return apiFetch('/v1/settings/table-status-colors');
}

export async function updateTableStatusColors(record: object): Promise<{ colors: Record<string, string> }> {
  return sendJson('PUT', '/v1/settings/table-status-colors', record);
}

export const vatSettingsQuery = () =>
  queryOptions({ queryKey: settingsQueryKeys.vat, queryFn: getVatSettings });
export const serviceChargeSettingsQuery = () =>
  queryOptions({ queryKey: settingsQueryKeys.serviceCharge, queryFn: getServiceChargeSettings });
export const receiptPrintSettingsQuery = () =>
  queryOptions({ queryKey: settingsQueryKeys.receiptPrint, queryFn: getReceiptPrintSettings });
/** The register and the Z-report print read the template under the same key. */
export const receiptTemplateQuery = () =>
  queryOptions({ queryKey: settingsQueryKeys.receiptTemplate, queryFn: getReceiptTemplate });

export const vatSettingsWrite = () =>
  writeOptions((body: VatSettings) => updateVatSettings(body), [settingsQueryKeys.vat]);
/** The register's copy lives under a longer key that begins with the settings' own. */
export const serviceChargeSettingsWrite = () =>
  writeOptions(
    (body: ServiceChargeSettings) => updateServiceChargeSettings(body),
    [settingsQueryKeys.serviceCharge, QUERY_KEYS.serviceChargeSettingsPos],
  );
export const tableStatusColorsWrite = () =>
  writeOptions(
    (body: { colors: Record<string, string> }) => updateTableStatusColors(body),
    [settingsQueryKeys.tableStatusColors],
  );
export const receiptPrintSettingsWrite = () =>
  writeOptions(updateReceiptPrintSettings, [settingsQueryKeys.receiptPrint]);
export const receiptTemplateWrite = () =>
  writeOptions((body: object) => updateReceiptTemplate(body), [settingsQueryKeys.receiptTemplate]);
