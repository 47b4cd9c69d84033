import type { Page } from '@playwright/test';
import { DEMO_LOGINS } from './helpers';

/** Signs in through the API, as another device of the location would. */
export async function apiSession(cloudUrl: string, who: keyof typeof DEMO_LOGINS) {
  const res = await fetch(`${cloudUrl}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_LOGINS[who].email, password: DEMO_LOGINS[who].password }),
  });
  const { access_token } = (await res.json()) as { access_token: string };
  // T is the caller's word for the reply's shape; nothing checks it at run time.
  return async <T = unknown>(method: string, path: string, body?: unknown): Promise<T> => {
    const reply = await fetch(`${cloudUrl}${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${access_token}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, so that an error can quote the body and an empty reply becomes null
    // instead of a parse error.
    const text = await reply.text();
    if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${text}`);
    return (text ? JSON.parse(text) : null) as T;
  };
}

/**
 * Stands in for the desktop host's bridge: every print is recorded in local storage (so it
 * survives reloads) and answers with the next queued outcome, success when none is queued.
 */
export async function injectPrinterDouble(page: Page) {
  // This function runs in the page before the page's own scripts, on every load. It can't reach
  // anything outside itself, so its helpers are defined within.
  await page.addInitScript(() => {
    const read = (key: string) => JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[];
    // Subscribing returns a function that unsubscribes, as a caller may want to call it on
    // cleanup.
    const noop = () => () => {};
    (window as unknown as Record<string, unknown>).vantiroDesktop = {
      isDesktop: true,
      async printReceiptText(text: string) {
        // Recorded before the outcome is known, so a refused print counts as an attempt too.
        localStorage.setItem('__prints', JSON.stringify([...read('__prints'), text]));
        const outcomes = read('__print_outcomes') as boolean[];
        // With [false, true] queued, the first print answers PAPER_OUT and leaves [true]; the
        // second succeeds, and so does any after it.
        const ok = outcomes.length === 0 ? true : outcomes[0];
        localStorage.setItem('__print_outcomes', JSON.stringify(outcomes.slice(1)));
        return ok ? { ok: true } : { ok: false, error: 'PAPER_OUT' };
      },
      kaspiRequest: async () => ({ ok: false, error: 'none' }),
      onUiUpdateAvailable: noop,
      onUiUpdateStatus: noop,
      onUiDebugLog: noop,
      startUiUpdate: async () => ({ ok: true }),
      relaunchApp: async () => {},
    };
  });
}

/**
 * Oldest first. Storage belongs to an origin, so the page must be on the app when this is called.
 */
export async function printsOf(page: Page): Promise<string[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('__prints') ?? '[]') as string[]);
}
