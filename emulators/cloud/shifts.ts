/*
 * Answers which shift a location has open, or null. The member is authenticated first because
 * resolving the location needs that member.
 */
import type { FastifyInstance } from 'fastify';
import { authenticateMember, resolveLocation, type CloudContext } from './context';

export function registerShifts(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/shifts/current', async (request) => {
    const { member } = authenticateMember(ctx, request);
    const locationId = resolveLocation(ctx, request, member);
    return { shift: ctx.state.shifts.get(locationId) ?? null };
  });
}
