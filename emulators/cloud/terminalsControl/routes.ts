import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';

// Test-only: the tills paired so far, by name and location. Their keys never leave the server.
export function registerTerminalsControl(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/__control/terminals', async () => ({
    terminals: [...ctx.state.terminals.values()].map((t) => ({
      id: t.id,
      name: t.name,
      locationId: t.locationId,
    })),
  }));
}
