// The fiscal service and the Telegram integrations. Bodies are the settings screens' records and
// are sent as given; the server validates them.
import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import { settingsQueryKeys } from '@/core/queryKeys';

type ServerFields = Record<string, unknown>;

export interface WebkassaIntegration extends ServerFields {
  /** A fiscal service is connected and the server fiscalises paid sales. */
  enabled: boolean;
}

export type TelegramIntegration = ServerFields;
export type TelegramReservationIntegration = ServerFields;

export interface WebkassaTestReply extends ServerFields {
  success: boolean;
}

export interface WebkassaZReportReply extends ServerFields {
  success: boolean;
  zReportText?: string | null;
}

const put = <T>(path: string, settings: unknown) =>
  apiFetch<T>(path, { method: 'PUT', body: JSON.stringify(settings) });

export function getTelegramIntegration(): Promise<TelegramIntegration> {
  return apiFetch<TelegramIntegration>('/v1/integrations/telegram');
}

export function updateTelegramIntegration(settings: TelegramIntegration): Promise<unknown> {
  return put('/v1/integrations/telegram', settings);
}

export function getTelegramReservationIntegration(): Promise<TelegramReservationIntegration> {
  return apiFetch<TelegramReservationIntegration>('/v1/integrations/telegram-reservations');
}

export function updateTelegramReservationIntegration(
  settings: TelegramReservationIntegration,
): Promise<unknown> {
  return put('/v1/integrations/telegram-reservations', settings);
}

export function getWebkassaIntegration(): Promise<WebkassaIntegration> {
  return apiFetch<WebkassaIntegration>('/v1/integrations/webkassa');
}

export function updateWebkassaIntegration(settings: WebkassaIntegration): Promise<unknown> {
  return put('/v1/integrations/webkassa', settings);
}

export function testWebkassaIntegration(): Promise<WebkassaTestReply> {
  return apiFetch<WebkassaTestReply>('/v1/integrations/webkassa/test', { method: 'POST' });
}

export function requestWebkassaZReport(): Promise<WebkassaZReportReply> {
  return apiFetch<WebkassaZReportReply>('/v1/integrations/webkassa/zreport', { method: 'POST' });
}

export const webkassaIntegrationQuery = () =>
  queryOptions({ queryKey: settingsQueryKeys.webkassaIntegration, queryFn: getWebkassaIntegration });
