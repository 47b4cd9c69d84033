/*
 * Turns untyped request bodies and query values into typed ones. A handler passes the raw body
 * through `readBody`, then hands the result to the field readers, which throw a bad-request error
 * through `invalid`. The query readers don't throw: an unusable value becomes undefined.
 */
import { badRequest } from './errors';

// Small readers for request bodies. Each names the field it refuses, so a client sees which
// part of its body was wrong (details.field).

export type Body = Record<string, unknown>;

/**
 * The `never` return type lets TypeScript narrow the value after a failed check.
 */
export function invalid(field: string, message: string): never {
  throw badRequest('INVALID_BODY', message, { field });
}

export function readBody(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    invalid('body', 'Тело запроса должно быть JSON-объектом');
  return body as Body;
}

/**
 * Null counts as present here; only a missing or undefined field does not.
 */
export function has(body: Body, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, field) && body[field] !== undefined;
}

/**
 * Trimming serves the blank test only: the length limit and the returned value keep outer spaces.
 */
export function requiredString(body: Body, field: string, maxLength = 500): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '') invalid(field, `Поле ${field} обязательно`);
  if (value.length > maxLength) invalid(field, `Поле ${field} слишком длинное`);
  return value;
}

/**
 * Undefined means the field was not sent, null that it was sent as null.
 */
export function optionalString(body: Body, field: string, maxLength = 2000): string | null | undefined {
  if (!has(body, field)) return undefined;
  const value = body[field];
  if (value === null) return null;
  if (typeof value !== 'string') invalid(field, `Поле ${field} должно быть строкой`);
  if (value.length > maxLength) invalid(field, `Поле ${field} слишком длинное`);
  return value;
}

/**
 * Null reads as absent here, unlike in `optionalString`. Both bounds are allowed values.
 */
export function optionalNumber(body: Body, field: string, min: number, max: number): number | undefined {
  if (!has(body, field) || body[field] === null) return undefined;
  const value = body[field];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    invalid(field, `Поле ${field} должно быть числом от ${min} до ${max}`);
  }
  return value;
}

/** A query value as one string (a repeated parameter counts as its first value). */
export function queryValue(query: unknown, name: string): string | undefined {
  if (!query || typeof query !== 'object') return undefined;
  if (!Object.prototype.hasOwnProperty.call(query, name)) return undefined;
  const value = (query as Record<string, unknown>)[name];
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

export function isFlag(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}
