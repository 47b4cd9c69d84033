// Stock quantities: exact decimals in the item's own unit, kept to three decimals (a gram of a
// kilogram). Sums and differences are exact; a value is rounded once, half away from zero, so
// 0.5005 is 0.501 (the float 0.5005 is 0.50049999… and would round down).
import {
  addDecimals,
  compareDecimals,
  formatScaled,
  multiplyDecimals,
  negateDecimal,
  parseDecimal,
  scaledToNumber,
  toScaled,
  tryParseDecimal,
  type Decimal,
} from './decimal';

export const QUANTITY_DECIMALS = 3;
/** Two quantities closer than this are the same amount of stock (half of the last kept digit). */
export const QUANTITY_TOLERANCE = 0.0005;

const TOLERANCE = parseDecimal(QUANTITY_TOLERANCE);

function asDecimal(value: number | string): Decimal {
  return parseDecimal(value);
}

/** A quantity rounded to three decimals, halves away from zero. */
export function roundQty(value: number | string): number {
  return scaledToNumber(toScaled(asDecimal(value), QUANTITY_DECIMALS), QUANTITY_DECIMALS);
}

/** A number typed by the user ("2,5" accepted), or null when it is not a finite number. */
export function readQty(value: unknown): number | null {
  const text = typeof value === 'string' ? value.trim() : value;
  if (text === '' || text === null || text === undefined) return null;
  const decimal = tryParseDecimal(text);
  return decimal ? scaledToNumber(toScaled(decimal, 12), 12) : null;
}

/** The exact sum, rounded to three decimals. */
export function addQty(...values: Array<number | string>): number {
  let sum: Decimal = { digits: 0n, scale: 0 };
  for (const value of values) sum = addDecimals(sum, asDecimal(value));
  return scaledToNumber(toScaled(sum, QUANTITY_DECIMALS), QUANTITY_DECIMALS);
}

/** `a` − `b`, exact, rounded to three decimals. */
export function subtractQty(a: number | string, b: number | string): number {
  return addQty(a, scaledToNumber(-toScaled(asDecimal(b), 12), 12));
}

/** The product of the factors, exact, rounded once to three decimals. */
export function multiplyQty(...factors: Array<number | string>): number {
  let product: Decimal = { digits: 1n, scale: 0 };
  for (const factor of factors) product = multiplyDecimals(product, asDecimal(factor));
  return scaledToNumber(toScaled(product, QUANTITY_DECIMALS), QUANTITY_DECIMALS);
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`, compared exactly. */
export function compareQty(a: number | string, b: number | string): number {
  return compareDecimals(asDecimal(a), asDecimal(b));
}

/** True when the two quantities differ by at most 0.0005. */
export function qtyWithinTolerance(a: number | string, b: number | string): boolean {
  const diff = addDecimals(asDecimal(a), negateDecimal(asDecimal(b)));
  const magnitude = diff.digits < 0n ? negateDecimal(diff) : diff;
  return compareDecimals(magnitude, TOLERANCE) <= 0;
}

/** True when `a` exceeds `b` by more than 0.0005. */
export function qtyExceeds(a: number | string, b: number | string): boolean {
  return compareQty(a, b) > 0 && !qtyWithinTolerance(a, b);
}

/** Is `qty` at most `numerator`/`denominator` of `of`? Compared exactly: qty × den ≤ of × num. */
export function qtyAtMostShare(
  qty: number | string,
  of: number | string,
  numerator: number,
  denominator: number,
): boolean {
  const left = multiplyDecimals(asDecimal(qty), asDecimal(denominator));
  const right = multiplyDecimals(asDecimal(of), asDecimal(numerator));
  return compareDecimals(left, right) <= 0;
}

function finiteQty(value: number | string | null | undefined): number | string {
  return typeof value === 'string'
    ? tryParseDecimal(value)
      ? value
      : 0
    : Number.isFinite(value)
      ? value!
      : 0;
}

/**
 * "18,5", "-1,5", "1 250": a quantity as the interface writes it in either language, up to three
 * decimals, rounded once; a missing or unreadable value is 0.
 */
export function formatQty(value: number | string | null | undefined, locale?: string): string {
  return formatScaled(toScaled(asDecimal(finiteQty(value)), QUANTITY_DECIMALS), QUANTITY_DECIMALS, 0, locale);
}

/** "+1,5", "-1,5" or "0": a change of stock with its sign. */
export function formatSignedQty(value: number | string | null | undefined, locale?: string): string {
  const text = formatQty(value, locale);
  return compareQty(finiteQty(value), 0) > 0 && text !== '0' ? `+${text}` : text;
}
