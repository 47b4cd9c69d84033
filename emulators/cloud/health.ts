import type { FastifyInstance } from 'fastify';
import type { CloudContext } from './context';

/** How long a stalled health probe is held before it is answered: past any client time-out. */
export const HEALTH_STALL_MS = 6000;

/** Held probes; each entry answers its probe at once (used when the server closes). */
export type StalledProbes = Set<() => void>;

export function registerHealth(app: FastifyInstance, ctx: CloudContext, stalls: StalledProbes): void {
  app.get('/health', async (_request, reply) => {
    if (ctx.health === 'fail') {
      return reply.status(503).send({ error: 'SERVICE_UNAVAILABLE', message: 'Сервер временно недоступен' });
    }
    if (ctx.health === 'stall') {
      await new Promise<void>((resolve) => {
        const release = () => {
          clearTimeout(timer);
          stalls.delete(release);
          resolve();
        };
        const timer = setTimeout(release, HEALTH_STALL_MS);
        stalls.add(release);
      });
    }
    return { status: 'ok' };
  });
}
