// Money on the register. Prices and amounts are numbers in tenge, but every sum, product and
// percentage is worked out in whole cents: a float such as 1.005 is really 1.00499999…, so
// `Math.round(1.005 * 100)` gives 100 and a cent goes missing. Values are read from their shortest
// decimal text ("1.005") and rounded on that text, so the cent the cashier typed is the cent kept.

/** An exact decimal: `digits` × 10^-`scale`. */
interface Decimal {
  digits: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * Every finite number prints with an exponent inside this range; a typed text such as "1e-99999999"
 * would otherwise make a power of ten with millions of digits and hang the page.
 */
const MAX_EXPONENT = 400;

function parseDecimal(value: number | string): Decimal {
  const text = typeof value === 'number' ? numberText(value) : value.trim().replace(',', '.');
  const match = DECIMAL_TEXT.exec(text);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) {
    throw new RangeError(`Not a money amount: ${JSON.stringify(value)}`);
  }
  const [, sign, whole, fraction = '', exponentText] = match;
  const exponent = exponentText ? Number(exponentText) : 0;
  if (Math.abs(exponent) > MAX_EXPONENT) throw new RangeError(`Not a money amount: ${JSON.stringify(value)}`);
  let digits = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - exponent;
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { digits: sign === '-' ? -digits : digits, scale };
}

function numberText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a money amount: ${value}`);
  // String() gives the shortest text that reads back as the same double: 1.005 → "1.005".
  return String(value);
}

/** Divides and rounds half away from zero, so 0.5 → 1 and -0.5 → -1 (symmetric for refunds). */
function divideRounded(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  const quotient = (n * 2n + d) / (d * 2n);
  return negative ? -quotient : quotient;
}

/** Divides and rounds towards positive infinity (the one amount that is rounded up). */
function divideCeil(numerator: bigint, denominator: bigint): bigint {
  const quotient = numerator / denominator;
  const exact = quotient * denominator === numerator;
  return !exact && numerator > 0n === denominator > 0n ? quotient + 1n : quotient;
}

function decimalToCents(value: Decimal): bigint {
  // cents = digits × 10^(2 - scale)
  if (value.scale <= 2) return value.digits * 10n ** BigInt(2 - value.scale);
  return divideRounded(value.digits, 10n ** BigInt(value.scale - 2));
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

/**
 * Formatting runs during render, so an amount beyond the cents arithmetic prints as it stands
 * instead of throwing.
 */
function formatCents(tenge: number, locale: string | undefined, minimumFractionDigits: 0 | 2): string {
  if (!Number.isFinite(tenge) || Math.abs(tenge) > Number.MAX_SAFE_INTEGER / 100) return String(tenge);
  const rule = numberRule(locale);
  const cents = toCents(tenge);
  const abs = Math.abs(cents);
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, rule.group);
  const fraction = String(abs % 100).padStart(2, '0');
  const shown = minimumFractionDigits === 2 ? fraction : fraction.replace(/0+$/, '');
  return `${cents < 0 ? '-' : ''}${whole}${shown ? rule.decimal + shown : ''}`;
}

/** "1 250,50 ₸": the language's grouping, two decimals, the tenge sign after a space. */
export function formatMoney(tenge: number, locale = 'ru-RU'): string {
  return `${formatCents(tenge, locale, 2)} ₸`;
}

/** "1 250" or "1 250,5": the number as the language (Russian when none is given) groups it, decimals only where the amount has them. */
export function formatAmount(tenge: number, locale?: string): string {
  return formatCents(tenge, locale, 0);
}

/** "1 250 ₸" or "1 250,5 ₸": `formatAmount` with the tenge sign. */
export function formatTenge(tenge: number, locale?: string): string {
  return `${formatAmount(tenge, locale)} ₸`;
}
