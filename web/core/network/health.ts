import { API_BASE_URL } from '@/core/api/config';
import { HEALTH_PROBE_TIMEOUT_MS } from './constants';

export interface HealthCheckOptions {
  baseUrl?: string;
  fetchImpl?: typeof fetch;
  timeoutMs?: number;
}

/**
 * Asks the server's health endpoint, past every cache and without sign-in headers. Resolves true
 * for an OK reply within the time-out, false for anything else; never rejects.
 */
export async function checkApiHealth(options: HealthCheckOptions = {}): Promise<boolean> {
  const baseUrl = options.baseUrl ?? API_BASE_URL;
  const fetchImpl = options.fetchImpl ?? globalThis.fetch;
  const timeoutMs = options.timeoutMs ?? HEALTH_PROBE_TIMEOUT_MS;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetchImpl(`${baseUrl}/health`, {
      method: 'GET',
      cache: 'no-store',
      signal: controller.signal,
    });
    // Read the short answer to its end: a cancelled body shows in the browser as a failed
    // request every five seconds, which hides real failures in its log.
    await response.arrayBuffer().catch(() => undefined);
    return response.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
