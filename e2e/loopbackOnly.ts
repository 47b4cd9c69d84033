// Every browser a test starts stays on this machine: a request from any of its contexts to an
// address outside loopback is aborted before it leaves, whatever the page asks for (the terminal
// search's default subnet, a link, a font).
import type { Browser, BrowserContext, BrowserType } from '@playwright/test';

/** The reason a test sees in a refused request: Chromium's "net::ERR_BLOCKED_BY_CLIENT". */
export const OUTSIDE_LOOPBACK_ABORT = 'blockedbyclient';

export function isLoopbackUrl(url: URL): boolean {
  if (!/^(https?|wss?):$/.test(url.protocol)) return true;
  const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' || host.endsWith('.localhost') || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host)
  );
}

async function keepToLoopback(context: BrowserContext): Promise<void> {
  const outside = (url: URL) => !isLoopbackUrl(url);
  await context.route(outside, (route) => route.abort(OUTSIDE_LOOPBACK_ABORT));
  await context.routeWebSocket(outside, (socket) => socket.close());
}

const guarded = new WeakSet<Browser>();
const patched = new WeakSet<BrowserType>();

function guardBrowser(browser: Browser): Browser {
  if (guarded.has(browser)) return browser;
  guarded.add(browser);
  const newContext = browser.newContext.bind(browser);
  // browser.newPage and the runner's own context come through here too.
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await keepToLoopback(context);
    return context;
  };
  return browser;
}

/** Every browser that `type` launches from now on in this process is held to loopback. */
export function launchLoopbackOnly(type: BrowserType): void {
  if (patched.has(type)) return;
  patched.add(type);
  const launch = type.launch.bind(type);
  type.launch = async (options) => guardBrowser(await launch(options));
  // The desktop host keeps its profile in a persistent context of its own.
  const launchPersistent = type.launchPersistentContext.bind(type);
  type.launchPersistentContext = async (userDataDir, options) => {
    const context = await launchPersistent(userDataDir, options);
    await keepToLoopback(context);
    return context;
  };
}
