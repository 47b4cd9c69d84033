// The server keeps stock in thousandths of the item's unit and money in whole cents (costs per
// unit in thousandths of a tenge), as integers, so a journal always adds up to its stock.

import { wholeCountOf } from '../money';

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

/** A JSON number as an exact count of 10^-scale, rounded half away from zero. */
export function toUnits(value: number, scale: number): bigint {
  if (!Number.isFinite(value)) throw new RangeError(`Not a number: ${value}`);
  // Numbers of this server stay far from exponent notation; toFixed(12) keeps the decimal text.
  const text = Math.abs(value) >= 1e21 ? String(value) : trimFixed(value);
  const match = DECIMAL.exec(text);
  if (!match) throw new RangeError(`Not a decimal: ${value}`);
  const [, sign, whole, fraction = ''] = match;
  const digits = BigInt(whole + fraction);
  const rounded = roundDiv(digits * 10n ** BigInt(scale), 10n ** BigInt(fraction.length));
  return sign === '-' ? -rounded : rounded;
}

function trimFixed(value: number): string {
  const shortest = String(value);
  return /e/i.test(shortest) ? value.toFixed(12) : shortest;
}

/** n / d rounded half away from zero. */
export function roundDiv(n: bigint, d: bigint): bigint {
  const negative = n < 0n !== d < 0n;
  const a = n < 0n ? -n : n;
  const b = d < 0n ? -d : d;
  const q = (a * 2n + b) / (b * 2n);
  return negative ? -q : q;
}

export function fromUnits(units: bigint, scale: number): number {
  const negative = units < 0n;
  const text = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const value = Number(`${negative ? '-' : ''}${text.slice(0, -scale) || '0'}.${text.slice(-scale)}`);
  return Object.is(value, -0) ? 0 : value;
}

/** Thousandths of a unit. */
export const milli = (qty: number): bigint => toUnits(qty, 3);
export const fromMilli = (units: bigint): number => fromUnits(units, 3);

/** Thousandths of a unit of a number with no more decimals than that, else null: a finer one is refused, not rounded. */
export function exactMilli(value: number): bigint | null {
  const units = wholeCountOf(value, 1000);
  return units === null ? null : BigInt(units);
}

/** Half of the last kept digit: two quantities this close are the same stock. */
export const TOLERANCE_MILLI_X2 = 1n; // |a - b| ≤ 0.0005  ⇔  |2a - 2b| ≤ 1 thousandth

/** qty × qty_used × (1 + loss/100), rounded once to thousandths. */
export function consumption(qty: number, qtyUsed: number, lossPct: number): bigint {
  const loss = Number.isFinite(lossPct) && lossPct > 0 ? lossPct : 0;
  if (!Number.isFinite(qtyUsed) || qtyUsed <= 0) return 0n;
  // In units of 10^-6 each: qty, qty_used; loss in 10^-6 percent.
  const q = toUnits(qty, 6);
  const u = toUnits(qtyUsed, 6);
  const factor = 100n * 10n ** 6n + toUnits(loss, 6); // (100 + loss) × 10^6
  // value = q × u × factor / (10^6 × 10^6 × 100 × 10^6) units, wanted in 10^-3
  return roundDiv(q * u * factor, 10n ** 6n * 10n ** 6n * 100n * 10n ** 3n);
}
