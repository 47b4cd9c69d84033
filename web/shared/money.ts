// Money. Prices and amounts are numbers in tenge, but every sum, product and percentage is worked
// out in whole cents on exact decimals (see decimal.ts), so the cent the cashier typed is the cent
// kept.
import {
  divideCeil,
  divideDecimals,
  divideRounded,
  formatScaled,
  parseDecimal,
  toScaled,
  type Decimal,
} from './decimal';

function decimalToCents(value: Decimal): bigint {
  return toScaled(value, 2);
}

/**
 * Amounts in cents are whole numbers by construction. A fraction means float arithmetic slipped in
 * somewhere, and rounding it here (Math.round even rounds -0.5 up) would hide the lost cent.
 */
function wholeCents(cents: number): bigint {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`Not a whole number of cents: ${cents}`);
  return BigInt(cents);
}

function asSafeNumber(cents: bigint): number {
  const n = Number(cents);
  if (!Number.isSafeInteger(n)) throw new RangeError('Money amount out of range');
  return n;
}

/** Tenge (number or decimal text, "," accepted as the decimal mark) → whole cents, halves away from zero. */
export function toCents(tenge: number | string): number {
  return asSafeNumber(decimalToCents(parseDecimal(tenge)));
}

/** Whole cents → tenge. */
export function fromCents(cents: number): number {
  return Number(wholeCents(cents)) / 100;
}

/** Rounds an amount in tenge to the cent (halves away from zero) without losing a cent to float error. */
export function roundToCents(tenge: number): number {
  return fromCents(toCents(tenge));
}

/** The sum of amounts in tenge, exact to the cent. */
export function addMoney(...amounts: number[]): number {
  let cents = 0;
  for (const amount of amounts) cents += toCents(amount);
  return fromCents(cents);
}

/** The amount of a line, price × quantity, in whole cents (the quantity may be fractional). */
export function multiplyCents(price: number | string, quantity: number | string): number {
  const p = parseDecimal(price);
  const q = parseDecimal(quantity);
  return asSafeNumber(decimalToCents({ digits: p.digits * q.digits, scale: p.scale + q.scale }));
}

/** `percent` % of an amount given in cents, in whole cents, halves away from zero. */
export function percentOfCents(cents: number, percent: number | string): number {
  const p = parseDecimal(percent);
  // cents × percent / 100 = cents × digits / (100 × 10^scale)
  return asSafeNumber(divideRounded(wholeCents(cents) * p.digits, 100n * 10n ** BigInt(p.scale)));
}

/**
 * `percent` % of an amount given in cents, straight to whole tenge: one rounding on the exact
 * value, so 1.1 % of 3,000 is 33 and 10 % of 1,001 rounded up is 101 (no cent stage in between).
 */
export function percentOfCentsInTenge(
  cents: number,
  percent: number | string,
  rounding: 'nearest' | 'up' = 'nearest',
): number {
  const p = parseDecimal(percent);
  const numerator = wholeCents(cents) * p.digits;
  const denominator = 100n * 100n * 10n ** BigInt(p.scale);
  return asSafeNumber(
    rounding === 'up' ? divideCeil(numerator, denominator) : divideRounded(numerator, denominator),
  );
}

/** Cents → whole tenge, to the nearest (halves away from zero). */
export function centsToTenge(cents: number): number {
  return asSafeNumber(divideRounded(wholeCents(cents), 100n));
}

/** Cents → whole tenge, rounded up to the next whole tenge. */
export function centsToTengeUp(cents: number): number {
  return asSafeNumber(divideCeil(wholeCents(cents), 100n));
}

/** Two amounts in tenge count as equal when they differ by at most half a cent. */
export function moneyEquals(a: number, b: number): boolean {
  const x = parseDecimal(a);
  const y = parseDecimal(b);
  const scale = Math.max(x.scale, y.scale, 3);
  const diff = x.digits * 10n ** BigInt(scale - x.scale) - y.digits * 10n ** BigInt(scale - y.scale);
  const limit = 5n * 10n ** BigInt(scale - 3);
  return (diff < 0n ? -diff : diff) <= limit;
}

/**
 * Formatting runs during render, so an amount beyond the cents arithmetic prints as it stands
 * instead of throwing.
 */
function formatCents(tenge: number, locale: string | undefined, minimumFractionDigits: 0 | 2): string {
  if (!Number.isFinite(tenge) || Math.abs(tenge) > Number.MAX_SAFE_INTEGER / 100) return String(tenge);
  return formatScaled(BigInt(toCents(tenge)), 2, minimumFractionDigits, locale);
}

/** "1 250,50 ₸": the language's grouping, two decimals, the tenge sign after a space. */
export function formatMoney(tenge: number, locale = 'ru-RU'): string {
  return `${formatCents(tenge, locale, 2)} ₸`;
}

/** "1 250" or "1 250,5": the number as the language (Russian when none is given) groups it, decimals only where the amount has them. */
export function formatAmount(tenge: number, locale?: string): string {
  return formatCents(tenge, locale, 0);
}

/**
 * "1 250 ₸", "1 250,5 ₸" or "0,125 ₸": the amount with the language's grouping, up to three
 * decimals (a cost per gram is a fraction of a tenge), the tenge sign after a space; a missing
 * amount is 0.
 */
export function formatTenge(tenge: number | null | undefined, locale?: string): string {
  const value = typeof tenge === 'number' && Number.isFinite(tenge) ? tenge : 0;
  return `${formatScaled(toScaled(parseDecimal(value), 3), 3, 0, locale)} ₸`;
}

/**
 * The money paid for a quantity divided by that quantity, rounded once to the cent: 16.65 ₸ for 2
 * units is 8.33 ₸ (a float division gives 8.324999… and 8.32).
 */
export function unitPrice(total: number | string, quantity: number | string): number {
  return fromCents(asSafeNumber(divideDecimals(parseDecimal(total), parseDecimal(quantity), 2)));
}

/**
 * "90,9%": a share with one decimal, the exact half away from zero on the decimal written, the
 * language's decimal comma; a missing value is 0.
 */
export function formatPercent(percent: number | null | undefined, locale?: string): string {
  const value = typeof percent === 'number' && Number.isFinite(percent) ? percent : 0;
  return `${formatScaled(toScaled(parseDecimal(value), 1), 1, 1, locale)}%`;
}
