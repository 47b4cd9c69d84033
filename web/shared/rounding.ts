/**
 * Rounds the decimal text of a number, not its binary value, an exact half away from zero:
 * 0.35 to one decimal gives 0.4 (binary rounding gives 0.3, as 0.35 is stored just below it).
 */
export function roundHalfAway(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return 0;
  const [mantissa, exponent = '0'] = String(Math.abs(value)).split('e');
  const shifted = Number(`${mantissa}e${Number(exponent) + decimals}`);
  const rounded = Number(`${Math.round(shifted)}e${-decimals}`);
  return value < 0 ? -rounded : rounded;
}
