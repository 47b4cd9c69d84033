import type { FastifyInstance } from 'fastify';
import type { ArmedFault, CloudContext } from './context';
import { badRequest, HttpError } from './errors';
import { readBody, requiredString } from './validate';

// Test-only faults: any route ("POST /v1/orders/:id/pay", as the router names it) can be made to
// fail its next N calls, or to stall them, so the client's retries and time-outs can be walked.
// A stalled call is held and then served: the server did the work although the caller stopped
// waiting, which is exactly the case idempotent writes exist for.

const DEFAULT_STALL_MS = 15_000;
const MAX_STALL_MS = 120_000;

/** Takes one armed fault of a route, if any. */
export function takeFault(ctx: CloudContext, route: string): ArmedFault | null {
  const faults = ctx.faults;
  const fault = faults.get(route);
  if (!fault) return null;
  fault.remaining -= 1;
  if (fault.remaining <= 0) faults.delete(route);
  return fault;
}

/** Registered before the routes, so every route passes through it. */
export function registerFaultHook(app: FastifyInstance, ctx: CloudContext, stalls: Set<() => void>): void {
  app.addHook('preHandler', async (request, reply) => {
    const pattern = request.routeOptions.url;
    if (!pattern || pattern.startsWith('/__control')) return;
    const fault = takeFault(ctx, `${request.method} ${pattern}`);
    if (!fault) return;
    if (fault.mode === 'error') {
      throw new HttpError(503, 'UPSTREAM_ERROR', 'Сервис временно недоступен');
    }
    if (fault.mode === 'drop') {
      // No answer at all: the caller sees a broken connection, as with a server that went away.
      reply.raw.destroy();
      return reply.hijack();
    }
    await new Promise<void>((resolve) => {
      const release = () => {
        clearTimeout(timer);
        stalls.delete(release);
        resolve();
      };
      const timer = setTimeout(release, fault.stallMs);
      stalls.add(release);
    });
  });
}

export function registerFaultControl(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/__control/faults', async (request) => {
    const body = readBody(request.body);
    const route = requiredString(body, 'route', 300).trim();
    if (!/^(GET|POST|PUT|PATCH|DELETE) \/\S+$/.test(route)) {
      throw badRequest('INVALID_BODY', 'route: метод и путь, например "POST /v1/orders"', { field: 'route' });
    }
    const mode = body.mode ?? 'error';
    if (mode !== 'error' && mode !== 'drop' && mode !== 'stall') {
      throw badRequest('INVALID_BODY', 'mode: error, drop или stall', { field: 'mode' });
    }
    const count = body.count ?? 1;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 1000) {
      throw badRequest('INVALID_BODY', 'count: целое от 0 до 1000', { field: 'count' });
    }
    const stallMs = body.stallMs ?? DEFAULT_STALL_MS;
    if (typeof stallMs !== 'number' || !Number.isInteger(stallMs) || stallMs < 0 || stallMs > MAX_STALL_MS) {
      throw badRequest('INVALID_BODY', `stallMs: целое от 0 до ${MAX_STALL_MS}`, { field: 'stallMs' });
    }
    const faults = ctx.faults;
    if (count === 0) faults.delete(route);
    else faults.set(route, { mode, remaining: count, stallMs });
    return { ok: true, faults: [...faults].map(([name, f]) => ({ route: name, ...f })) };
  });

  app.delete('/__control/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
}
