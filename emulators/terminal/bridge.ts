// Test stand-ins for the desktop host's side of a terminal call: the relay that the bridge object's
// `kaspiRequest` and the loopback bridge's `/kaspi/request` run, and the loopback bridge itself.
// They take and give the same records as the host's, so the host's own can take their place.
import { request as httpRequest, createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { connect as tlsConnect } from 'node:tls';

/**
 * The fields are unknown because the record can come straight from a parsed JSON body; the relay
 * checks or converts each one. There is no field for a payload, and the relayed request is ended
 * without one.
 */
export interface ProxyRequest {
  target?: unknown;
  path?: unknown;
  method?: unknown;
  headers?: unknown;
  timeoutMs?: unknown;
}

/**
 * `ok` tells whether an HTTP answer arrived, not whether it was a good one: a 500 from the
 * terminal is still `ok: true` with `status: 500`.
 */
export type ProxyResponse =
  { ok: true; status: number; statusText: string; body: string } | { ok: false; error: string };

export interface RelayOptions {
  /** SHA-256 of the terminal's certificate; another certificate aborts before any byte is sent. */
  pinFingerprint?: string;
}

const TIMEOUT_TEXT = 'Превышено время ожидания ответа от терминала (Timeout)';
/**
 * Makes differently written fingerprints comparable: "ab:cd" and "AB CD" both become "ABCD".
 */
const normalizeFingerprint = (value: string) => value.replace(/[^0-9a-f]/gi, '').toUpperCase();

/**
 * Checks and fills in the input, then sends one request. A missing target, a time-out or a socket
 * error resolves to `ok: false` with a text, so callers should test `ok` and not rely on a
 * rejection.
 */
export function relayKaspiRequest(input: ProxyRequest, options: RelayOptions = {}): Promise<ProxyResponse> {
  const raw = typeof input.target === 'string' ? input.target.trim() : '';
  if (!raw) return Promise.resolve({ ok: false, error: 'KASPI_TARGET_REQUIRED' });
  let target: URL;
  try {
    target = new URL(/^https?:\/\//i.test(raw) ? raw : `https://${raw}`);
  } catch (error) {
    return Promise.resolve({ ok: false, error: (error as Error).message });
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    return Promise.resolve({ ok: false, error: 'KASPI_UNSUPPORTED_PROTOCOL' });
  }
  if (!target.hostname) return Promise.resolve({ ok: false, error: 'KASPI_TARGET_HOST_REQUIRED' });
  // Only `input.path` sets the request path; a path written inside the target is ignored. Anything
  // that doesn't start with a slash becomes "/".
  const path = typeof input.path === 'string' && input.path.startsWith('/') ? input.path : '/';
  const method = (typeof input.method === 'string' && input.method.trim().toUpperCase()) || 'GET';
  const asked = Number(input.timeoutMs);
  // The limit is held between 1 and 120 seconds: 500 becomes 1000 and 300000 becomes 120000.
  // Missing, zero, negative or non-numeric values give 15000.
  const timeoutMs = Math.min(120_000, Math.max(1_000, Number.isFinite(asked) && asked > 0 ? asked : 15_000));
  const headers: Record<string, string> = {};
  if (input.headers && typeof input.headers === 'object') {
    for (const [name, value] of Object.entries(input.headers)) headers[name] = String(value);
  }
  const https = target.protocol === 'https:';
  const pin = options.pinFingerprint ? normalizeFingerprint(options.pinFingerprint) : '';

  return new Promise((resolve) => {
    let settled = false;
    // The first answer wins. Later events, such as the error that follows a deliberate destroy,
    // are ignored.
    const finish = (answer: ProxyResponse) => {
      if (settled) return;
      settled = true;
      resolve(answer);
    };
    const send = (createConnection?: () => Socket) => {
      // Chain checking is off because a self-signed certificate would fail it; identity is judged
      // by the pin comparison below. `port` is empty when the URL uses its scheme's default, hence
      // the fallback to 443 or 80.
      const request = (https ? httpsRequest : httpRequest)({
        host: target.hostname,
        port: target.port || (https ? 443 : 80),
        path,
        method,
        headers,
        rejectUnauthorized: false,
        agent: false,
        timeout: timeoutMs,
        ...(createConnection ? { createConnection } : {}),
      });
      // The answer is settled before the destroy, because destroying the request raises an error
      // event whose text would otherwise replace the time-out message.
      request.on('timeout', () => {
        finish({ ok: false, error: TIMEOUT_TEXT });
        request.destroy();
      });
      request.on('error', (error) => finish({ ok: false, error: error.message }));
      // Chunks are joined before decoding, so a UTF-8 character split between two of them stays
      // whole.
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', (error) => finish({ ok: false, error: error.message }));
        response.on('end', () =>
          finish({
            ok: true,
            status: response.statusCode ?? 0,
            statusText: response.statusMessage ?? '',
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      });
      request.end();
    };
    // Plain HTTP has no certificate to compare, and without a pin there is nothing to compare it
    // with, so the request goes out at once.
    if (!https || !pin) return send();
    // With a pin the handshake is done first and checked before the request is written, so a
    // terminal with another certificate never sees a request line or a header.
    const socket = tlsConnect({
      host: target.hostname,
      port: Number(target.port || 443),
      rejectUnauthorized: false,
    });
    // This limit covers connecting and the handshake, before any request exists to carry its own
    // time-out.
    socket.setTimeout(timeoutMs, () => {
      finish({ ok: false, error: TIMEOUT_TEXT });
      socket.destroy();
    });
    socket.once('error', (error) => finish({ ok: false, error: error.message }));
    socket.once('secureConnect', () => {
      // If no certificate can be read the value is empty, which cannot equal the non-empty pin, so
      // it counts as a mismatch.
      const presented = socket.getPeerX509Certificate()?.fingerprint256 ?? '';
      if (normalizeFingerprint(presented) !== pin) {
        finish({ ok: false, error: 'KASPI_TERMINAL_CERT_MISMATCH' });
        socket.destroy();
        return;
      }
      // Lifts the handshake's limit once the certificate has matched; the request is given
      // `timeoutMs` of its own.
      socket.setTimeout(0);
      send(() => socket);
    });
  });
}

export interface BridgeOptions {
  /**
   * Left out, the system picks a free port, which `origin` then reports.
   */
  port?: number;
  /** Delays the ping answer, to test the page's probe time-out. */
  pingDelayMs?: number;
  relay?: RelayOptions;
  /** What `/kaspi/scan` answers (the real scan sweeps the network). */
  scanTerminals?: unknown[];
}

export interface RunningBridge {
  origin: string;
  /** Paths of the requests it served, in order. */
  requests: string[];
  close(): Promise<void>;
}

/** A JSON body as an object; an empty, broken or unreadable body gives an empty one. */
export function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => {
      try {
        // Null also has the type "object", so the truth test is needed to turn it into an empty
        // object. An empty body makes the parser throw and ends in the catch.
        const value = JSON.parse(text);
        resolve(value && typeof value === 'object' ? value : {});
      } catch {
        resolve({});
      }
    });
    req.on('error', () => resolve({}));
  });
}

/**
 * Resolves once the server listens on loopback. The returned `requests` is the live array, so it
 * keeps growing as calls arrive.
 */
export async function startBridgeStandIn(options: BridgeOptions = {}): Promise<RunningBridge> {
  const requests: string[] = [];
  const send = (res: ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  const server = createServer((req, res) => {
    let path = '/';
    try {
      path = new URL(req.url ?? '/', 'http://bridge').pathname;
    } catch {
      path = '/';
    }
    // Recorded before routing, so preflights and unknown paths appear too. An entry holds the
    // method and the path without its query, as in "POST /kaspi/request".
    requests.push(`${req.method} ${path}`);
    // The caller's origin is echoed back, so the answer differs by origin and `Vary` has to say so
    // to caches.
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const route = async () => {
      if (req.method === 'GET' && path === '/kaspi/ping') {
        if (options.pingDelayMs) await new Promise((r) => setTimeout(r, options.pingDelayMs));
        return send(res, 200, { ok: true, service: 'vantiro-kaspi-bridge', version: null });
      }
      if (req.method === 'POST' && path === '/kaspi/request') {
        // A relay failure still answers 200; the page learns of it from `ok: false` in the body.
        return send(res, 200, await relayKaspiRequest(await readJson(req), options.relay));
      }
      if (req.method === 'POST' && path === '/kaspi/scan') {
        await readJson(req);
        return send(res, 200, {
          ok: true,
          terminals: options.scanTerminals ?? [],
          subnets: [],
          scannedHosts: 0,
        });
      }
      send(res, 404, { ok: false, error: 'not_found' });
    };
    // An exception thrown while routing becomes a 500 reply, so the caller isn't left waiting.
    route().catch((error: Error) => send(res, 500, { ok: false, error: error.message }));
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections, such as a ping still being delayed, would otherwise hold up the close
        // callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
