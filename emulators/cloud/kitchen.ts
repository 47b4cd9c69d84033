import type { FastifyInstance } from 'fastify';
import { authenticateMember, requireRight, resolveLocation, type CloudContext } from './context';

// Kitchen print jobs come from kitchen dispatch, which this stand-in does not run yet, so the
// list of a location is empty; the route exists so the kitchen screens read a real answer.
export function registerKitchen(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/kitchen/print-jobs', async (request) => {
    const { member } = authenticateMember(ctx, request);
    resolveLocation(ctx, request, member);
    requireRight(ctx, member, 'kds', 'read');
    return [];
  });
}
