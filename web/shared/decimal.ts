// Exact decimals for money and stock. A float such as 1.005 is really 1.00499999…, so
// `Math.round(1.005 * 100)` gives 100 and a cent goes missing; 0.6 × 3.3 is 1.9799999… and a
// stock level on the boundary lands on the wrong side. Values are read from their shortest decimal
// text ("1.005") and worked out on whole integers, so what was typed is what is kept.

/** An exact decimal: `digits` × 10^-`scale`. */
export interface Decimal {
  digits: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * Every finite number prints with an exponent inside this range; a typed text such as "1e-99999999"
 * would otherwise make a power of ten with millions of digits and hang the page.
 */
const MAX_EXPONENT = 400;

export function parseDecimal(value: number | string): Decimal {
  const text = typeof value === 'number' ? numberText(value) : value.trim().replace(',', '.');
  const match = DECIMAL_TEXT.exec(text);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) {
    throw new RangeError(`Not a decimal number: ${JSON.stringify(value)}`);
  }
  const [, sign, whole, fraction = '', exponentText] = match;
  const exponent = exponentText ? Number(exponentText) : 0;
  if (Math.abs(exponent) > MAX_EXPONENT)
    throw new RangeError(`Not a decimal number: ${JSON.stringify(value)}`);
  let digits = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - exponent;
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits: sign === '-' ? -digits : digits, scale };
}

/** A number or decimal text read exactly, or null when it is not a finite number. */
export function tryParseDecimal(value: unknown): Decimal | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  try {
    return parseDecimal(value);
  } catch {
    return null;
  }
}

function numberText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a decimal number: ${value}`);
  // String() gives the shortest text that reads back as the same double: 1.005 → "1.005".
  return String(value);
}

/** Divides and rounds half away from zero, so 0.5 → 1 and -0.5 → -1 (symmetric for refunds). */
export function divideRounded(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  const quotient = (n * 2n + d) / (d * 2n);
  return negative ? -quotient : quotient;
}

/** Divides and rounds towards positive infinity (the one amount that is rounded up). */
export function divideCeil(numerator: bigint, denominator: bigint): bigint {
  const quotient = numerator / denominator;
  const exact = quotient * denominator === numerator;
  return !exact && numerator > 0n === denominator > 0n ? quotient + 1n : quotient;
}

/** The value as a whole count of 10^-`scale` units, halves away from zero. */
export function toScaled(value: Decimal, scale: number): bigint {
  if (value.scale <= scale) return value.digits * 10n ** BigInt(scale - value.scale);
  return divideRounded(value.digits, 10n ** BigInt(value.scale - scale));
}

export function multiplyDecimals(a: Decimal, b: Decimal): Decimal {
  return { digits: a.digits * b.digits, scale: a.scale + b.scale };
}

export function addDecimals(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { digits: toScaled(a, scale) + toScaled(b, scale), scale };
}

export function negateDecimal(a: Decimal): Decimal {
  return { digits: -a.digits, scale: a.scale };
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`. */
export function compareDecimals(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const d = toScaled(a, scale) - toScaled(b, scale);
  return d < 0n ? -1 : d > 0n ? 1 : 0;
}

/** `a` / `b` rounded once to `scale` decimals, halves away from zero. */
export function divideDecimals(a: Decimal, b: Decimal, scale: number): bigint {
  if (b.digits === 0n) throw new RangeError('Division by zero');
  // a/b = (ad × 10^-as) / (bd × 10^-bs); in units of 10^-scale: ad × 10^(scale + bs - as) / bd
  const shift = scale + b.scale - a.scale;
  const numerator = shift >= 0 ? a.digits * 10n ** BigInt(shift) : a.digits;
  const denominator = shift >= 0 ? b.digits : b.digits * 10n ** BigInt(-shift);
  return divideRounded(numerator, denominator);
}

/** A whole count of 10^-`scale` units back to a number (its shortest text reads back exactly). */
export function scaledToNumber(units: bigint, scale: number): number {
  const negative = units < 0n;
  const text = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = text.slice(0, text.length - scale);
  const fraction = scale > 0 ? text.slice(text.length - scale) : '';
  const value = Number(`${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`);
  return Object.is(value, -0) ? 0 : value;
}

/**
 * How each interface language writes an amount: a no-break space between groups of three, a
 * decimal comma. Written out rather than asked of the platform, whose Kazakh data differs
 * between browsers ("7,900" beside "7 900" on one screen).
 */
const NUMBER_RULES = {
  ru: { group: '\u00a0', decimal: ',' },
  kk: { group: '\u00a0', decimal: ',' },
} as const;

function numberRule(locale: string | undefined) {
  return locale?.toLowerCase().startsWith('kk') ? NUMBER_RULES.kk : NUMBER_RULES.ru;
}

/** Units of 10^-scale written with the language's grouping, at least `minDigits` decimals shown. */
export function formatScaled(
  units: bigint,
  scale: number,
  minDigits: number,
  locale: string | undefined,
): string {
  const rule = numberRule(locale);
  const abs = units < 0n ? -units : units;
  const whole = String(abs / 10n ** BigInt(scale)).replace(/\B(?=(\d{3})+(?!\d))/g, rule.group);
  const fraction = String(abs % 10n ** BigInt(scale)).padStart(scale, '0');
  const shown = fraction.slice(0, minDigits) + fraction.slice(minDigits).replace(/0+$/, '');
  return `${units < 0n ? '-' : ''}${whole}${shown ? rule.decimal + shown : ''}`;
}
