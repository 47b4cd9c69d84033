// The split dialog's transfer plan and what follows from it: which rows are complete, which lines
// are asked for more than they hold, and the moves that a transfer applies. Whole units only.

export interface SplitLine {
  lineId: string;
  name: string;
  quantity: number;
}

export interface SplitAccount {
  accountKey: string;
  label: string;
  items: readonly SplitLine[];
}

/**
 * One line of the dialog as the user fills it in. Null means not chosen yet, and quantity is read
 * through wholeUnits wherever it is counted, so it need not be clean here.
 */
export interface TransferRow {
  id: string;
  lineId: string | null;
  quantity: number;
  targetId: string | null;
}

export interface SplitPlan {
  sourceKey: string | null;
  /**
   * Ids of accounts that do not exist yet. Their order sets the number in the label, so removing
   * one renumbers those after it.
   */
  newTargets: string[];
  rows: TransferRow[];
}

/**
 * Marks a target that already has an account key. The key itself may contain the same separator,
 * as in existing::5::b, so it is read back by cutting off the prefix length and not by splitting
 * the text.
 */
export const EXISTING_PREFIX = 'existing::';
export const NEW_PREFIX = 'new::';

export interface SplitMove {
  targetId: string;
  /** An existing account, or null for a new one. */
  toAccountKey: string | null;
  items: Array<{ lineId: string; quantity: number }>;
}

export interface Option {
  value: string;
  label: string;
}

/** Non-numbers and negatives are 0, fractions are cut. */
export function wholeUnits(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  // Infinity and NaN also end here as 0, so the sums built on this function stay finite.
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.trunc(n);
}

/**
 * The chosen source wins, then the active account, then the first one. A plan whose source account
 * has since gone therefore falls back to another account; null comes back only when the list is
 * empty.
 */
export function resolveSource(
  plan: SplitPlan,
  accounts: readonly SplitAccount[],
  activeKey: string | null,
): SplitAccount | null {
  return (
    accounts.find((a) => a.accountKey === plan.sourceKey) ??
    accounts.find((a) => a.accountKey === activeKey) ??
    accounts[0] ??
    null
  );
}

export interface SplitDerived {
  source: SplitAccount | null;
  lineOptions: Option[];
  targetOptions: Option[];
  filledCount: number;
  incomplete: boolean;
  /**
   * Holds line names for display, not line ids.
   */
  overAllocated: string[];
  moves: SplitMove[];
  allowed: boolean;
}

export interface SplitLabels {
  available: (count: number) => string;
  newAccount: (position: number) => string;
}

/**
 * An untouched row neither blocks the transfer nor counts as filled. Once it has a line, a target
 * or a positive quantity, it must be completed.
 */
function isIgnored(row: TransferRow): boolean {
  return !row.lineId && !row.targetId && wholeUnits(row.quantity) === 0;
}

/**
 * Recomputes everything from the plan and the current accounts and changes neither. Rows are
 * checked first, then summed per target and line, and the sums are compared with what the source
 * holds.
 */
export function deriveSplit(
  plan: SplitPlan,
  accounts: readonly SplitAccount[],
  activeKey: string | null,
  labels: SplitLabels,
): SplitDerived {
  const source = resolveSource(plan, accounts, activeKey);
  const lines = source?.items ?? [];
  const lineOptions = lines.map((line) => ({
    value: line.lineId,
    label: `${line.name} · ${labels.available(line.quantity)}`,
  }));
  const targetOptions: Option[] = [
    ...accounts
      .filter((a) => a.accountKey !== source?.accountKey)
      .map((a) => ({ value: `${EXISTING_PREFIX}${a.accountKey}`, label: a.label })),
    ...plan.newTargets.map((id, index) => ({ value: id, label: labels.newAccount(index + 1) })),
  ];
  // Rows are checked against the current options, because a line or target chosen earlier may have
  // gone from the accounts or the plan since then.
  const targetValues = new Set(targetOptions.map((o) => o.value));
  const lineIds = new Set(lines.map((l) => l.lineId));

  let filledCount = 0;
  let incomplete = false;
  // Target id to line id to units. Two rows with the same line and target merge into one item, and
  // the maps keep insertion order, which becomes the order of the moves.
  const perTarget = new Map<string, Map<string, number>>();
  for (const row of plan.rows) {
    if (isIgnored(row)) continue;
    filledCount += 1;
    const quantity = wholeUnits(row.quantity);
    if (
      !row.lineId ||
      !row.targetId ||
      quantity === 0 ||
      !lineIds.has(row.lineId) ||
      !targetValues.has(row.targetId)
    ) {
      // An incomplete row adds nothing to the totals, but it blocks the transfer as a whole, so
      // the finished rows are not applied without it.
      incomplete = true;
      continue;
    }
    const units = perTarget.get(row.targetId) ?? new Map<string, number>();
    units.set(row.lineId, (units.get(row.lineId) ?? 0) + quantity);
    perTarget.set(row.targetId, units);
  }

  // The limit belongs to the source line, so units are added up across targets: 2 to one account
  // and 2 to another make 4, too many for a line of 3.
  const totals = new Map<string, number>();
  for (const units of perTarget.values()) {
    for (const [lineId, q] of units) totals.set(lineId, (totals.get(lineId) ?? 0) + q);
  }
  const overAllocated = lines.filter((l) => (totals.get(l.lineId) ?? 0) > l.quantity).map((l) => l.name);

  const moves: SplitMove[] = [...perTarget].map(([targetId, units]) => ({
    targetId,
    toAccountKey: targetId.startsWith(EXISTING_PREFIX) ? targetId.slice(EXISTING_PREFIX.length) : null,
    items: [...units].map(([lineId, quantity]) => ({ lineId, quantity })),
  }));

  return {
    source,
    lineOptions,
    targetOptions,
    filledCount,
    incomplete,
    overAllocated,
    moves,
    allowed:
      source !== null && filledCount > 0 && !incomplete && overAllocated.length === 0 && moves.length > 0,
  };
}

/** What this row may still take of its line: the line less what the other rows take of it. */
export function rowMaximum(plan: SplitPlan, rowId: string, source: SplitAccount | null): number {
  // Other rows count as soon as they name the line, even without a target, so units entered in a
  // half-filled row are already reserved.
  const row = plan.rows.find((r) => r.id === rowId);
  const line = source?.items.find((l) => l.lineId === row?.lineId);
  if (!row || !line) return 0;
  const others = plan.rows
    .filter((r) => r.id !== rowId && r.lineId === line.lineId)
    .reduce((sum, r) => sum + wholeUnits(r.quantity), 0);
  // If the line has shrunk below what the other rows take, the difference is negative and the row
  // may take nothing.
  return Math.max(0, line.quantity - others);
}

/**
 * Rows that pointed at the removed account stay without a target. They then count as incomplete,
 * so the transfer is blocked until each gets a new target or is removed.
 */
export function removeNewTarget(plan: SplitPlan, targetId: string): SplitPlan {
  return {
    ...plan,
    newTargets: plan.newTargets.filter((id) => id !== targetId),
    rows: plan.rows.map((row) => (row.targetId === targetId ? { ...row, targetId: null } : row)),
  };
}

/**
 * The factory is called only when no row is left, so the dialog has at least one row to fill in.
 */
export function removeRow(plan: SplitPlan, rowId: string, emptyRow: () => TransferRow): SplitPlan {
  const rows = plan.rows.filter((row) => row.id !== rowId);
  return { ...plan, rows: rows.length > 0 ? rows : [emptyRow()] };
}

/** Keys for the moves: existing ones as they are, a fresh distinct key per new account. */
export function resolveMoveKeys(
  moves: readonly SplitMove[],
  freshKey: () => string,
): Array<{ toKey: string; items: SplitMove['items'] }> {
  const used = new Set<string>();
  return moves.map((move) => {
    let toKey = move.toAccountKey;
    // An existing key passes through untouched, while a fresh one is drawn again if it is empty or
    // already given out in this call. The factory must sooner or later return an unused key, or
    // the loop does not end.
    while (!toKey || (move.toAccountKey === null && used.has(toKey))) toKey = freshKey();
    used.add(toKey);
    return { toKey, items: move.items };
  });
}
