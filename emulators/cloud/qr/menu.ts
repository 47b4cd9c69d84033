import type { FastifyInstance } from 'fastify';
import { openLocations, type CloudContext } from '../context';
import { anyMember, callerOf } from '../guard';

export function registerQrMenu(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/qr-menu/branches', anyMember, async (request) => {
    const { member } = callerOf(request);
    return {
      locations: openLocations(ctx, member).map((location) => ({
        id: location.id,
        name: location.name,
        address: location.address,
        qr_menu: ctx.state.qrMenus[location.id] ?? { is_active: false, public_url: null },
      })),
    };
  });
}
