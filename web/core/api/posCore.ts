/*
 * Keeps one injected fetch function in module state: configurePosCore must run before getApiFetch,
 * which throws until then, and configuring again replaces the earlier function.
 */
import type { ApiFetch } from './client';

interface PosCoreConfig {
  apiFetch: ApiFetch;
}

let config: PosCoreConfig | null = null;

export function configurePosCore(next: PosCoreConfig): void {
  config = { apiFetch: next.apiFetch };
}

export function getApiFetch(): ApiFetch {
  if (!config) {
    throw new Error(
      '@vantiro/pos-core is not configured — call configurePosCore({ apiFetch }) at app startup before using the POS data layer or hooks.',
    );
  }
  return config.apiFetch;
}
