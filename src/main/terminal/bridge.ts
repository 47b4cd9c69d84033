// The loopback bridge: the terminal proxy and the scan over HTTP on 127.0.0.1, for the interface
// opened in a browser on this machine. Only pages of the configured origins are served, and only
// under the bridge's own host name, so neither another site nor a rebinding name reaches it. A
// caller without Origin is no page (a browser always sends one across origins) and is refused.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { KaspiProxyResponse, KaspiScanResult } from '../../preload/contract';
import { messageOf } from '../debugLog';

export const KASPI_BRIDGE_HOST = '127.0.0.1';
export const KASPI_BRIDGE_PORT = 39207;
export const KASPI_BRIDGE_SERVICE = 'vantiro-kaspi-bridge';
export const KASPI_BRIDGE_BODY_LIMIT = 64 * 1024;
/** A request body is small JSON; one still arriving after this long holds a connection for nothing. */
export const KASPI_BRIDGE_BODY_TIMEOUT_MS = 10_000;
/** A page may widen a scan only this far; its own networks are swept anyway. */
export const KASPI_BRIDGE_MAX_SUBNETS = 4;
export const KASPI_BRIDGE_MAX_EXTRA_HOSTS = 64;

export interface BridgeAnswer {
  status: number;
  headers: Record<string, string>;
  body?: unknown;
  /** The connection is ended after the answer: its request is still arriving. */
  close?: boolean;
}

export interface BridgeRequest {
  method: string;
  url: string;
  origin?: string;
  host?: string;
  /** The whole body as text; null when it was larger than the limit; rejects with
   *  `BodyTimeoutError` when it did not arrive in time. */
  readBody: () => Promise<string | null>;
}

export interface BridgeDeps {
  /** Origins as configured; normalised here. */
  origins: readonly string[];
  /** The port the bridge listens on, which the Host header must name. */
  port: number;
  version: string | null;
  runRequest: (request: Record<string, unknown>) => Promise<KaspiProxyResponse>;
  runScan: (request: Record<string, unknown>) => Promise<KaspiScanResult>;
}

/** Lower-cased, without a trailing "/"; a wildcard or "null" would serve any page and is dropped. */
export function normalizeBridgeOrigins(origins: readonly string[]): Set<string> {
  const set = new Set<string>();
  for (const entry of origins) {
    const origin = entry.trim().toLowerCase().replace(/\/+$/, '');
    if (origin && origin !== '*' && origin !== 'null') set.add(origin);
  }
  return set;
}

export class BodyTimeoutError extends Error {
  constructor() {
    super('body_timeout');
  }
}

export function applyKaspiBridgeCors(origin: string): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': origin,
    Vary: 'Origin',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Allow-Private-Network': 'true',
  };
}

export function bridgePath(url: string): string {
  try {
    return new URL(url, 'http://bridge').pathname;
  } catch {
    return '/';
  }
}

/** A JSON object, or an empty one for an empty, broken or non-object body. */
export function parseBridgeBody(text: string): Record<string, unknown> {
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

const listLength = (value: unknown) => (Array.isArray(value) ? value.length : 0);

export function createBridgeHandler(deps: BridgeDeps) {
  const allowed = normalizeBridgeOrigins(deps.origins);
  const hosts = new Set([`127.0.0.1:${deps.port}`, `localhost:${deps.port}`]);
  const refused: BridgeAnswer = { status: 403, headers: {}, body: { ok: false, error: 'forbidden' } };

  return async function handle(req: BridgeRequest): Promise<BridgeAnswer> {
    if (req.origin === undefined || !allowed.has(req.origin)) return refused;
    if (!req.host || !hosts.has(req.host.toLowerCase())) return refused;
    const headers = applyKaspiBridgeCors(req.origin);
    const json = (status: number, body: unknown): BridgeAnswer => ({
      status,
      headers: { ...headers, 'Content-Type': 'application/json' },
      body,
    });
    if (req.method === 'OPTIONS') return { status: 204, headers };
    const path = bridgePath(req.url);
    const readJson = async () => {
      const text = await req.readBody().catch((error: unknown) => {
        if (error instanceof BodyTimeoutError) throw error;
        return '';
      });
      return text === null ? null : parseBridgeBody(text);
    };
    try {
      if (req.method === 'GET' && path === '/kaspi/ping') {
        return json(200, { ok: true, service: KASPI_BRIDGE_SERVICE, version: deps.version });
      }
      if (req.method === 'POST' && path === '/kaspi/scan') {
        const body = await readJson();
        if (body === null) return json(413, { ok: false, error: 'payload_too_large' });
        if (
          listLength(body.subnets) > KASPI_BRIDGE_MAX_SUBNETS ||
          listLength(body.extraHosts) > KASPI_BRIDGE_MAX_EXTRA_HOSTS
        ) {
          return json(400, { ok: false, error: 'scan_too_large', terminals: [] });
        }
        // Progress has nowhere to go over HTTP; the scan id is the bridge object's business.
        const { scanId: _ignored, ...request } = body;
        return json(200, await deps.runScan(request));
      }
      if (req.method === 'POST' && path === '/kaspi/request') {
        const body = await readJson();
        if (body === null) return json(413, { ok: false, error: 'payload_too_large' });
        return json(200, await deps.runRequest(body));
      }
      return json(404, { ok: false, error: 'not_found' });
    } catch (error) {
      if (error instanceof BodyTimeoutError) {
        return { ...json(408, { ok: false, error: 'body_timeout' }), close: true };
      }
      return json(500, { ok: false, error: messageOf(error) });
    }
  };
}

/** The body as text up to the limit; null once it is larger; a `BodyTimeoutError` when it trickles. */
export function readLimited(req: IncomingMessage, limit: number, timeoutMs: number): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const settle = (fn: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      fn();
    };
    const timer = setTimeout(() => settle(() => reject(new BodyTimeoutError())), timeoutMs);
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        settle(() => resolve(null));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => settle(() => resolve(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', (error) => settle(() => reject(error)));
    req.on('close', () => settle(() => reject(new Error('The request closed before its body arrived'))));
  });
}

export interface KaspiBridgeServer {
  /** Starts once; later calls do nothing, also after a failed bind. */
  start(): void;
  stop(): void;
  /** Resolves with the bound port, or null when the bind failed. */
  listening: () => Promise<number | null>;
}

export interface BridgeServerOptions extends Omit<BridgeDeps, 'port'> {
  port?: number;
  /** How long a request body may take to arrive; tests shorten it. */
  bodyTimeoutMs?: number;
  host?: string;
  log: (message: string, level?: 'warn' | 'error') => void;
}

export function createKaspiBridgeServer(options: BridgeServerOptions): KaspiBridgeServer {
  let server: Server | null = null;
  let started = false;
  let bound: Promise<number | null> = Promise.resolve(null);
  const host = options.host ?? KASPI_BRIDGE_HOST;
  const port = options.port ?? KASPI_BRIDGE_PORT;

  return {
    start() {
      if (started) return;
      started = true;
      let handle: ReturnType<typeof createBridgeHandler> | null = null;
      const srv = createServer((req, res) => {
        // The Host check needs the bound port, which for port 0 (tests) is known only once bound.
        handle ??= createBridgeHandler({ ...options, port: (srv.address() as AddressInfo).port });
        const origin = typeof req.headers.origin === 'string' ? req.headers.origin : undefined;
        void handle({
          method: req.method ?? 'GET',
          url: req.url ?? '/',
          origin,
          host: req.headers.host,
          readBody: () =>
            readLimited(req, KASPI_BRIDGE_BODY_LIMIT, options.bodyTimeoutMs ?? KASPI_BRIDGE_BODY_TIMEOUT_MS),
        }).then((answer) => {
          res.writeHead(
            answer.status,
            answer.close ? { ...answer.headers, Connection: 'close' } : answer.headers,
          );
          res.end(answer.body === undefined ? undefined : JSON.stringify(answer.body));
          if (answer.close) res.once('finish', () => req.socket.destroy());
        });
      });
      server = srv;
      bound = new Promise((resolve) => {
        srv.on('error', (error) => {
          options.log(`Terminal bridge error on ${host}:${port}: ${error.message}`, 'error');
          resolve(null);
        });
        srv.listen(port, host, () => {
          const actual = (srv.address() as AddressInfo).port;
          options.log(`Terminal bridge listening on http://${host}:${actual}`);
          resolve(actual);
        });
      });
    },
    stop() {
      const srv = server;
      server = null;
      if (!srv) return;
      try {
        srv.closeAllConnections();
        srv.close(() => {});
      } catch {
        // the process is ending anyway
      }
    },
    listening: () => bound,
  };
}
