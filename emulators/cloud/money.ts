// Money is kept in whole cents (tiyn) on the server; tenge appear only at the edges.

/** Tenge with at most two decimals to cents, read from the decimal text so no float rounding occurs. */
export function tengeToCents(tenge: number): number {
  if (!Number.isFinite(tenge)) throw new Error(`Not an amount: ${tenge}`);
  const text = String(Math.abs(tenge));
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) throw new Error(`Amount with more than two decimals: ${tenge}`);
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return tenge < 0 ? -cents : cents;
}

export function centsToTenge(cents: number): number {
  return cents / 100;
}

/** The largest single amount the cloud takes, in tenge, as for a payment. */
export const MAX_AMOUNT_TENGE = 100_000_000;

/**
 * A number as a whole count of 1/`factor` (hundredths, thousandths), rounded once, so that binary
 * noise such as 0.1 + 0.2 reads as the 0.3 it stands for; null for a number with more decimals than
 * the factor holds.
 */
export function wholeCountOf(value: number, factor: number): number | null {
  const scaled = value * factor;
  const whole = Math.round(scaled);
  const noise = Math.max(1e-6, Math.abs(scaled) * 4 * Number.EPSILON);
  return Number.isFinite(scaled) && Math.abs(scaled - whole) <= noise ? whole : null;
}

/** Cents of an amount, or hundredths of a percent, of a number with at most two decimals. */
export const hundredthsOf = (value: number): number | null => wholeCountOf(value, 100);
