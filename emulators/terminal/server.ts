// The stand-in payment terminal: its /v2 interface over plain HTTP and over HTTPS on loopback,
// with a certificate made at start-up, pairing tokens that expire and rotate, one payment at a
// time, and outcomes that tests script through a control route.
import { randomBytes, randomUUID, X509Certificate } from 'node:crypto';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import selfsigned from 'selfsigned';
import { buildScript, isFinal, OUTCOMES, type Outcome, type Script, type StepAnswer } from './outcomes';

export interface TerminalOptions {
  host?: string;
  httpPort?: number;
  httpsPort?: number;
  /** Time to live of an access token. */
  tokenTtlMs?: number;
  /** Registers the test-only routes under /__control. */
  control?: boolean;
  /** This instance's identity; null leaves the field out of its device info. */
  terminalId?: string | null;
  serialNum?: string | null;
}

/**
 * One request as the server received it. A query parameter sent twice keeps its last value, and a
 * header is kept only if Node gives it as a single string.
 */
export interface TerminalLogEntry {
  scheme: 'http' | 'https';
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

export interface RunningTerminal {
  httpUrl: string;
  httpsUrl: string;
  /** host:port of each listener, as a person types it into the settings. */
  httpAddress: string;
  httpsAddress: string;
  /** SHA-256 of the certificate, upper-case hex with colons. */
  certFingerprint: string;
  terminalId: string | null;
  serialNum: string | null;
  /**
   * Serves this same terminal (its pairings, payments and identity) over plain HTTP on one more
   * address, such as the terminal port of another loopback address, where the network search
   * looks; answers "host:port".
   */
  listenHttp(host: string, port: number): Promise<string>;
  close(): Promise<void>;
}

const DEFAULT_TOKEN_TTL_MS = 24 * 60 * 60 * 1000;
const LOG_LIMIT = 2000;
const TERMINAL_ID = '30012345';
const SERIAL_NUM = 'EMU00000001';

/**
 * One paired till. `expiresAt` limits the access token only: renewal doesn't look at it, so an
 * expired pair can still be exchanged through its refresh token.
 */
interface Pairing {
  name: string;
  accessToken: string;
  refreshToken: string;
  expiresAt: number;
}

/**
 * One payment and its place in its script. The two step counters are separate, so status polls
 * don't use up actualize answers. `last` is the latest answer given and decides whether the
 * terminal is busy.
 */
interface Process {
  id: string;
  amount: number;
  script: Script;
  statusStep: number;
  actualizeStep: number;
  last: StepAnswer;
}

/** A handler's answer that closes the connection instead of replying. */
const DROP = Symbol('drop');

/**
 * A refusal with two codes: `httpStatus` goes on the response and `statusCode` into the JSON body.
 * They can differ: a busy terminal answers HTTP 200 with `statusCode` 5.
 */
class EnvelopeError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** "YYYY-MM-DD HH:mm:ss" in the machine's local time, the form the terminal gives. */
function terminalDate(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * A new key pair is made at each start, so the fingerprint changes with every run and a pin stored
 * from an earlier one no longer matches. The certificate lasts 30 days.
 */
async function makeCertificate(): Promise<{ key: string; cert: string; fingerprint: string }> {
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'terminal.local' }], {
    notAfterDate: new Date(Date.now() + 30 * 24 * 60 * 60 * 1000),
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert, fingerprint: new X509Certificate(pems.cert).fingerprint256 };
}

/** A JSON body as an object; an empty, broken or unreadable body gives an empty one. */
function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    let text = '';
    // Decoding through the stream keeps a multi-byte character whole when it is split between
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => {
      try {
        const value = JSON.parse(text);
        // Null, numbers and strings are valid JSON but have no fields to read, so they become an
        // empty object.
        resolve(value && typeof value === 'object' ? value : {});
      } catch {
        resolve({});
      }
    });
    req.on('error', () => resolve({}));
  });
}

/**
 * Resolves with the port actually bound, which matters when 0 was asked for. A start-up error,
 * such as a port already in use, rejects.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

/**
 * Holds the whole terminal in local variables that the route handlers and control routes share. A
 * request goes through `handler`, which logs it, handles cross-origin headers and stalls, then
 * calls the matching `v2` route. Both listeners use the same state, so a till paired over HTTP can
 * use its token over HTTPS.
 */
export async function startTerminal(options: TerminalOptions = {}): Promise<RunningTerminal> {
  const host = options.host ?? '127.0.0.1';
  let tokenTtlMs = options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS;
  const pairings: Pairing[] = [];
  // Finished payments stay here until a reset, so their result can still be polled.
  const processes = new Map<string, Process>();
  const log: TerminalLogEntry[] = [];
  // Despite the name this applies to every later payment, not just one, until a control call
  // changes it.
  let nextOutcome: { outcome: Outcome; times: number } = { outcome: 'card-success', times: 2 };
  let preflightAllowed = true;
  let refuseRegister = false;
  // Each instance may stand for another terminal; several can run at once on their own ports.
  const identity: { terminalId?: string; serialNum?: string } = {};
  // Undefined and null differ: undefined takes the default, null leaves the field out. A `??` here
  // would merge the two.
  const wantedId = options.terminalId === undefined ? TERMINAL_ID : options.terminalId;
  const wantedSerial = options.serialNum === undefined ? SERIAL_NUM : options.serialNum;
  if (wantedId !== null) identity.terminalId = wantedId;
  if (wantedSerial !== null) identity.serialNum = wantedSerial;
  let processCounter = 0;
  const stalls = new Map<string, number>();
  const sockets = new Set<Socket>();

  // "unknown" is not final, so a payment that ends there keeps the terminal busy. With
  // "unknown-then-success" and `times` 2, the third actualize poll frees it.
  const busy = () => [...processes.values()].some((p) => !isFinal(p.last));

  // Adds a pair without removing others, so several tills can be paired at once. The expiry uses
  // the lifetime in force now; changing it later leaves issued tokens as they are.
  const issuePairing = (name: string): Pairing => {
    const pairing: Pairing = {
      name,
      accessToken: randomBytes(18).toString('base64url'),
      refreshToken: randomBytes(18).toString('base64url'),
      expiresAt: Date.now() + tokenTtlMs,
    };
    pairings.push(pairing);
    return pairing;
  };
  const pairingData = (p: Pairing) => ({
    accessToken: p.accessToken,
    refreshToken: p.refreshToken,
    expirationDate: terminalDate(p.expiresAt),
  });

  /** Over HTTPS a valid token is required; over HTTP a token is optional but must be valid when sent. */
  const checkToken = (scheme: 'http' | 'https', headers: IncomingMessage['headers']) => {
    // Node lower-cases header names, so the lookup uses the lower-case form.
    const token = typeof headers.accesstoken === 'string' ? headers.accesstoken : '';
    if (!token) {
      if (scheme === 'https') throw new EnvelopeError(401, 3, 'Требуется токен доступа');
      return false;
    }
    const pairing = pairings.find((p) => p.accessToken === token);
    // A token is already expired at the exact millisecond of its expiry.
    if (!pairing || pairing.expiresAt <= Date.now())
      throw new EnvelopeError(401, 3, 'Токен доступа недействителен');
    return true;
  };
  const checkTerminalHeader = (headers: IncomingMessage['headers'], required: boolean) => {
    const sent = headers.terminalid;
    if (sent === undefined && !required) return;
    if (sent !== TERMINAL_ID) throw new EnvelopeError(400, 2, 'Неверный идентификатор терминала');
  };
  // An unknown or missing id is reported in the body with `statusCode` 4 while the HTTP status
  // stays 200. Ids are random UUIDs, so the empty fallback matches none.
  const processOf = (query: URLSearchParams) => {
    const process = processes.get(query.get('processId') ?? '');
    if (!process) throw new EnvelopeError(200, 4, 'Операция не найдена');
    return process;
  };
  // Without a reference the transaction id is empty and `chequeInfo` is null. A QR success has a
  // reference with an empty transaction id, so there `chequeInfo` is the part to read.
  const reply = (answer: StepAnswer, process: Process) => ({
    processId: process.id,
    status: answer.status,
    subStatus: answer.subStatus,
    transactionId: answer.reference?.transactionId ?? '',
    chequeInfo: answer.reference
      ? { orderNumber: answer.reference.orderNumber, rrn: answer.reference.rrn, amount: process.amount }
      : null,
  });
  /** The poll's answer, or DROP when the script says its connection breaks instead. */
  const step = (process: Process, which: 'status' | 'actualize') => {
    const list = process.script[which];
    // The counter moves on before a drop is noticed, so the retry after a broken connection gets
    // the next step.
    const index = which === 'status' ? process.statusStep++ : process.actualizeStep++;
    // The index is held at the last entry, which repeats: with two steps, polls 0, 1 and 5 read
    // entries 0, 1 and 1.
    const answer = list[Math.min(index, list.length - 1)];
    // `last` is left as it was, because the caller never receives this answer.
    if (answer.drop) return DROP;
    process.last = answer;
    return reply(answer, process);
  };

  type Handler = (query: URLSearchParams, req: IncomingMessage, scheme: 'http' | 'https') => unknown;
  // The served paths. A handler's return value becomes the `data` of a success envelope, and a
  // thrown `EnvelopeError` becomes a refusal. The stall control also uses this table to reject
  // paths that don't exist.
  const v2: Record<string, Handler> = {
    '/v2/register': (query) => {
      // As a person declining the pairing on the terminal's screen.
      if (refuseRegister) throw new EnvelopeError(403, 5, 'Сопряжение отклонено на терминале');
      const name = query.get('name')?.trim();
      if (!name) throw new EnvelopeError(400, 2, 'Не указано имя кассы');
      return pairingData(issuePairing(name));
    },
    '/v2/revoke': (query) => {
      const refreshToken = query.get('refreshToken') ?? '';
      const index = pairings.findIndex((p) => p.refreshToken === refreshToken);
      if (index < 0) throw new EnvelopeError(401, 3, 'Токен обновления недействителен');
      // The old pair is spent: a second renewal with the same refresh token is refused.
      const [old] = pairings.splice(index, 1);
      // A missing or blank name keeps the one given at pairing.
      return pairingData(issuePairing(query.get('name')?.trim() || old.name));
    },
    '/v2/deviceinfo': (_query, req, scheme) => {
      checkToken(scheme, req.headers);
      return { ...identity, posNum: 1, model: 'Emulated Smart POS' };
    },
    '/v2/payment': (query, req, scheme) => {
      checkToken(scheme, req.headers);
      const amountText = query.get('amount') ?? '';
      const amount = Number(amountText);
      // The digits test is needed beside the conversion, since `Number` would accept "1e3" as 1000
      // or "0x10" as 16.
      if (!/^\d+$/.test(amountText) || amount <= 0) throw new EnvelopeError(400, 2, 'Неверная сумма');
      const owncheque = query.get('owncheque');
      if (owncheque !== null && owncheque !== 'true' && owncheque !== 'false') {
        throw new EnvelopeError(400, 2, 'Неверный параметр owncheque');
      }
      // Checked after the parameters, so a malformed request gets 400 even while another payment
      // runs.
      if (busy()) throw new EnvelopeError(200, 5, 'Терминал занят другой операцией');
      // Counts accepted payments only. The number goes into the references, so the first card
      // success after a reset has "TX-1" and "RRN-1".
      processCounter += 1;
      // The script is built now, so a later change of outcome doesn't touch this payment. `last`
      // starts as a wait, which makes the terminal busy before the first poll.
      const process: Process = {
        id: randomUUID(),
        amount,
        script: buildScript(nextOutcome.outcome, processCounter, nextOutcome.times),
        statusStep: 0,
        actualizeStep: 0,
        last: { status: 'wait', subStatus: 'Initialize' },
      };
      processes.set(process.id, process);
      return { processId: process.id, status: 'wait' };
    },
    '/v2/status': (query, req, scheme) => {
      const withToken = checkToken(scheme, req.headers);
      // A poll that sent a token must send the `terminalid` header as well; a poll without one
      // over plain HTTP may leave it out.
      checkTerminalHeader(req.headers, withToken);
      const process = processOf(query);
      return step(process, 'status');
    },
    '/v2/actualize': (query, req, scheme) => {
      checkToken(scheme, req.headers);
      checkTerminalHeader(req.headers, false);
      const process = processOf(query);
      return step(process, 'actualize');
    },
  };

  const send = (res: ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  };

  const control = async (path: string, req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'GET' && path === '/__control/log') return send(res, 200, { requests: log });
    if (req.method !== 'POST') return send(res, 404, { ok: false, error: 'not_found' });
    const body = await readJson(req);
    switch (path) {
      case '/__control/outcome': {
        const outcome = body.outcome as Outcome;
        if (!OUTCOMES.includes(outcome))
          return send(res, 400, { ok: false, error: `outcome: ${OUTCOMES.join(', ')}` });
        const times = body.times === undefined ? 2 : Number(body.times);
        // Zero is allowed and removes the repeated steps: "unknown-then-success" then succeeds on
        // the first actualize poll.
        if (!Number.isInteger(times) || times < 0) return send(res, 400, { ok: false, error: 'times' });
        nextOutcome = { outcome, times };
        return send(res, 200, { ok: true });
      }
      case '/__control/preflight':
        if (typeof body.allowed !== 'boolean') return send(res, 400, { ok: false, error: 'allowed' });
        preflightAllowed = body.allowed;
        return send(res, 200, { ok: true });
      case '/__control/stall': {
        // The next `count` requests of a path get no answer at all, to test the caller's time-out.
        const count = body.count === undefined ? 1 : Number(body.count);
        // A count of 0 is accepted and cancels a stall set earlier.
        if (typeof body.path !== 'string' || !v2[body.path] || !Number.isInteger(count) || count < 0) {
          return send(res, 400, { ok: false, error: 'path, count' });
        }
        stalls.set(body.path, count);
        return send(res, 200, { ok: true });
      }
      case '/__control/token-ttl': {
        const ms = Number(body.ms);
        // Negative values pass on purpose of the check being for finite numbers only: tokens
        // issued afterwards are expired from the start.
        if (!Number.isFinite(ms)) return send(res, 400, { ok: false, error: 'ms' });
        tokenTtlMs = ms;
        return send(res, 200, { ok: true });
      }
      case '/__control/refuse-register':
        if (typeof body.refuse !== 'boolean') return send(res, 400, { ok: false, error: 'refuse' });
        refuseRegister = body.refuse;
        return send(res, 200, { ok: true });
      case '/__control/clear-log':
        // Emptied in place, because the handlers hold this same array.
        log.length = 0;
        return send(res, 200, { ok: true });
      // Restores the state that requests and control calls change. The listeners, open
      // connections, certificate and identity stay, so the addresses and the fingerprint remain
      // valid.
      case '/__control/reset':
        pairings.length = 0;
        processes.clear();
        processCounter = 0;
        log.length = 0;
        stalls.clear();
        nextOutcome = { outcome: 'card-success', times: 2 };
        preflightAllowed = true;
        refuseRegister = false;
        // Goes back to the lifetime given at start-up, not simply to the default.
        tokenTtlMs = options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS;
        return send(res, 200, { ok: true });
      default:
        return send(res, 404, { ok: false, error: 'not_found' });
    }
  };

  const handler = (scheme: 'http' | 'https') => (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://terminal');
    const path = url.pathname;
    // Handled before logging, so control calls never show up in the log. Without the `control`
    // option these paths fall through and get the ordinary 404.
    if (options.control && path.startsWith('/__control/')) {
      void control(path, req, res);
      return;
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers))
      if (typeof value === 'string') headers[name] = value;
    // Logged before any decision is made, so preflights, refusals, stalled calls and dropped polls
    // are all recorded.
    log.push({
      scheme,
      method: req.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams),
      headers,
    });
    // Keeps the newest 2000 entries: the 2001st pushes out the first.
    if (log.length > LOG_LIMIT) log.shift();

    // A page calls the terminal from another origin; the preflight switch decides whether it may.
    const origin = req.headers.origin;
    // With the switch off, real requests lose these headers too, not just preflights, so a browser
    // page cannot read the replies.
    if (preflightAllowed && origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Private-Network', 'true');
    }
    if (req.method === 'OPTIONS') {
      if (!preflightAllowed) return send(res, 403, { statusCode: 403, errorText: 'Forbidden', data: null });
      res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
      // Browsers send custom headers across origins only if the preflight names them, so without
      // this list a page could not send its token.
      res.setHeader('Access-Control-Allow-Headers', 'accesstoken, terminalid, content-type');
      res.writeHead(204);
      res.end();
      return;
    }
    const route = v2[path];
    if (!route || req.method !== 'GET') {
      return send(res, 404, { statusCode: 404, errorText: 'Not found', data: null });
    }
    const stalled = stalls.get(path) ?? 0;
    if (stalled > 0) {
      // Returns without replying and leaves the connection open. The route has not run, so a
      // stalled payment call starts no payment and a stalled poll uses up no step.
      stalls.set(path, stalled - 1);
      return;
    }
    try {
      const data = route(url.searchParams, req, scheme);
      if (data === DROP) {
        // The caller sees a broken connection, not an HTTP error.
        req.socket.destroy();
        return;
      }
      send(res, 200, { statusCode: 0, errorText: '', data });
    } catch (error) {
      // Expected refusals keep their own codes; any other exception becomes a 500 in the same
      // envelope.
      if (error instanceof EnvelopeError) {
        return send(res, error.httpStatus, {
          statusCode: error.statusCode,
          errorText: error.message,
          data: null,
        });
      }
      send(res, 500, { statusCode: 500, errorText: (error as Error).message, data: null });
    }
  };

  const certificate = await makeCertificate();
  const servers: Server[] = [];
  // Remembers the server and its open sockets for `close`. Closed sockets remove themselves, so
  // the set holds only live ones.
  const tracked = <T extends Server>(server: T): T => {
    server.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    servers.push(server);
    return server;
  };
  const httpServer = tracked(createHttpServer(handler('http')));
  const httpsServer = tracked(
    createHttpsServer({ key: certificate.key, cert: certificate.cert }, handler('https')),
  );
  // The ports are read back after binding, because 0 lets the system choose and the returned URLs
  // need the real numbers.
  const httpPort = await listen(httpServer, options.httpPort ?? 0, host);
  const httpsPort = await listen(httpsServer, options.httpsPort ?? 0, host);

  return {
    httpUrl: `http://${host}:${httpPort}`,
    httpsUrl: `https://${host}:${httpsPort}`,
    httpAddress: `${host}:${httpPort}`,
    httpsAddress: `${host}:${httpsPort}`,
    certFingerprint: certificate.fingerprint,
    terminalId: identity.terminalId ?? null,
    serialNum: identity.serialNum ?? null,
    // The extra listener runs the same handler over the same state. It is tracked only once it is
    // bound, so a failed attempt leaves nothing for `close` to wait on.
    listenHttp: async (extraHost, port) => {
      const server = createHttpServer(handler('http'));
      const bound = await listen(server, port, extraHost);
      tracked(server);
      return `${extraHost}:${bound}`;
    },
    close: async () => {
      // Sockets are destroyed first because a server's close waits for its open connections, and a
      // stalled request would keep one open.
      for (const socket of sockets) socket.destroy();
      await Promise.all(
        servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
      );
    },
  };
}
