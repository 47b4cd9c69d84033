import type { FastifyInstance } from 'fastify';
import { authenticate, locationHeader, openLocations, type CloudContext } from '../context';

export function registerMe(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/me', async (request) => {
    const { user, member } = authenticate(ctx, request);
    if (!member || !member.active) {
      // No organisation: an answer, not an error, so the interface shows its no-organisation page.
      return {
        orgId: null,
        orgName: null,
        orgSlug: null,
        venueFormat: null,
        role: null,
        locationId: null,
        canSwitchLocations: false,
        locations: [],
        isSystemAdmin: user.isSystemAdmin,
      };
    }
    const locations = openLocations(ctx, member).map(({ id, name, address }) => ({ id, name, address }));
    // A stored location that is no longer open to this member falls back to the first one,
    // so a device handed to another member still starts.
    const requested = locationHeader(request);
    const locationId = locations.find((l) => l.id === requested)?.id ?? locations[0]?.id ?? null;
    return {
      orgId: ctx.state.org.id,
      orgName: ctx.state.org.name,
      orgSlug: ctx.state.org.slug,
      venueFormat: ctx.state.org.venueFormat,
      role: member.role,
      locationId,
      canSwitchLocations: locations.length > 1,
      locations,
      isSystemAdmin: user.isSystemAdmin,
    };
  });
}
