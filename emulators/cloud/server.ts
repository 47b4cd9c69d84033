// The emulated cloud, one folder per domain: `<domain>/routes.ts` exports `register<Domain>(app, ctx)`
// (with the domain's other route modules beside it), `<domain>/state.ts` declares and seeds the
// domain's records of `CloudState` (`create<Domain>State`), and the demo data sits in
// `fixture/<domain>.ts`. A new domain is wired with one line here and one in `createState`.
// Routes declare who may call them with `memberRoute({ location, section, access })` from guard.ts.
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyReply } from 'fastify';
import { registerAuth } from './auth/routes';
import { registerCatalog } from './catalog/routes';
import { registerCatalogEditor } from './catalog/editor';
import { LOCATION_HEADER, purgeExpiredSessions, type CloudContext, type RequestLogEntry } from './context';
import { registerControl } from './control';
import { registerTerminalsControl } from './terminalsControl/routes';
import { badRequest, HttpError } from './errors';
import { registerHealth, type StalledProbes } from './health';
import { registerMe } from './auth/me';
import { registerNotifications } from './notifications/routes';
import { registerOrders } from './orders/routes';
import { registerFaultControl, registerFaultHook } from './faults';
import { registerPayments, registerPaymentsControl } from './payments/routes';
import { registerRolePermissions } from './auth/permissions';
import { registerQrMenu } from './qr/menu';
import { registerQrGuestPage } from './qr/guestPage';
import { loggableHeader, loggableUrl } from './requestLog';
import { registerQrOrderControl, registerQrOrders } from './qr/routes';
import { registerRegisterReads, registerShiftControl } from './payments/register';
import { registerShifts } from './shifts/routes';
import { registerDangerousOperations } from './orders/dangerousOps';
import { registerKitchen } from './kitchen/routes';
import { registerMedia } from './catalog/media';
import { registerMobilePairing, registerMobilePairingControl } from './auth/mobilePairing';
import { registerPricingSettings } from './orders/pricingSettings';
import { registerReservations, registerReservationsControl } from './reservations/routes';
import { registerPrintJobs } from './printing/routes';
import { registerReceiptSettings } from './printing/receiptSettings';
import { registerTableService } from './tables/tableService';
import { registerReports } from './reports/routes';
import type { HistoryOptions } from './reports/history';
import { attachRealtime } from './socket';
import { registerStaff } from './auth/staff';
import { registerStaffWrites } from './auth/staffWrites';
import { registerRoles } from './auth/roles';
import { registerStock, registerStockControl } from './stock/routes';
import { registerInventoryCheckControl, registerInventoryChecks } from './stock/checks';
import { registerStopList } from './stoplist/routes';
import { registerPromotions } from './promotions/routes';
import { createState, prepareSeedSecrets, type CloudState } from './state';
import { registerTables } from './tables/routes';
import { registerFloorPlan } from './floorPlan/routes';
import { registerFloorPlanControl } from './floorPlan/control';
import { registerSettings, registerSettingsControl } from './settings/routes';
import { registerTerminals } from './auth/terminals';

export interface CloudOptions {
  port?: number;
  host?: string;
  accessTokenTtlMs?: number;
  refreshTokenTtlMs?: number;
  refreshReuseGraceMs?: number;
  control?: boolean;
  allowedOrigins?: string[];
  /** Data to start from instead of the demo data: a restarted cloud keeps what it held. */
  state?: CloudState;
  /** Seeds the reports' past (closed shifts with their sales and journal) into the first state. */
  reportHistory?: HistoryOptions;
}

export interface RunningCloud {
  url: string;
  port: number;
  /** The data the cloud holds now (hand it to the next start to survive a restart). */
  readonly state: CloudState;
  close(): Promise<void>;
}

const DEFAULT_ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;
const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
// A second window renewing with the same token at the same moment is not a stolen token.
const REFRESH_REUSE_GRACE_MS = 10_000;
const REQUEST_LOG_LIMIT = 2000;
const SESSION_SWEEP_MS = 60 * 1000;
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
/** Longer path parameters are refused before any route sees them; no id of this server comes near. */
const MAX_PATH_PARAM_LENGTH = 200;

export async function startCloud(options: CloudOptions = {}): Promise<RunningCloud> {
  const host = options.host ?? '127.0.0.1';
  const secrets = await prepareSeedSecrets();
  const allowed = options.allowedOrigins;
  const isOriginAllowed = (origin: string) =>
    allowed ? allowed.includes(origin) : LOOPBACK_ORIGIN.test(origin);

  const ctx: CloudContext = {
    state: options.state ?? createState(secrets),
    accessTokenTtlMs: options.accessTokenTtlMs ?? DEFAULT_ACCESS_TOKEN_TTL_MS,
    refreshTokenTtlMs: options.refreshTokenTtlMs ?? REFRESH_TOKEN_TTL_MS,
    refreshReuseGraceMs: options.refreshReuseGraceMs ?? REFRESH_REUSE_GRACE_MS,
    health: 'ok',
    requestLog: [],
    faults: new Map(),
    realtime: {
      emitToLocation: () => 0,
      hasPrintAgent: () => false,
      dropAll: () => undefined,
      disconnectFamily: () => undefined,
    },
    reset() {
      ctx.state = createState(secrets);
      ctx.health = 'ok';
      ctx.requestLog.length = 0;
      // A reset disarms every fault too.
      ctx.faults.clear();
      ctx.realtime.dropAll();
    },
  };

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // Long parameters reach the length check below instead of falling through to "not found".
    routerOptions: { maxParamLength: 2048 },
    // An address the router cannot even read (bad percent-encoding) is answered like any refusal.
    frameworkErrors: (error, _request, reply) => {
      const refusal =
        error.code === 'FST_ERR_BAD_URL'
          ? badRequest('INVALID_QUERY', 'Некорректный адрес запроса')
          : badRequest('INVALID_QUERY', 'Некорректный запрос');
      void (reply as FastifyReply).status(refusal.status).send(refusal.toBody());
    },
  });

  app.addHook('onRequest', async (request) => {
    const params = (request.params ?? {}) as Record<string, unknown>;
    for (const [name, value] of Object.entries(params)) {
      // "*" is the whole address of an unknown route, answered by the not-found handler.
      if (name !== '*' && typeof value === 'string' && value.length > MAX_PATH_PARAM_LENGTH) {
        throw badRequest('INVALID_QUERY', 'Слишком длинный параметр в адресе запроса', {
          param: name,
          maxLength: MAX_PATH_PARAM_LENGTH,
        });
      }
    }
  });

  // The interface sends a JSON content type on every call, also on bodiless POSTs and DELETEs:
  // an empty body is no body, not a parse error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'INVALID_JSON', 'Тело запроса не является корректным JSON'), undefined);
    }
  });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || isOriginAllowed(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Vantiro-Location-Id', 'x-terminal-key'],
    maxAge: 600,
  });

  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) return reply.status(error.status).send(error.toBody());
    // The framework's own refusals get codes of the interface's error table too.
    let refusal: HttpError | null = null;
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      refusal = new HttpError(415, 'INVALID_JSON', 'Ожидается тело в формате JSON');
    } else if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      refusal = new HttpError(413, 'INVALID_BODY', 'Слишком большой запрос');
    } else if ((error.statusCode ?? 500) >= 400 && (error.statusCode ?? 500) < 500) {
      refusal = new HttpError(error.statusCode ?? 400, 'INVALID_QUERY', 'Некорректный запрос');
    }
    if (refusal) return reply.status(refusal.status).send(refusal.toBody());
    console.error('[cloud] unexpected error:', error.message);
    return reply.status(500).send({ error: 'INTERNAL_ERROR', message: 'Внутренняя ошибка сервера' });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({
      error: 'NOT_FOUND',
      message: 'Ресурс не найден',
      details: { method: request.method, path: request.url.split('?')[0].slice(0, MAX_PATH_PARAM_LENGTH) },
    });
  });

  // The request log keeps what a test needs to see (method, address, location, status) and never
  // a header value that carries a secret.
  app.addHook('onResponse', async (request, reply) => {
    if (request.url.startsWith('/__control')) return;
    const header = request.headers[LOCATION_HEADER];
    const entry: RequestLogEntry = {
      method: request.method,
      url: loggableUrl(request.url),
      locationId: loggableHeader(Array.isArray(header) ? header[0] : header),
      status: reply.statusCode,
      time: new Date().toISOString(),
      durationMs: Math.round(reply.elapsedTime),
    };
    ctx.requestLog.push(entry);
    if (ctx.requestLog.length > REQUEST_LOG_LIMIT)
      ctx.requestLog.splice(0, ctx.requestLog.length - REQUEST_LOG_LIMIT);
  });

  app.decorate('cloud', ctx);
  const stalls: StalledProbes = new Set();
  registerFaultHook(app, ctx, stalls);
  registerHealth(app, ctx, stalls);
  registerAuth(app, ctx);
  registerMe(app, ctx);
  registerRolePermissions(app, ctx);
  registerRoles(app, ctx);
  registerStaffWrites(app, ctx);
  registerStaff(app, ctx);
  registerTerminals(app, ctx);
  registerNotifications(app, ctx);
  registerShifts(app, ctx);
  registerDangerousOperations(app, ctx);
  registerKitchen(app, ctx);
  registerQrMenu(app, ctx);
  registerQrGuestPage(app, ctx);
  registerCatalog(app, ctx);
  registerCatalogEditor(app, ctx);
  registerTables(app, ctx);
  registerFloorPlan(app, ctx);
  registerOrders(app, ctx);
  registerPricingSettings(app, ctx);
  registerReservations(app, ctx);
  registerMedia(app, ctx);
  registerTableService(app, ctx);
  registerReceiptSettings(app, ctx);
  registerPrintJobs(app, ctx);
  registerRegisterReads(app, ctx);
  registerQrOrders(app, ctx);
  registerMobilePairing(app, ctx);
  registerPayments(app, ctx);
  registerSettings(app, ctx);
  registerStock(app, ctx);
  registerInventoryChecks(app, ctx);
  registerReports(app, ctx, { control: options.control === true, history: options.reportHistory });
  registerStopList(app, ctx);
  registerPromotions(app, ctx);
  if (options.control === true) {
    registerControl(app, ctx);
    registerTerminalsControl(app, ctx);
    registerShiftControl(app, ctx);
    registerQrOrderControl(app, ctx);
    registerMobilePairingControl(app, ctx);
    registerFaultControl(app, ctx);
    registerPaymentsControl(app, ctx);
    registerFloorPlanControl(app, ctx);
    registerSettingsControl(app, ctx);
    registerStockControl(app, ctx);
    registerReservationsControl(app, ctx);
    registerInventoryCheckControl(app, ctx);
  }

  const realtime = attachRealtime(app.server, ctx, isOriginAllowed);
  ctx.realtime = realtime.realtime;

  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const urlHost = host.includes(':') ? `[${host}]` : host;

  // Sign-ins purge expired sessions too; this catches a server that sees none for a while.
  const sweep = setInterval(() => purgeExpiredSessions(ctx), SESSION_SWEEP_MS);
  sweep.unref();

  let closing: Promise<void> | null = null;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    get state() {
      return ctx.state;
    },
    close() {
      closing ??= (async () => {
        clearInterval(sweep);
        for (const release of [...stalls]) release();
        await realtime.close();
        await app.close();
      })();
      return closing;
    },
  };
}
