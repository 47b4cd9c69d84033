// The three roads of a terminal call: the desktop host's bridge object, the host's loopback bridge
// (for a browser on the same machine), or a direct request from the page. Whatever the road, the
// terminal's reply envelope is unwrapped here and every failure becomes an error whose message
// is the text to show.
import { t } from '@/i18n/i18n';
import {
  getDesktopBridge as defaultGetDesktopBridge,
  type KaspiProxyRequest,
  type KaspiProxyResponse,
  type VantiroDesktopBridge,
} from '@/core/desktop/bridge';

export const KASPI_BRIDGE_ORIGIN = 'http://127.0.0.1:39207';
export const KASPI_BRIDGE_PROBE_TIMEOUT_MS = 1_000;
export const KASPI_DEFAULT_TIMEOUT_MS = 15_000;

export const KASPI_CONNECTION_ERROR = 'KASPI_CONNECTION_ERROR';

export interface KaspiRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

export interface KaspiScanTerminal {
  ip: string;
  port?: number;
  posNum?: string | null;
  serialNum?: string | null;
  terminalId?: string | null;
}

export interface KaspiBridgeScanResult {
  ok: boolean;
  error?: string;
  subnets?: unknown[];
  terminals: KaspiScanTerminal[];
}

export interface KaspiTransportDeps {
  /** Read at each call, so a test's stub of the global is seen. */
  fetch?: typeof fetch;
  bridgeOrigin?: string;
  getDesktopBridge?: () => VantiroDesktopBridge | null;
  probeTimeoutMs?: number;
}

/** The `data` of a terminal reply, or an error with the text to show. */
export function parseKaspiResponse(status: number, body: string): unknown {
  if (status < 200 || status > 299) {
    let errorText: unknown;
    // An HTML page from a gateway or an empty body is not JSON; dropping that parse error lets the
    // HTTP status be reported instead.
    try {
      errorText = (JSON.parse(body) as { errorText?: unknown } | null)?.errorText;
    } catch {
      errorText = undefined;
    }
    throw new Error(typeof errorText === 'string' && errorText !== '' ? errorText : `HTTP error ${status}`);
  }
  // With a 2xx status a body that is not JSON throws its SyntaxError on to the caller.
  const envelope = JSON.parse(body) as { statusCode?: unknown; errorText?: unknown; data?: unknown } | null;
  // Only the number 0 is success. A missing code or a null envelope fails too, and without a text
  // it reads 'Terminal error code undefined'.
  if (envelope?.statusCode !== 0) {
    const text = envelope?.errorText;
    throw new Error(
      typeof text === 'string' && text !== '' ? text : `Terminal error code ${String(envelope?.statusCode)}`,
    );
  }
  // Only null and undefined count as empty; 0, false and the empty string are returned as data.
  if (envelope.data === undefined || envelope.data === null)
    throw new Error('Empty response data from terminal');
  return envelope.data;
}

/**
 * Fetch reports a failed connection as a TypeError whose wording depends on the browser. Other
 * TypeErrors do not match and keep their own message.
 */
function isNetworkLayerFailure(error: unknown): boolean {
  if (!(error instanceof TypeError)) return false;
  const message = error.message.toLowerCase();
  return message.includes('fetch') || message.includes('load failed') || message.includes('networkerror');
}

function isAbort(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'AbortError' || name === 'TimeoutError';
}

/** The address with its query would carry tokens into a message the cashier sees or a log keeps. */
function withoutQuery(error: unknown, url: string): unknown {
  // An error that does not quote the full address comes back as the same object, so its type is
  // kept.
  if (!(error instanceof Error) || !url.includes('?') || !error.message.includes(url)) return error;
  const bare = url.slice(0, url.indexOf('?'));
  return new Error(error.message.split(url).join(bare));
}

function unwrapProxyAnswer(answer: KaspiProxyResponse | null | undefined): unknown {
  // There are two levels of failure: without ok the bridge has no reply to pass on, while ok with
  // status 401 means the terminal answered and parseKaspiResponse judges it.
  if (!answer || answer.ok !== true) {
    const error = (answer as { error?: unknown } | null | undefined)?.error;
    throw new Error(typeof error === 'string' && error !== '' ? error : t('pos.kaspiPayment.requestFailed'));
  }
  // A missing or non-numeric status becomes 0, which lies outside 200 to 299 and is therefore
  // treated as a failure.
  return parseKaspiResponse(Number(answer.status) || 0, typeof answer.body === 'string' ? answer.body : '');
}

export function createKaspiTransport(deps: KaspiTransportDeps = {}) {
  const doFetch: typeof fetch = (input, init) => (deps.fetch ?? globalThis.fetch)(input, init);
  const bridgeOrigin = deps.bridgeOrigin ?? KASPI_BRIDGE_ORIGIN;
  const getBridge = deps.getDesktopBridge ?? defaultGetDesktopBridge;
  const probeTimeoutMs = deps.probeTimeoutMs ?? KASPI_BRIDGE_PROBE_TIMEOUT_MS;

  // Null means not probed yet; false is a remembered answer too, and stops further probes.
  let remembered: boolean | null = null;
  let probing: Promise<boolean> | null = null;

  // A refusal, a time-out and a bad status all resolve to false, so a caller needs no error
  // handling and probing is reset after each ping.
  async function ping(): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), probeTimeoutMs);
    try {
      const response = await doFetch(`${bridgeOrigin}/kaspi/ping`, {
        method: 'GET',
        signal: controller.signal,
      });
      return response.ok;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Whether the loopback bridge answers; remembered for the life of the page unless forced. */
  function probeKaspiBridge(force = false): Promise<boolean> {
    if (getBridge()) {
      remembered = false;
      return Promise.resolve(false);
    }
    if (!force && remembered !== null) return Promise.resolve(remembered);
    // A ping in flight is shared even by a forced call; force only skips the remembered answer.
    if (!probing) {
      probing = ping().then((result) => {
        remembered = result;
        probing = null;
        return result;
      });
    }
    return probing;
  }

  // The HTTP status is not looked at. A JSON body that is not an object becomes an empty record,
  // whose missing ok then counts as a failure.
  async function postBridge(path: string, body: unknown): Promise<Record<string, unknown>> {
    const response = await doFetch(`${bridgeOrigin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const parsed = (await response.json()) as unknown;
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  }

  async function bridgeScan(port: number): Promise<KaspiBridgeScanResult> {
    const answer = await postBridge('/kaspi/scan', { port });
    return {
      ok: Boolean(answer.ok),
      error: typeof answer.error === 'string' ? answer.error : undefined,
      subnets: Array.isArray(answer.subnets) ? answer.subnets : [],
      terminals: Array.isArray(answer.terminals) ? (answer.terminals as KaspiScanTerminal[]) : [],
    };
  }

  async function bridgeRequest(request: KaspiProxyRequest): Promise<KaspiProxyResponse> {
    return (await postBridge('/kaspi/request', request)) as unknown as KaspiProxyResponse;
  }

  async function direct(url: string, method: string, headers: Record<string, string>, timeoutMs: number) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await doFetch(url, { method, headers, signal: controller.signal });
      // The body is read while the timer still runs, so a reply that stalls after its headers is
      // aborted as well.
      return parseKaspiResponse(response.status, await response.text());
    } catch (error) {
      // The parser's own errors pass through here too: they are neither aborts nor TypeErrors, so
      // the terminal's text reaches the caller.
      if (isAbort(error)) throw new Error(t('pos.kaspiPayment.timeout'));
      if (isNetworkLayerFailure(error)) throw new Error(KASPI_CONNECTION_ERROR);
      throw withoutQuery(error, url);
    } finally {
      clearTimeout(timer);
    }
  }

  /** One call to a terminal; resolves with the reply's `data`. */
  async function kaspiTerminalRequest(
    baseUrl: string,
    path: string,
    options: KaspiRequestOptions = {},
  ): Promise<unknown> {
    const method = options.method ?? 'GET';
    const timeoutMs = options.timeoutMs ?? KASPI_DEFAULT_TIMEOUT_MS;
    const headers: Record<string, string> = {};
    // Lower-casing gives the three roads the same names. Two names that differ only in case
    // collapse into one, and the later value wins.
    for (const [name, value] of Object.entries(options.headers ?? {})) headers[name.toLowerCase()] = value;
    const request: KaspiProxyRequest = { target: baseUrl, path, method, headers, timeoutMs };

    // Each road is final: a failure on one (a certificate mismatch above all) is never retried on another.
    const bridge = getBridge();
    // A bridge object without this function falls through; the probe then answers false because
    // the object exists, and the call goes direct.
    if (bridge && typeof bridge.kaspiRequest === 'function') {
      return unwrapProxyAnswer(await bridge.kaspiRequest(request));
    }
    // The first call may wait here for the probe, up to probeTimeoutMs, before its own timeoutMs
    // starts to count.
    if (await probeKaspiBridge()) {
      let answer: KaspiProxyResponse;
      try {
        answer = await bridgeRequest(request);
      } catch (error) {
        // This covers a page that cannot reach the bridge; a failure between the bridge and the
        // terminal arrives inside the answer and is unwrapped below.
        if (isNetworkLayerFailure(error)) throw new Error(KASPI_CONNECTION_ERROR);
        throw error;
      }
      return unwrapProxyAnswer(answer);
    }
    return direct(`${baseUrl}${path}`, method, headers, timeoutMs);
  }

  return { probeKaspiBridge, bridgeScan, bridgeRequest, kaspiTerminalRequest };
}

export type KaspiTransport = ReturnType<typeof createKaspiTransport>;
