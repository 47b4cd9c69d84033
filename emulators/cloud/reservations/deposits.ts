// A booking's deposit: taken with the booking, spent at the register, given back when a deposit
// payment is deleted. Figures are kept in cents and shown in tenge.
import { centsToTenge } from '../money';
import { newId } from '../secrets';
import type { ReservationRecord } from '../state';

export function depositSpentCents(r: ReservationRecord): number {
  return r.movements.reduce((sum, m) => sum + (m.type === 'refund' ? -m.amountCents : m.amountCents), 0);
}

export function depositBalanceCents(r: ReservationRecord): number {
  return r.depositCents - depositSpentCents(r);
}

export function recordDepositMovement(
  r: ReservationRecord,
  type: 'spend' | 'refund',
  amountCents: number,
  byName: string,
): void {
  r.movements.push({
    id: newId('deposit-movement'),
    created_at: new Date().toISOString(),
    type,
    amountCents,
    created_by_name: byName,
  });
}

export function depositView(r: ReservationRecord) {
  return {
    deposit_amount: centsToTenge(r.depositCents),
    deposit_payment_method: r.deposit_payment_method,
    deposit_spent_amount: centsToTenge(depositSpentCents(r)),
    deposit_balance: centsToTenge(depositBalanceCents(r)),
    deposit_transactions: r.movements.map((m) => ({
      id: m.id,
      created_at: m.created_at,
      type: m.type,
      amount: centsToTenge(m.amountCents),
      created_by_name: m.created_by_name,
    })),
  };
}
