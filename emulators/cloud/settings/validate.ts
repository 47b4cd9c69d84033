/*
 * Reads single fields out of a request body and returns them typed, or refuses the request with an
 * error that names the field. The readers rely on invalid not returning: the lines after it use
 * the value as already checked.
 */
import { badRequest } from '../errors';
import { has, invalid, type Body } from '../validate';

// Control characters other than the line feed never belong in a stored setting text.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f]/;

/**
 * The line feed passes, but a tab or a carriage return inside the text is refused.
 */
export function hasControlCharacters(text: string): boolean {
  return CONTROL.test(text);
}

/** A trimmed, non-blank name of at most `max` characters. */
export function readName(body: Body, field: string, max: number): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '') invalid(field, `Поле ${field} обязательно`);
  // Trimming comes first, so outer spaces don't count towards max and an outer tab is dropped, not
  // refused.
  const name = value.trim();
  if (name.length > max) invalid(field, `Поле ${field}: не больше ${max} символов`);
  if (hasControlCharacters(name)) invalid(field, `Поле ${field} содержит управляющие символы`);
  return name;
}

/** Trimmed text or null (absent, null or blank), at most `max` characters. */
export function readOptionalText(body: Body, field: string, max: number): string | null {
  // Absent, null and blank all give null, so a caller that stores the result clears the old text.
  if (!has(body, field) || body[field] === null) return null;
  const value = body[field];
  if (typeof value !== 'string') invalid(field, `Поле ${field} должно быть строкой`);
  const text = value.trim();
  if (text.length > max) invalid(field, `Поле ${field}: не больше ${max} символов`);
  if (hasControlCharacters(text)) invalid(field, `Поле ${field} содержит управляющие символы`);
  return text === '' ? null : text;
}

export function readFlag(body: Body, field: string, fallback?: boolean): boolean {
  const value = body[field];
  // The fallback covers an absent field; an explicit null is still refused. Without a fallback the
  // flag is required.
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'boolean') invalid(field, `Поле ${field} должно быть true или false`);
  return value;
}

/**
 * Both bounds are inclusive; numeric strings, fractions, NaN and infinities are refused.
 */
export function readInteger(body: Body, field: string, min: number, max: number): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest('INVALID_BODY', `Поле ${field}: целое от ${min} до ${max}`, { field });
  }
  return value;
}

export function readChoice<T extends string>(body: Body, field: string, choices: readonly T[]): T {
  const value = body[field];
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) {
    invalid(field, `Поле ${field}: одно из ${choices.join(', ')}`);
  }
  return value as T;
}
