// The fiscal service and the Telegram integrations. Bodies are the settings screens' records and
// are sent as given; the server validates them.
import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import { sendJson, type WriteDone } from '@/core/api/request';
import { recordWrite, writeOptions } from '@/core/api/writes';
import { settingsQueryKeys } from '@/core/queryKeys';

/**
 * Index signature the records below extend: a field the server sends but no interface names still
 * type-checks and reads as `unknown`, so a caller must narrow it before use. Named fields keep
 * their own types.
 */
type ServerFields = Record<string, unknown>;

export interface WebkassaIntegration extends ServerFields {
  /** A fiscal service is connected and the server fiscalises paid sales. */
  enabled: boolean;
  username?: string;
  /** "******" when a password is stored, else empty: the server never sends it back. */
  password?: string;
  cashbox_unique_number?: string;
}

/**
 * Each named field is optional, so `{}` is a valid value, and a reader must handle `undefined` as
 * well as the `null` that `chat_id` also allows.
 */
export interface TelegramIntegration extends ServerFields {
  enabled?: boolean;
  chat_id?: string | null;
  auto_send_shift_close?: boolean;
  bot_configured?: boolean;
}

export interface TelegramReservationIntegration extends ServerFields {
  enabled?: boolean;
  /** "******" when a token is stored, else empty. */
  bot_id?: string | null;
  welcome_message?: string;
  supported_languages?: string[];
  default_language?: string;
}

export interface WebkassaTestReply extends ServerFields {
  success: boolean;
}

/**
 * `success` may be false in a reply that resolved, so a settled promise alone does not mean a
 * report was made; `zReportText` may also be absent or null and needs its own check.
 */
export interface WebkassaZReportReply extends ServerFields {
  success: boolean;
  zReportText?: string | null;
}

/**
 * `T` comes from the caller's declared return type and is not checked at run time. JSON.stringify
 * drops keys that are `undefined` but keeps `null`: `{ enabled: true, chat_id: undefined }` goes
 * out as `{"enabled":true}`, while `chat_id: null` is sent as null.
 */
const put = <T>(path: string, settings: unknown) =>
  apiFetch<T>(path, { method: 'PUT', body: JSON.stringify(settings) });

export function getTelegramIntegration(): Promise<TelegramIntegration> {
  return apiFetch<TelegramIntegration>('/v1/integrations/telegram');
}

export function updateTelegramIntegration(settings: TelegramIntegration): Promise<TelegramIntegration> {
  return put('/v1/integrations/telegram', settings);
}

export function getTelegramReservationIntegration(): Promise<TelegramReservationIntegration> {
  return apiFetch<TelegramReservationIntegration>('/v1/integrations/telegram-reservations');
}

export function updateTelegramReservationIntegration(
  settings: TelegramReservationIntegration,
): Promise<TelegramReservationIntegration> {
  return put('/v1/integrations/telegram-reservations', settings);
}

export function getWebkassaIntegration(): Promise<WebkassaIntegration> {
  return apiFetch<WebkassaIntegration>('/v1/integrations/webkassa');
}

/**
 * Nothing is stripped on the way: a record that was read and sent back untouched carries the
 * "******" mask as its `password`.
 */
export function updateWebkassaIntegration(settings: WebkassaIntegration): Promise<WebkassaIntegration> {
  return put('/v1/integrations/webkassa', settings);
}

export function sendShiftReportToTelegram(): Promise<WriteDone> {
  return sendJson('POST', '/v1/reports/shift/telegram');
}

/**
 * Passes no body, so edits in a form that have not gone through updateWebkassaIntegration are not
 * part of this request.
 */
export function testWebkassaIntegration(): Promise<WebkassaTestReply> {
  return apiFetch<WebkassaTestReply>('/v1/integrations/webkassa/test', { method: 'POST' });
}

export function requestWebkassaZReport(): Promise<WebkassaZReportReply> {
  return apiFetch<WebkassaZReportReply>('/v1/integrations/webkassa/zreport', { method: 'POST' });
}

/**
 * Shares its key with webkassaIntegrationWrite below; change both together, or the write will be
 * tied to a different cache entry from the one the screen reads.
 */
export const webkassaIntegrationQueryOptions = () =>
  queryOptions({ queryKey: settingsQueryKeys.webkassaIntegration, queryFn: getWebkassaIntegration });

export const telegramIntegrationQueryOptions = () =>
  queryOptions({ queryKey: settingsQueryKeys.telegramIntegration, queryFn: getTelegramIntegration });

export const telegramReservationIntegrationQueryOptions = () =>
  queryOptions({
    queryKey: settingsQueryKeys.telegramReservationIntegration,
    queryFn: getTelegramReservationIntegration,
  });

/**
 * The annotation on `body` sets what the mutation accepts, and the key must stay the one
 * telegramIntegrationQueryOptions reads under.
 */
export const telegramIntegrationWrite = () =>
  recordWrite(
    (body: TelegramIntegration) => updateTelegramIntegration(body) as Promise<TelegramIntegration>,
    settingsQueryKeys.telegramIntegration,
  );
export const telegramReservationIntegrationWrite = () =>
  recordWrite(
    (body: TelegramReservationIntegration) =>
      updateTelegramReservationIntegration(body) as Promise<TelegramReservationIntegration>,
    settingsQueryKeys.telegramReservationIntegration,
  );
export const webkassaIntegrationWrite = () =>
  recordWrite(
    (body: WebkassaIntegration) => updateWebkassaIntegration(body) as Promise<WebkassaIntegration>,
    settingsQueryKeys.webkassaIntegration,
  );

// Sends and checks the server carries out: nothing it holds for a screen changes.
export const shiftReportTelegramWrite = () => writeOptions<void, WriteDone>(sendShiftReportToTelegram, []);
/**
 * `void` variables mean the write is started without an argument; the empty list names no query
 * keys.
 */
export const webkassaTestWrite = () => writeOptions<void, WebkassaTestReply>(testWebkassaIntegration, []);
export const webkassaZReportWrite = () =>
  writeOptions<void, WebkassaZReportReply>(requestWebkassaZReport, []);
