/*
 * Registers the report endpoints on a Fastify instance. Each report route first passes the caller
 * through a shared check that yields the location, then reads the period from the request and
 * hands both to a report builder; sales can also be returned as a base64 file or queued for
 * Telegram. Sends are counted per location in the report state and land in the settings outbox.
 * Seeding of history and the control routes depend on the options given at registration.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticateMember, requireRight, resolveLocation, type CloudContext } from '../context';
import { badRequest } from '../errors';
import { takeTurn } from '../rateWindow';
import { queryValue, readBody } from '../validate';
import { counterpartyReport } from './counterparties';
import { reportFileName, salesPdf, salesXlsx } from './files';
import { seedReportHistory, type HistoryOptions } from './history';
import { dayOf, readOffset, readPeriod, type ReportPeriod } from './period';
import { salesReport, trafficReport } from './sales';
import { shiftDetail, shiftSessions } from './shifts';
import { reportsOf } from './state';

// The report endpoints, the journal of dangerous operations, and the sends of a report to the
// organisation's Telegram chat (kept in the outbox: this server talks to no outside service).

const FORMATS = ['text', 'pdf', 'xlsx'] as const;
/** A chat is read by people: a location sends it this many reports a minute at most. */
const TELEGRAM_SENDS_PER_MINUTE = 10;

/** One more send of a report from the location to the chat, within the location's bound. */
export function takeTelegramTurn(ctx: CloudContext, locationId: string, reply: FastifyReply): void {
  // The counter sits in the report state under the location id, so members of one location share a
  // single allowance, as does other code that calls this function.
  takeTurn(
    reportsOf(ctx.state).telegramSends,
    locationId,
    {
      bound: TELEGRAM_SENDS_PER_MINUTE,
      windowMs: 60_000,
      message: 'Слишком много отправок в Telegram. Повторите через минуту',
    },
    reply,
  );
}

/**
 * Runs the three checks in a fixed order: the member must be known before a location can be
 * resolved for them, and the right is tested last. The returned location id is what scopes each
 * report, so handlers call this before reading anything else.
 */
function reader(ctx: CloudContext, request: FastifyRequest, section: 'reports' | 'danger_log' = 'reports') {
  const { member } = authenticateMember(ctx, request);
  const locationId = resolveLocation(ctx, request, member);
  requireRight(ctx, member, section, 'read');
  return locationId;
}

/**
 * A missing or blank value becomes undefined, which leaves that filter out instead of matching an
 * empty id. Longer text is cut to 200 characters.
 */
const optional = (query: unknown, name: string) => {
  const value = queryValue(query, name)?.trim();
  return value ? value.slice(0, 200) : undefined;
};

/**
 * The days are computed with the period's own offset, so the heading and the file name show the
 * caller's calendar days and not UTC ones. The organisation's name stands in when the location is
 * not in the list.
 */
function header(ctx: CloudContext, locationId: string, period: ReportPeriod) {
  const venue = ctx.state.locations.find((l) => l.id === locationId)?.name ?? ctx.state.org.name;
  return {
    title: 'Отчет по продажам',
    venue,
    fromDay: dayOf(period.from, period.tzOffset),
    toDay: dayOf(period.to, period.tzOffset),
  };
}

/**
 * All three conditions must hold: a bot is configured, sending is switched on and a chat is set.
 * Past this check the chat id is known to be non-empty.
 */
function telegramChat(ctx: CloudContext): string {
  const { telegram, botConfigured } = ctx.state.settings;
  if (!botConfigured || !telegram.enabled || !telegram.chat_id) {
    throw badRequest(
      'TELEGRAM_NOT_CONFIGURED',
      'Отправка в Telegram не настроена: включите её и укажите чат',
    );
  }
  return telegram.chat_id;
}

/** The body of a send: the period as the report reads it, and the format. */
function readSend(raw: unknown): { period: ReportPeriod; format: (typeof FORMATS)[number] } {
  const body = readBody(raw);
  // A body without a format means text; a value outside FORMATS is refused, naming the field.
  const format = body.format ?? 'text';
  if (typeof format !== 'string' || !(FORMATS as readonly string[]).includes(format)) {
    throw badRequest('INVALID_BODY', 'format: text, pdf или xlsx', { field: 'format' });
  }
  // Values of another type become undefined here, so the period reader sees them as absent.
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  // The offset may arrive in JSON as a number, while the period is read from query-style text,
  // hence the conversion to a string.
  const offset = body.tzOffset === undefined ? undefined : String(body.tzOffset);
  const query = { from: text(body.from), to: text(body.to), tzOffset: offset };
  return { period: readPeriod(query, readOffset(query)), format: format as (typeof FORMATS)[number] };
}

export function registerReports(
  app: FastifyInstance,
  ctx: CloudContext,
  options: { control: boolean; history?: HistoryOptions },
): void {
  // Seeding comes before the routes are added, so requests find the history already in place.
  if (options.history) seedReportHistory(ctx, options.history);

  app.get('/v1/reports/sales', async (request) => {
    const locationId = reader(ctx, request);
    return { report: salesReport(ctx, locationId, readPeriod(request.query)) };
  });

  app.get<{ Params: { format: string } }>('/v1/reports/sales/:format', async (request) => {
    const locationId = reader(ctx, request);
    const { format } = request.params;
    // Checked before the report is built, so an unsupported format costs no calculation. It also
    // narrows the type for the code below.
    if (format !== 'pdf' && format !== 'xlsx') throw badRequest('INVALID_QUERY', 'Формат: pdf или xlsx');
    const period = readPeriod(request.query);
    const report = salesReport(ctx, locationId, period);
    const head = header(ctx, locationId, period);
    // Both builders take the same report and heading, so the two formats show the same figures.
    const bytes = format === 'pdf' ? await salesPdf(report, head) : await salesXlsx(report, head);
    return {
      base64: bytes.toString('base64'),
      mimeType:
        format === 'pdf'
          ? 'application/pdf'
          : 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      fileName: reportFileName(head.fromDay, head.toDay, format),
    };
  });

  app.post('/v1/reports/sales/telegram', async (request, reply) => {
    const locationId = reader(ctx, request);
    const { period, format } = readSend(request.body);
    // The body and the chat settings are checked before a turn is taken, so a malformed request or
    // a missing setup does not use up the location's allowance. The report is computed only after
    // that.
    const chat = telegramChat(ctx);
    takeTelegramTurn(ctx, locationId, reply);
    const report = salesReport(ctx, locationId, period);
    const head = header(ctx, locationId, period);
    // The entry records the summary text and, for pdf and xlsx, a file name, but no file bytes.
    // Its kind must keep the "telegram" prefix, because the control route for the outbox filters
    // on it.
    ctx.state.settings.outbox.push({
      kind: 'telegram-sales-report',
      to: chat,
      text: `${head.title} · ${head.venue} · ${head.fromDay} — ${head.toDay}\nВыручка: ${report.total.toFixed(2)} ₸ · чеков: ${report.tickets}`,
      at: new Date().toISOString(),
      format,
      ...(format === 'text' ? {} : { fileName: reportFileName(head.fromDay, head.toDay, format) }),
    });
    return { ok: true };
  });

  app.get('/v1/reports/traffic', async (request) => {
    const locationId = reader(ctx, request);
    return { report: trafficReport(ctx, locationId, readPeriod(request.query)) };
  });

  app.get('/v1/reports/shifts', async (request) => {
    const locationId = reader(ctx, request);
    return { shifts: shiftSessions(ctx, locationId, readPeriod(request.query)) };
  });

  app.get<{ Params: { id: string } }>('/v1/reports/shifts/:id/detail', async (request) => {
    const locationId = reader(ctx, request);
    return { detail: shiftDetail(ctx, locationId, request.params.id) };
  });

  app.get('/v1/reports/counterparties', async (request) => {
    const locationId = reader(ctx, request);
    const q = request.query;
    return {
      report: counterpartyReport(ctx, locationId, readPeriod(q, -300), {
        counterpartyId: optional(q, 'counterpartyId'),
        employeeId: optional(q, 'employeeId'),
        shiftId: optional(q, 'shiftId'),
      }),
    };
  });

  // The routes below reseed history and expose the outbox, so they exist only when control is
  // switched on.
  if (!options.control) return;

  app.post('/__control/reports/history', async (request) => {
    const body = readBody(request.body ?? {});
    // Only undefined takes the fallback: null, 0, 2.5 and "30" are all refused. An empty body
    // therefore seeds 3000 orders over 30 days.
    const int = (v: unknown, fallback: number, max: number) => {
      if (v === undefined) return fallback;
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > max)
        throw badRequest('INVALID_BODY', `Целое от 1 до ${max}`);
      return v;
    };
    return seedReportHistory(ctx, { orders: int(body.orders, 3000, 200_000), days: int(body.days, 30, 365) });
  });

  app.get('/__control/telegram-outbox', async () => ({
    outbox: ctx.state.settings.outbox.filter((m) => m.kind.startsWith('telegram')),
  }));
}
