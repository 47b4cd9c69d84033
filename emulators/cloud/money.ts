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
