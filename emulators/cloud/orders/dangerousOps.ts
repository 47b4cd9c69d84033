import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { badRequest } from '../errors';
import { journalOf, journalType } from '../reports/journal';
import { newId } from '../secrets';
import type { OrderItemRecord, OrderRecord } from '../state';
import { queryValue } from '../validate';
import { locationOf, memberRoute } from '../guard';
import { writeOffLoss } from '../stock/ledger';

const dangerLogRead = memberRoute({ location: true, section: 'danger_log', access: 'read' });

// The journal of dangerous operations: lines taken back from the kitchen, orders cancelled and cash
// discrepancies, each with its reason, who did it and when. Goods taken back go by the chosen
// disposition: returned to the warehouse (nothing leaves the stock) or written off as a loss.

export interface TakenBackLine {
  productId: string;
  name: string;
  /** Units that the kitchen had and the order no longer holds. */
  quantity: number;
}

/** Units of each line the kitchen already had that the new lines no longer hold. */
export function takenBackLines(
  before: OrderItemRecord[],
  after: Map<string, number>,
  keyOf: (item: OrderItemRecord) => string,
): TakenBackLine[] {
  return before
    .map((item) => ({
      productId: item.productId,
      name: item.name,
      quantity: item.sentQuantity - Math.min(item.sentQuantity, after.get(keyOf(item)) ?? 0),
    }))
    .filter((line) => line.quantity > 0);
}

export function journalOrderOperation(
  ctx: CloudContext,
  order: OrderRecord,
  operation: { type: string; reason: string; disposition: 'return' | 'loss' | null },
  lines: TakenBackLine[],
  userId: string,
  now: string,
): void {
  if (operation.disposition === 'loss')
    for (const line of lines) writeOffLoss(ctx, order.locationId, line.productId, line.quantity);
  ctx.state.dangerousOperations.push({
    id: newId('danger'),
    locationId: order.locationId,
    orderId: order.id,
    shiftId: ctx.state.shifts.get(order.locationId)?.id ?? null,
    type: journalType(operation.type),
    reason: operation.reason,
    disposition: operation.disposition,
    performedBy: userId,
    createdAt: now,
    details: {
      table_number: order.tableNumber,
      items: lines.map((line) => ({
        ...line,
        stock: operation.disposition === 'loss' ? 'written_off' : operation.disposition ? 'returned' : null,
      })),
    },
  });
}

export function registerDangerousOperations(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/dangerous-operations', dangerLogRead, async (request) => {
    const locationId = locationOf(request);
    const q = request.query;
    const text = (name: string) => queryValue(q, name)?.trim().slice(0, 200) || undefined;
    const bound = (name: string) => {
      const value = text(name);
      if (value === undefined) return undefined;
      const ms = Date.parse(value);
      if (Number.isNaN(ms)) throw badRequest('INVALID_DATE', 'Некорректная дата', { field: name });
      return new Date(ms).toISOString();
    };
    const filter = {
      from: bound('from'),
      to: bound('to'),
      employee: text('employee'),
      type: text('type'),
      shift: text('shift'),
    };
    return { items: journalOf(ctx, locationId, filter) };
  });
}
