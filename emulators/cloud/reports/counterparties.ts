/*
 * Collects the bills paid on a counterparty's account in one location and period, then reports
 * them in total, per counterparty and per payment. Sales come from salesIn and are narrowed by
 * employee and shift first, then each payment by method and counterparty. Sums stay in whole cents
 * until the result is built, where centsToTenge converts them.
 */
import type { CloudContext } from '../context';
import { centsToTenge } from '../money';
import type { ReportPeriod } from './period';
import { salesIn } from './sales';
import { checkNumbers } from './shifts';

// Bills closed on counterparties' accounts: in total, per counterparty and per check.

export interface CounterpartyFilter {
  counterpartyId?: string;
  employeeId?: string;
  shiftId?: string;
}

export function counterpartyReport(
  ctx: CloudContext,
  locationId: string,
  period: ReportPeriod,
  filter: CounterpartyFilter,
) {
  const names = new Map(ctx.state.settings.counterparties.map((c) => [c.id, c.name]));
  // Check numbers by shift id, so checkNumbers runs once per shift however many of its bills
  // appear. Sales without a shift share the key '' and an empty map, which gives their rows number
  // 0.
  const numbers = new Map<string, Map<string, number>>();
  const per = new Map<string, { total: number; checks: number }>();
  const checks = [];
  let total = 0;
  for (const sale of salesIn(ctx, locationId, period)) {
    if (filter.employeeId && sale.order.openedBy !== filter.employeeId) continue;
    if (filter.shiftId && sale.shiftId !== filter.shiftId) continue;
    for (const p of sale.payments) {
      if (p.method !== 'counterparty' || !p.counterpartyId) continue;
      if (filter.counterpartyId && p.counterpartyId !== filter.counterpartyId) continue;
      const entry = per.get(p.counterpartyId) ?? { total: 0, checks: 0 };
      entry.total += p.amountCents;
      entry.checks += 1;
      per.set(p.counterpartyId, entry);
      total += p.amountCents;
      let shiftNumbers = numbers.get(sale.shiftId ?? '');
      if (!shiftNumbers) {
        shiftNumbers = sale.shiftId ? checkNumbers(ctx, sale.shiftId) : new Map();
        numbers.set(sale.shiftId ?? '', shiftNumbers);
      }
      // Rows follow payments, not orders: a bill split between two counterparties gives two rows,
      // and checksCount counts both.
      checks.push({
        orderId: sale.order.id,
        paidAt: sale.paidAt,
        number: shiftNumbers.get(sale.order.id) ?? 0,
        counterpartyName: names.get(p.counterpartyId) ?? p.counterpartyId,
        employeeName: ctx.state.users.get(sale.order.openedBy)?.fullName ?? null,
        amount: centsToTenge(p.amountCents),
      });
    }
  }
  // An entry in `per` exists only once a payment was added, so e.checks is at least 1 and the
  // average never divides by zero.
  return {
    totals: { total: centsToTenge(total), checksCount: checks.length, counterpartiesCount: per.size },
    counterparties: [...per]
      .sort((a, b) => b[1].total - a[1].total)
      .map(([id, e]) => ({
        counterpartyId: id,
        counterpartyName: names.get(id) ?? id,
        total: centsToTenge(e.total),
        checksCount: e.checks,
        avgCheck: centsToTenge(Math.round(e.total / e.checks)),
      })),
    checks: checks.reverse(),
  };
}
