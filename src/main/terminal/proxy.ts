// Relays one request of the interface to a payment terminal. A terminal on the LAN is reached by
// its address but spoken to under the name its certificate carries, since its certificate can
// never match an address; every problem comes back as an answer, never as a thrown error.
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { connect as netConnect, isIP, type LookupFunction, type Socket } from 'node:net';
import { connect as tlsConnect, type TLSSocket } from 'node:tls';
import type { KaspiProxyRequest, KaspiProxyResponse } from '../../preload/contract';
import { clampedNumber } from '../config/parse';
import { messageOf } from '../debugLog';

/** The name that the terminals' certificates carry (a deployment setting). */
export const KASPI_POS_TLS_HOSTNAME = 'pos.kaspi.kz';
/** HTTPS hosts under the terminal vendor's cloud domain are ordinary servers (a deployment setting). */
export const KASPI_CLOUD_DOMAIN = 'kaspi.kz';
export const KASPI_DEFAULT_REQUEST_TIMEOUT_MS = 15_000;
export const KASPI_MIN_REQUEST_TIMEOUT_MS = 1_000;
export const KASPI_MAX_REQUEST_TIMEOUT_MS = 120_000;
export const KASPI_TIMEOUT_TEXT = 'Превышено время ожидания ответа от терминала (Timeout)';
export const KASPI_PIN_ENV = 'KASPI_TERMINAL_CERT_FINGERPRINT';
/** Terminal answers are small JSON records; anything larger is no terminal's and is cut off. */
export const KASPI_MAX_ANSWER_BYTES = 1024 * 1024;

export const KASPI_ERRORS = {
  targetRequired: 'KASPI_TARGET_REQUIRED',
  unsupportedProtocol: 'KASPI_UNSUPPORTED_PROTOCOL',
  hostRequired: 'KASPI_TARGET_HOST_REQUIRED',
  certMismatch: 'KASPI_TERMINAL_CERT_MISMATCH',
  answerTooLarge: 'KASPI_ANSWER_TOO_LARGE',
  pathNotAllowed: 'KASPI_PATH_NOT_ALLOWED',
  methodNotAllowed: 'KASPI_METHOD_NOT_ALLOWED',
} as const;

// The relay serves the terminal client, so a terminal (or any address that is not the vendor's
// cloud) gets only the terminal interface's own requests: reads under `/v2/`, path and query in
// plain characters, so no other service of a device on the network can be driven through it.
const TERMINAL_PATH = /^\/v2\/[A-Za-z0-9_\-/]*(\?[^#\s]*)?$/;
const TERMINAL_METHODS = new Set(['GET']);
// No body is ever sent, so no header may announce one or change the connection.
const FRAMING_HEADERS = new Set([
  'content-length',
  'transfer-encoding',
  'connection',
  'upgrade',
  'expect',
  'te',
]);

export interface KaspiTarget {
  protocol: 'http:' | 'https:';
  /** As the address writes it: an IPv6 host keeps its brackets. */
  hostname: string;
  /** The port as written, "" when the scheme's own. */
  port: string;
}

export class KaspiTargetError extends Error {}

export function normalizeKaspiTarget(target: unknown): KaspiTarget {
  const text = typeof target === 'string' ? target.trim() : '';
  if (!text) throw new KaspiTargetError(KASPI_ERRORS.targetRequired);
  // Another typed scheme ("ftp://...") is refused, not read as a host named "ftp".
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text) && !/^https?:\/\//i.test(text)) {
    throw new KaspiTargetError(KASPI_ERRORS.unsupportedProtocol);
  }
  const withScheme = /^https?:\/\//i.test(text) ? text : `https://${text}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch (error) {
    throw new KaspiTargetError(messageOf(error));
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new KaspiTargetError(KASPI_ERRORS.unsupportedProtocol);
  }
  if (!url.hostname) throw new KaspiTargetError(KASPI_ERRORS.hostRequired);
  return { protocol: url.protocol, hostname: url.hostname, port: url.port };
}

export interface KaspiNames {
  tlsHostname: string;
  cloudDomain: string;
}

const DEFAULT_NAMES: KaspiNames = { tlsHostname: KASPI_POS_TLS_HOSTNAME, cloudDomain: KASPI_CLOUD_DOMAIN };

/** HTTPS to anything but the vendor's cloud (the domain itself included) is a LAN terminal. */
export function isLanTerminalTarget(target: KaspiTarget, names: KaspiNames = DEFAULT_NAMES): boolean {
  if (target.protocol !== 'https:') return false;
  const host = target.hostname.toLowerCase().replace(/\.$/, '');
  const domain = names.cloudDomain.toLowerCase();
  return host !== domain && !host.endsWith(`.${domain}`);
}

export type KaspiPin = { kind: 'none' } | { kind: 'pin'; hex: string } | { kind: 'unusable' };

/** Reads the usual written forms: colons or spaces, any case, a "SHA256:" or "sha256 Fingerprint=" label. */
export function normalizeCertFingerprint(value: unknown): KaspiPin {
  if (typeof value !== 'string') return { kind: 'none' };
  const bare = value
    .trim()
    .replace(/^sha-?256(\s*fingerprint)?\s*[:=]?\s*/i, '')
    .replace(/[\s:.-]/g, '')
    .toUpperCase();
  if (!bare) return { kind: 'none' };
  return /^[0-9A-F]{64}$/.test(bare) ? { kind: 'pin', hex: bare } : { kind: 'unusable' };
}

export function kaspiRequestTimeout(value: unknown): number {
  return clampedNumber(
    value,
    KASPI_DEFAULT_REQUEST_TIMEOUT_MS,
    KASPI_MIN_REQUEST_TIMEOUT_MS,
    KASPI_MAX_REQUEST_TIMEOUT_MS,
  );
}

/** Everything of one relayed request that is decided before a connection is opened. */
export interface KaspiRequestPlan {
  lan: boolean;
  tls: boolean;
  /** For the connection: an IPv6 host without brackets. */
  connectHost: string;
  port: number;
  /** The TLS server name; absent for plain HTTP and for an address (which SNI cannot carry). */
  servername?: string;
  rejectUnauthorized: boolean;
  path: string;
  method: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

export function planKaspiRequest(
  input: Partial<Record<keyof KaspiProxyRequest, unknown>>,
  target: KaspiTarget,
  names: KaspiNames = DEFAULT_NAMES,
): KaspiRequestPlan {
  const tls = target.protocol === 'https:';
  const lan = isLanTerminalTarget(target, names);
  const port = target.port ? Number(target.port) : tls ? 443 : 80;
  const connectHost = target.hostname.replace(/^\[(.*)\]$/, '$1');
  const headers: Record<string, string> = {};
  if (input.headers && typeof input.headers === 'object' && !Array.isArray(input.headers)) {
    for (const [name, value] of Object.entries(input.headers as Record<string, unknown>)) {
      // The caller's Host never replaces the target's: it decides which server answers.
      if (name.toLowerCase() === 'host' || FRAMING_HEADERS.has(name.toLowerCase())) continue;
      if (typeof value === 'string' || typeof value === 'number') headers[name] = String(value);
    }
  }
  const defaultPort = tls ? 443 : 80;
  headers.Host = lan
    ? `${names.tlsHostname}:${port}`
    : port === defaultPort
      ? target.hostname
      : `${target.hostname}:${port}`;
  const method = typeof input.method === 'string' ? input.method.trim().toUpperCase() : '';
  return {
    lan,
    tls,
    connectHost,
    port,
    servername: tls ? (lan ? names.tlsHostname : isIP(connectHost) ? undefined : connectHost) : undefined,
    rejectUnauthorized: !lan,
    path: typeof input.path === 'string' && input.path.startsWith('/') ? input.path : '/',
    method: method || 'GET',
    headers,
    timeoutMs: kaspiRequestTimeout(input.timeoutMs),
  };
}

/** Why a planned request is not relayed, or null when it may go. */
export function refusedRequest(plan: KaspiRequestPlan, hostname: string, names: KaspiNames): string | null {
  const cloud = !isLanTerminalTarget({ protocol: 'https:', hostname, port: '' }, names);
  if (cloud && plan.tls) return null;
  if (!TERMINAL_METHODS.has(plan.method)) return KASPI_ERRORS.methodNotAllowed;
  if (!TERMINAL_PATH.test(plan.path) || plan.path.includes('//')) return KASPI_ERRORS.pathNotAllowed;
  return null;
}

export interface KaspiProxyDeps {
  names?: KaspiNames;
  /** Read at each request, so a changed pin applies at once. */
  readPin?: () => string | undefined;
  /** Name resolution of the connection; tests map names to loopback. */
  lookup?: LookupFunction;
  log?: (message: string, level?: 'warn' | 'error') => void;
}

function fingerprintOf(socket: TLSSocket): string {
  try {
    return socket.getPeerX509Certificate()?.fingerprint256.replace(/:/g, '').toUpperCase() ?? '';
  } catch {
    return '';
  }
}

export function createKaspiProxy(deps: KaspiProxyDeps = {}) {
  const names = deps.names ?? DEFAULT_NAMES;
  const readPin = deps.readPin ?? (() => process.env[KASPI_PIN_ENV]);
  let warnedPin: string | null = null;

  function currentPin(): KaspiPin {
    const raw = readPin();
    const pin = normalizeCertFingerprint(raw);
    if (pin.kind === 'unusable' && warnedPin !== raw) {
      warnedPin = raw ?? null;
      deps.log?.(`${KASPI_PIN_ENV} is not a SHA-256 fingerprint; terminal requests are refused`, 'error');
    }
    return pin;
  }

  function runKaspiRequest(input: unknown): Promise<KaspiProxyResponse> {
    const request = (input && typeof input === 'object' ? input : {}) as Partial<
      Record<keyof KaspiProxyRequest, unknown>
    >;
    let plan: KaspiRequestPlan;
    let target: KaspiTarget;
    try {
      target = normalizeKaspiTarget(request.target);
      plan = planKaspiRequest(request, target, names);
    } catch (error) {
      return Promise.resolve({ ok: false, error: messageOf(error) });
    }
    const refusal = refusedRequest(plan, target.hostname, names);
    if (refusal) return Promise.resolve({ ok: false, error: refusal });
    const pin = plan.lan ? currentPin() : ({ kind: 'none' } as const);
    if (pin.kind === 'unusable') return Promise.resolve({ ok: false, error: KASPI_ERRORS.certMismatch });
    return send(plan, pin.kind === 'pin' ? pin.hex : null);
  }

  function send(plan: KaspiRequestPlan, pin: string | null): Promise<KaspiProxyResponse> {
    return new Promise((resolve) => {
      let settled = false;
      let socket: Socket | null = null;
      const finish = (answer: KaspiProxyResponse) => {
        if (settled) return;
        settled = true;
        resolve(answer);
        socket?.destroy();
      };
      const fail = (error: unknown) => finish({ ok: false, error: messageOf(error) || String(error) });

      // The request is written only once the connection (and, with TLS, its check) is done.
      const writeRequest = (connected: Socket) => {
        try {
          startRequest(connected);
        } catch (error) {
          // An invalid header or path throws here, inside a socket event: still one answer.
          fail(error);
        }
      };
      const startRequest = (connected: Socket) => {
        // No agent: an agent would open a connection of its own and ignore this one.
        const req = httpRequest({
          createConnection: () => connected,
          host: plan.connectHost,
          port: plan.port,
          path: plan.path,
          method: plan.method,
          headers: plan.headers,
        });
        req.on('error', fail);
        req.on('response', (response: IncomingMessage) => {
          const chunks: Buffer[] = [];
          let size = 0;
          response.on('data', (chunk: Buffer) => {
            size += chunk.length;
            if (size > KASPI_MAX_ANSWER_BYTES) {
              chunks.length = 0;
              finish({ ok: false, error: KASPI_ERRORS.answerTooLarge });
              return;
            }
            chunks.push(chunk);
          });
          response.on('error', fail);
          response.on('aborted', () => fail(new Error('The terminal closed the connection mid-answer')));
          response.on('end', () =>
            finish({
              ok: true,
              status: response.statusCode ?? 0,
              statusText: response.statusMessage ?? '',
              body: Buffer.concat(chunks).toString('utf8'),
            }),
          );
        });
        req.end();
      };

      try {
        const common = {
          host: plan.connectHost,
          port: plan.port,
          ...(deps.lookup ? { lookup: deps.lookup } : {}),
        };
        if (plan.tls) {
          const tlsSocket = tlsConnect({
            ...common,
            servername: plan.servername,
            rejectUnauthorized: plan.rejectUnauthorized,
          });
          socket = tlsSocket;
          tlsSocket.once('secureConnect', () => {
            if (pin !== null && fingerprintOf(tlsSocket) !== pin) {
              finish({ ok: false, error: KASPI_ERRORS.certMismatch });
              return;
            }
            writeRequest(tlsSocket);
          });
        } else {
          const plain = netConnect(common);
          socket = plain;
          plain.once('connect', () => writeRequest(plain));
        }
        socket.setTimeout(plan.timeoutMs, () => finish({ ok: false, error: KASPI_TIMEOUT_TEXT }));
        socket.on('error', fail);
        socket.on('close', () => fail(new Error('The terminal closed the connection')));
      } catch (error) {
        fail(error);
      }
    });
  }

  return { runKaspiRequest };
}
