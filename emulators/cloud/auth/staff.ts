/*
 * Answers the organisation's staff list by joining members with their users and with location
 * names. The handler only reads shared state and builds the reply anew for each request.
 */
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { anyMember } from '../guard';

export function registerStaff(app: FastifyInstance, ctx: CloudContext): void {
  // Every member reads it: the top bar takes the signed-in member's display name from it.
  // Hashes never leave the server.
  app.get('/v1/staff', anyMember, async () => {
    const names = new Map(ctx.state.locations.map((l) => [l.id, l.name]));
    return [...ctx.state.members.values()]
      .filter((member) => member.orgId === ctx.state.org.id)
      .map((member) => {
        // A member without a user record is still listed, with `has_pin` false and null profile
        // fields.
        const user = ctx.state.users.get(member.userId);
        // An owner is shown at every location, whatever its own record lists; other roles show
        // their stored ids.
        const locationIds =
          member.role === 'owner' ? ctx.state.locations.map((l) => l.id) : member.locationIds;
        return {
          id: member.staffId,
          user_id: member.userId,
          role: member.role,
          active: member.active,
          has_pin: Boolean(user?.pinHash),
          location_ids: [...locationIds],
          locations: locationIds.map((id) => ({ id, name: names.get(id) ?? null })),
          profiles: { full_name: user?.fullName ?? null, login: user?.email ?? null },
        };
      });
  });
}
