// Organisation settings: service charge, VAT, receipts and table status colours. Each record is
// cached under its own settings key; a save puts the server's answer there and refreshes the key,
// which reaches every screen that reads it (the register's copies begin with the same keys).
import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import { sendJson } from '@/core/api/request';
import { recordWrite } from '@/core/api/writes';
import { QUERY_KEYS, settingsQueryKeys } from '@/core/queryKeys';

export type VatRate = 'vat_16' | 'vat_5';

/**
 * Both fields are required, so a charge that is switched off still carries its percent.
 */
export interface ServiceChargeSettings {
  enabled: boolean;
  percent: number;
}

/**
 * The rate has no empty value: a record with `enabled: false` still names one of the two codes, so
 * read `enabled` before using it.
 */
export interface VatSettings {
  enabled: boolean;
  rate: VatRate;
}

/**
 * The type limits neither the keys nor the colour strings, so a reader has to allow for a status
 * with no entry.
 */
export interface TableStatusColors {
  colors: Record<string, string>;
}

export interface ReceiptPrintSettings {
  receiptsEnabled: boolean;
}

/**
 * Every flag is required and must be a real boolean: the server refuses a value such as 'yes' with
 * 400 INVALID_BODY.
 */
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
  /**
   * Null in the built-in template, which carries no save time.
   */
  updatedAt: string | null;
}

export const DEFAULT_RECEIPT_PRINT_SETTINGS: Readonly<ReceiptPrintSettings> = Object.freeze({
  receiptsEnabled: true,
});

/**
 * `Object.freeze` is shallow, so `fields` and `customLines` are frozen on their own; without that,
 * one caller's edit would change the default for all. The cast only drops the readonly type, and a
 * push still throws at run time. To vary the template, spread it and its `fields` into new
 * objects.
 */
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

export async function getServiceChargeSettings(): Promise<ServiceChargeSettings> {
  return apiFetch<ServiceChargeSettings>('/v1/settings/service-charge');
}

/**
 * Takes the whole record, not a patch, so a caller changing one field has to send the other with
 * it.
 */
export async function updateServiceChargeSettings(
  record: ServiceChargeSettings,
): Promise<ServiceChargeSettings> {
  return sendJson<ServiceChargeSettings>('PUT', '/v1/settings/service-charge', record);
}

export async function getVatSettings(): Promise<VatSettings> {
  return apiFetch<VatSettings>('/v1/settings/vat');
}

export async function updateVatSettings(record: VatSettings): Promise<VatSettings> {
  return sendJson<VatSettings>('PUT', '/v1/settings/vat', record);
}

export async function getReceiptPrintSettings(): Promise<ReceiptPrintSettings> {
  return apiFetch<ReceiptPrintSettings>('/v1/settings/receipt-print');
}

export async function updateReceiptPrintSettings(
  record: ReceiptPrintSettings,
): Promise<ReceiptPrintSettings> {
  return sendJson<ReceiptPrintSettings>('PUT', '/v1/settings/receipt-print', record);
}

/**
 * Returns the reply as it comes; DEFAULT_RECEIPT_TEMPLATE is not filled in here, so falling back
 * to it is up to the caller.
 */
export async function getReceiptTemplate(): Promise<ReceiptTemplate> {
  return apiFetch<ReceiptTemplate>('/v1/settings/receipt-template');
}

/** The template without its server-kept stamp; the server sets `updatedAt`. */
export type ReceiptTemplateBody = Omit<ReceiptTemplate, 'updatedAt'>;

/**
 * A full `ReceiptTemplate` also fits this parameter, since extra properties are checked only on
 * object literals; its `updatedAt` is then handed to `sendJson` with the rest.
 */
export async function updateReceiptTemplate(record: ReceiptTemplateBody): Promise<ReceiptTemplate> {
  return sendJson<ReceiptTemplate>('PUT', '/v1/settings/receipt-template', record);
}

export async function getTableStatusColors(): Promise<TableStatusColors> {
  return apiFetch<TableStatusColors>('/v1/settings/table-status-colors');
}

export async function updateTableStatusColors(record: TableStatusColors): Promise<TableStatusColors> {
  return sendJson<TableStatusColors>('PUT', '/v1/settings/table-status-colors', record);
}

/** Read once a minute at most: a template changes rarely and every receipt reads it. */
export function receiptTemplateQueryOptions() {
  // 60,000 ms is one minute: a screen opened 20 seconds after the last read gets the cached
  // template with no request. Invalidating the key makes it stale sooner.
  return queryOptions({
    queryKey: settingsQueryKeys.receiptTemplate,
    queryFn: getReceiptTemplate,
    staleTime: 60_000,
  });
}

/**
 * No `staleTime` is set on this or the next two, so the query client's own default decides when
 * they are asked again.
 */
export const vatSettingsQueryOptions = () =>
  queryOptions({ queryKey: settingsQueryKeys.vat, queryFn: getVatSettings });
export const serviceChargeSettingsQueryOptions = () =>
  queryOptions({ queryKey: settingsQueryKeys.serviceCharge, queryFn: getServiceChargeSettings });
export const receiptPrintSettingsQueryOptions = () =>
  queryOptions({ queryKey: settingsQueryKeys.receiptPrint, queryFn: getReceiptPrintSettings });

export const vatSettingsWrite = () =>
  recordWrite((body: VatSettings) => updateVatSettings(body), settingsQueryKeys.vat);
/** The register's copy lives under a longer key that begins with the settings' own. */
export const serviceChargeSettingsWrite = () =>
  recordWrite(
    (body: ServiceChargeSettings) => updateServiceChargeSettings(body),
    settingsQueryKeys.serviceCharge,
    [QUERY_KEYS.serviceChargeSettingsPos],
  );
/**
 * No follower keys are passed, unlike the service charge; a copy of the colours kept under an
 * unrelated key would have to be added here.
 */
export const tableStatusColorsWrite = () =>
  recordWrite(
    (body: { colors: Record<string, string> }) => updateTableStatusColors(body),
    settingsQueryKeys.tableStatusColors,
  );
export const receiptPrintSettingsWrite = () =>
  recordWrite(updateReceiptPrintSettings, settingsQueryKeys.receiptPrint);
/**
 * What goes in and what is cached differ in type: the body has no `updatedAt`, while the reply is
 * a full `ReceiptTemplate` with the server's stamp.
 */
export const receiptTemplateWrite = () =>
  recordWrite((body: ReceiptTemplateBody) => updateReceiptTemplate(body), settingsQueryKeys.receiptTemplate);
