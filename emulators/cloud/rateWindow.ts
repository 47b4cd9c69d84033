import type { FastifyReply } from 'fastify';
import { HttpError } from './errors';

// Bounds on how often something may happen per key (an address, a table, a location): the times of
// recent events, kept while they are inside the window.

export type EventTimes = Map<string, number[]>;

/** Seconds until `key` may act again, or 0 while it is under its bound; forgets what the window has passed. */
export function waitSeconds(
  times: EventTimes,
  key: string,
  bound: number,
  windowMs: number,
  now = Date.now(),
): number {
  for (const [other, list] of times) {
    if (list.every((at) => at <= now - windowMs)) times.delete(other);
  }
  const recent = (times.get(key) ?? []).filter((at) => at > now - windowMs);
  if (recent.length > 0) times.set(key, recent);
  return recent.length < bound ? 0 : Math.max(1, Math.ceil((recent[0]! + windowMs - now) / 1000));
}

export function noteEvent(times: EventTimes, key: string, now = Date.now()): void {
  times.set(key, [...(times.get(key) ?? []), now]);
}

/**
 * One more event for `key`, or a refusal in the error format (with the wait in `retry-after`)
 * once the key has had `bound` of them inside the window.
 */
export function takeTurn(
  times: EventTimes,
  key: string,
  limit: { bound: number; windowMs: number; message: string },
  reply: FastifyReply,
): void {
  const retryAfter = waitSeconds(times, key, limit.bound, limit.windowMs);
  if (retryAfter > 0) {
    reply.header('retry-after', String(retryAfter));
    throw new HttpError(429, 'RATE_LIMITED', limit.message, { retryAfterSeconds: retryAfter });
  }
  noteEvent(times, key);
}
