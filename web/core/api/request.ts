import { apiFetch, buildLocationHeader, type RequestOptions } from '@/core/api/client';

/** Per-call location and time-out of the register's calls. */
export interface CallOptions {
  /** Sent as the location header of this call only (an offline sale replays to its own location). */
  locationId?: string | null;
  /** Milliseconds before the request gives up; missing or 0 means no limit. */
  timeoutMs?: number;
  /** Cancels the call; given, it replaces the request function's own time-out. */
  signal?: AbortSignal;
}

export type PathId = string | number;

/** The reply of a write that answers only that it was done. */
export interface WriteDone {
  ok: true;
}

/** The reply of a write that answers with the id of the record it made or changed. */
export interface SavedId {
  id: string;
}

/** Server records keep their own field names; a screen reads the fields its type names. */
export interface ServerRecord {
  [field: string]: unknown;
}

/**
 * One path component. Ids and role codes come from records and from organisation-defined text,
 * so a value must never be able to step into another resource: it is percent-encoded, and a value
 * that would still be read as "this" or "the parent" directory (or name no resource at all) is
 * refused before anything is sent.
 */
export function pathParam(value: PathId): string {
  const text = String(value);
  // Dots are not encoded, and the address parser folds "%2E%2E" into ".." as well, so these
  // values cannot be made safe by encoding and are refused.
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Invalid path parameter: "${text}"`);
  }
  return encodeURIComponent(text);
}

/** Appends a query built by URLSearchParams (repeated names stay in their given order). */
export function withQuery(path: string, entries: ReadonlyArray<readonly [string, string]>): string {
  if (entries.length === 0) return path;
  const params = new URLSearchParams();
  for (const [name, value] of entries) params.append(name, value);
  return `${path}?${params.toString()}`;
}

/** A record without its unset fields: a field whose value is not given is left out of the body. */
export function compact<T extends object>(record: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(record) as Array<keyof T>) {
    if (record[key] !== undefined) out[key] = record[key];
  }
  return out;
}

export function jsonBody(value: unknown): string {
  return JSON.stringify(value);
}

/** A write with its method and, when one is given, a JSON body. */
export function sendJson<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  return apiFetch<T>(path, body === undefined ? { method } : { method, body: jsonBody(body) });
}

/** The request options that carry a per-call location and time-out. */
export function callOptions(options: CallOptions | undefined): RequestOptions {
  const out: RequestOptions = {};
  if (!options) return out;
  const headers = buildLocationHeader(options.locationId);
  if (Object.keys(headers).length > 0) out.headers = headers;
  if (options.timeoutMs !== undefined) out.timeoutMs = options.timeoutMs;
  if (options.signal) out.signal = options.signal;
  return out;
}

/**
 * One record of a list as the server holds it now, for resources the server reads only as lists;
 * undefined when it is no longer there.
 */
export async function oneOf<T extends { id?: unknown }>(
  list: Promise<T[]>,
  id: string,
): Promise<T | undefined> {
  const all = await list;
  return Array.isArray(all) ? all.find((record) => record.id === id) : undefined;
}
