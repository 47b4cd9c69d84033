import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { badRequest, notFound } from '../errors';
import { recentOrders } from './routes';
import { readBody } from '../validate';
import { locationOf, posRead } from '../guard';

// What the register screen reads besides its open orders (the receipt template is served with the
// receipt settings; guest QR orders have their own module). The recent orders are the location's
// paid ones, as the payments module keeps them.
export function registerRegisterReads(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/orders/recent', posRead, async (request) => {
    const locationId = locationOf(request);
    return recentOrders(ctx, locationId);
  });
}

/** Test-only: opens or closes the location's shift, so a browser test can walk the shift guard. */
export function registerShiftControl(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/__control/shift', async (request) => {
    const body = readBody(request.body);
    const locationId = typeof body.locationId === 'string' ? body.locationId : '';
    if (!ctx.state.locations.some((l) => l.id === locationId)) {
      throw notFound('LOCATION_NOT_FOUND', 'Филиал не найден', { locationId });
    }
    if (typeof body.open !== 'boolean') {
      throw badRequest('INVALID_BODY', 'open должен быть true или false', { field: 'open' });
    }
    if (!body.open) {
      const closed = ctx.state.shifts.get(locationId);
      ctx.state.shifts.delete(locationId);
      if (closed)
        ctx.realtime.emitToLocation(locationId, 'shift_state_changed', { type: 'closed', shift: closed });
      return { shift: null };
    }
    const existing = ctx.state.shifts.get(locationId);
    if (existing) return { shift: existing };
    const member =
      [...ctx.state.members.values()].find((m) => m.role === 'cashier') ?? [...ctx.state.members.values()][0];
    const shift = {
      id: `shift-${locationId}-${Date.now()}`,
      location_id: locationId,
      opened_at: new Date().toISOString(),
      opened_by: member.userId,
      cash_open: 0,
      status: 'open' as const,
    };
    ctx.state.shifts.set(locationId, shift);
    // As the cloud does when a shift opens: every screen of the location hears it.
    ctx.realtime.emitToLocation(locationId, 'shift_state_changed', { type: 'opened', shift });
    return { shift };
  });
}
