/*
 * Settings routes that read and edit the in-memory cloud state directly. Each handler
 * authenticates the member and checks a right, and only then touches the body or the records, so a
 * refused caller changes nothing. The read helpers turn a raw body into a complete set of checked
 * fields, the lookup helpers return the live record or throw a not-found error, and the view
 * helpers build replies with secrets masked. Messages that would leave the server are pushed to
 * the outbox in the settings state; no handler here makes a network call itself.
 */
import type { FastifyInstance } from 'fastify';
import {
  authenticateMember,
  requireAnyRight,
  requireRight,
  resolveLocation,
  type CloudContext,
} from '../context';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import type { FixturePaymentMethod } from '../fixture';
import { takeTelegramTurn } from '../reports/routes';
import { newId } from '../secrets';
import { has, invalid, queryValue, readBody } from '../validate';
import { reservationBotOf, type CounterpartyRecord } from './state';
import { readChoice, readFlag, readInteger, readName, readOptionalText } from './validate';

// Payment methods, counterparties, and the integrations the server talks to on the organisation's
// behalf. Secrets (the fiscal password, the bot token) are stored but never sent back.

const STORED_SECRET = '******';
const INTEGRATION_TYPES = ['none', 'kaspi_smart_pos'] as const;
const STATUSES = ['active', 'archived'] as const;
const BOT_LANGUAGES = ['ru', 'kk', 'en', 'fr', 'de', 'zh', 'uz', 'ky'] as const;

/**
 * Gives the same six stars whatever the secret's length, and an empty string when none is stored,
 * so a client can tell set from unset without learning anything else.
 */
const maskSecret = (value: string | null | undefined) => (value ? STORED_SECRET : '');

/**
 * Shared by create and update. It returns neither id, code nor isSystem, so a request body cannot
 * set or overwrite those three.
 */
function readMethod(raw: unknown) {
  const body = readBody(raw);
  const integrationType = readChoice(body, 'integrationType', INTEGRATION_TYPES);
  // A missing terminal and an explicit null are treated alike, so the checks below compare against
  // null only.
  const terminal = body.integrationTerminalId ?? null;
  if (integrationType === 'none' && terminal !== null) {
    invalid('integrationTerminalId', 'Без интеграции терминал не указывается');
  }
  // A terminal made of spaces counts as missing, because the value is trimmed before it is stored.
  if (integrationType === 'kaspi_smart_pos' && (typeof terminal !== 'string' || terminal.trim() === '')) {
    invalid('integrationTerminalId', 'Укажите терминал');
  }
  return {
    name: readName(body, 'name', 120),
    fiscalizationPaymentType: readInteger(body, 'fiscalizationPaymentType', 0, 99),
    integrationType,
    integrationTerminalId: integrationType === 'none' ? null : String(terminal).trim().slice(0, 200),
    isActive: readFlag(body, 'isActive'),
    sortOrder: readInteger(body, 'sortOrder', 0, 9999),
  };
}

/**
 * Returns the object held in the state, not a copy: the update route edits it in place and the
 * delete route finds it by identity.
 */
function methodOf(ctx: CloudContext, id: string): FixturePaymentMethod {
  const method = ctx.state.sales.methods.find((m) => m.id === id);
  if (!method) throw notFound('PAYMENT_METHOD_NOT_FOUND', 'Способ оплаты не найден', { id });
  return method;
}

/**
 * Used for both create and update. The result replaces every editable field, and a body without a
 * status yields 'active'.
 */
function readCounterparty(raw: unknown) {
  const body = readBody(raw);
  return {
    name: readName(body, 'name', 200),
    taxId: readOptionalText(body, 'taxId', 20),
    contactName: readOptionalText(body, 'contactName', 120),
    contactPhone: readOptionalText(body, 'contactPhone', 40),
    comment: readOptionalText(body, 'comment', 1000),
    status: has(body, 'status') ? readChoice(body, 'status', STATUSES) : ('active' as const),
  };
}

/**
 * Hands out the live record, so callers may change it directly but must copy it before replying.
 */
function counterpartyOf(ctx: CloudContext, id: string): CounterpartyRecord {
  const found = ctx.state.settings.counterparties.find((c) => c.id === id);
  if (!found) throw notFound('COUNTERPARTY_NOT_FOUND', 'Контрагент не найден', { id });
  return found;
}

/**
 * Payments are known from two places: a set of ids already marked as having payments, and the
 * payment lists held in the sales state. Either one is enough to block a deletion.
 */
function hasPayments(ctx: CloudContext, id: string): boolean {
  if (ctx.state.settings.counterpartiesWithPayments.has(id)) return true;
  for (const list of ctx.state.sales.payments.values()) {
    if (list.some((p) => p.counterpartyId === id)) return true;
  }
  return false;
}

/**
 * Case-insensitive substring search under Russian casing rules: "АЛМА" finds "Алмаз". Null fields
 * are skipped, and one matching field is enough.
 */
function matches(record: CounterpartyRecord, search: string): boolean {
  const needle = search.toLocaleLowerCase('ru');
  return [record.name, record.taxId, record.contactName, record.contactPhone].some(
    (field) => field != null && field.toLocaleLowerCase('ru').includes(needle),
  );
}

function webkassaView(ctx: CloudContext) {
  // The reply joins two parts of the state: the account comes from the settings, while the enabled
  // flag lives with the sales data.
  const { webkassa } = ctx.state.settings;
  return {
    enabled: ctx.state.sales.fiscal.enabled,
    username: webkassa.username,
    password: maskSecret(webkassa.password),
    cashbox_unique_number: webkassa.cashbox_unique_number,
  };
}

/**
 * Tells whether the stored account is complete and no failure is being simulated through
 * fiscalFailing. It does not look at the enabled flag, so callers check that separately.
 */
function fiscalAccountWorks(ctx: CloudContext): boolean {
  const { webkassa, fiscalFailing } = ctx.state.settings;
  return (
    !fiscalFailing &&
    webkassa.username !== '' &&
    webkassa.password !== '' &&
    webkassa.cashbox_unique_number !== ''
  );
}

/**
 * Copies the language list as well as the record, because a plain spread would still share the
 * array with the state.
 */
function reservationView(record: ReturnType<typeof reservationBotOf>) {
  return {
    ...record,
    bot_id: maskSecret(record.bot_id),
    supported_languages: [...record.supported_languages],
  };
}

/**
 * Where a route needs a location, it is resolved before the right is checked. No handler awaits
 * anything, so a check and the write after it run without another request in between.
 */
export function registerOrganisationSettings(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/settings/payment-methods', async (request) => {
    const { member } = authenticateMember(ctx, request);
    resolveLocation(ctx, request, member);
    requireAnyRight(ctx, member, 'read', ['settings', 'pos']);
    // Sorting works in place, so it runs on a copy and the stored order stays as it was.
    const methods = [...ctx.state.sales.methods].sort((a, b) => a.sortOrder - b.sortOrder);
    return { methods: methods.map((m) => ({ ...m })) };
  });

  app.post('/v1/settings/payment-methods', async (request) => {
    const { member } = authenticateMember(ctx, request);
    requireRight(ctx, member, 'settings', 'write');
    const method: FixturePaymentMethod = {
      id: newId('pm'),
      code: null,
      isSystem: false,
      ...readMethod(request.body),
    };
    ctx.state.sales.methods.push(method);
    return { ...method };
  });

  app.put<{ Params: { id: string } }>('/v1/settings/payment-methods/:id', async (request) => {
    const { member } = authenticateMember(ctx, request);
    requireRight(ctx, member, 'settings', 'write');
    const method = methodOf(ctx, request.params.id);
    // The body is read in full before anything is assigned, so a refused body leaves the method
    // unchanged.
    Object.assign(method, readMethod(request.body));
    return { ...method };
  });

  app.delete<{ Params: { id: string } }>('/v1/settings/payment-methods/:id', async (request) => {
    const { member } = authenticateMember(ctx, request);
    requireRight(ctx, member, 'settings', 'write');
    const method = methodOf(ctx, request.params.id);
    // Methods created through the POST route have isSystem false and can therefore be deleted.
    if (method.isSystem) throw forbidden('FORBIDDEN', 'Системный способ оплаты нельзя удалить');
    const sales = ctx.state.sales;
    sales.methods = sales.methods.filter((m) => m !== method);
    return { ok: true };
  });

  app.get('/v1/settings/counterparties', async (request) => {
    const { member } = authenticateMember(ctx, request);
    requireAnyRight(ctx, member, 'read', ['reports', 'settings']);
    // No status means no filter; any value other than the two statuses or 'all' is refused rather
    // than giving an empty list.
    const status = queryValue(request.query, 'status') ?? 'all';
    if (status !== 'all' && !(STATUSES as readonly string[]).includes(status)) {
      throw badRequest('INVALID_STATUS', 'Статус: active, archived или all');
    }
    const search = (queryValue(request.query, 'search') ?? '').trim().slice(0, 200);
    // The first filter already returns a new array, so the sort does not reorder the stored
    // counterparties.
    const items = ctx.state.settings.counterparties
      .filter((c) => status === 'all' || c.status === status)
      .filter((c) => search === '' || matches(c, search))
      .sort((a, b) => a.name.localeCompare(b.name, 'ru'));
    return { items: items.map((c) => ({ ...c })) };
  });

  app.get('/v1/pos/counterparties', async (request) => {
    const { member } = authenticateMember(ctx, request);
    resolveLocation(ctx, request, member);
    requireRight(ctx, member, 'pos', 'read');
    // The till gets active counterparties only, cut down to id, name and tax id; contacts and
    // comments stay behind the settings and reports rights.
    return {
      items: ctx.state.settings.counterparties
        .filter((c) => c.status === 'active')
        .sort((a, b) => a.name.localeCompare(b.name, 'ru'))
        .map(({ id, name, taxId }) => ({ id, name, taxId })),
    };
  });

  app.post('/v1/settings/counterparties', async (request) => {
    const { member } = authenticateMember(ctx, request);
    requireRight(ctx, member, 'settings', 'write');
    const record: CounterpartyRecord = { id: newId('cp'), ...readCounterparty(request.body) };
    ctx.state.settings.counterparties.push(record);
    return { ...record };
  });

  app.put<{ Params: { id: string } }>('/v1/settings/counterparties/:id', async (request) => {
    const { member } = authenticateMember(ctx, request);
    requireRight(ctx, member, 'settings', 'write');
    const record = counterpartyOf(ctx, request.params.id);
    Object.assign(record, readCounterparty(request.body));
    return { ...record };
  });

  app.post<{ Params: { id: string } }>('/v1/settings/counterparties/:id/status', async (request) => {
    const { member } = authenticateMember(ctx, request);
    requireRight(ctx, member, 'settings', 'write');
    const record = counterpartyOf(ctx, request.params.id);
    // Changes the status alone and does not look at payments, so a counterparty that cannot be
    // deleted can still be archived.
    record.status = readChoice(readBody(request.body), 'status', STATUSES);
    return { ...record };
  });

  app.delete<{ Params: { id: string } }>('/v1/settings/counterparties/:id', async (request) => {
    const { member } = authenticateMember(ctx, request);
    requireRight(ctx, member, 'settings', 'write');
    const record = counterpartyOf(ctx, request.params.id);
    if (hasPayments(ctx, record.id)) {
      throw conflict('COUNTERPARTY_HAS_PAYMENTS', 'По контрагенту есть оплаты');
    }
    ctx.state.settings.counterparties = ctx.state.settings.counterparties.filter((c) => c !== record);
    return { ok: true };
  });

  app.get('/v1/integrations/telegram', async (request) => {
    const { member } = authenticateMember(ctx, request);
    requireRight(ctx, member, 'settings', 'read');
    return { ...ctx.state.settings.telegram, bot_configured: ctx.state.settings.botConfigured };
  });

  app.put('/v1/integrations/telegram', async (request) => {
    const { member } = authenticateMember(ctx, request);
    requireRight(ctx, member, 'settings', 'write');
    const body = readBody(request.body);
    const chatId = readOptionalText(body, 'chat_id', 64);
    if (chatId !== null && !/^-?\d{1,20}$|^@[A-Za-z0-9_]{4,64}$/.test(chatId)) {
      invalid('chat_id', 'Идентификатор чата: число или @имя канала');
    }
    // The whole object is replaced. The bot_configured value is kept outside it, so a save cannot
    // alter it.
    ctx.state.settings.telegram = {
      enabled: readFlag(body, 'enabled'),
      chat_id: chatId,
      auto_send_shift_close: readFlag(body, 'auto_send_shift_close', true),
    };
    return { ...ctx.state.settings.telegram, bot_configured: ctx.state.settings.botConfigured };
  });

  app.post('/v1/reports/shift/telegram', async (request, reply) => {
    const { member } = authenticateMember(ctx, request);
    const locationId = resolveLocation(ctx, request, member);
    requireRight(ctx, member, 'settings', 'write');
    const { telegram, botConfigured } = ctx.state.settings;
    if (!botConfigured) throw badRequest('INTEGRATIONS_SERVICE_UNAVAILABLE', 'Бот для отчётов не настроен');
    if (!telegram.enabled || !telegram.chat_id) {
      throw badRequest('TELEGRAM_NOT_CONFIGURED', 'Включите отправку и укажите чат');
    }
    // Comes after both configuration checks, so a request refused by them does not reach it, and
    // before the push, so nothing is queued if it throws.
    takeTelegramTurn(ctx, locationId, reply);
    const location = ctx.state.locations.find((l) => l.id === locationId);
    ctx.state.settings.outbox.push({
      kind: 'telegram-shift-report',
      to: telegram.chat_id,
      text: `Отчёт по смене: ${location?.name ?? locationId}`,
      at: new Date().toISOString(),
    });
    return { ok: true };
  });

  app.get('/v1/integrations/telegram-reservations', async (request) => {
    const { member } = authenticateMember(ctx, request);
    const locationId = resolveLocation(ctx, request, member);
    requireRight(ctx, member, 'settings', 'read');
    return reservationView(reservationBotOf(ctx.state.settings, locationId));
  });

  app.put('/v1/integrations/telegram-reservations', async (request) => {
    const { member } = authenticateMember(ctx, request);
    const locationId = resolveLocation(ctx, request, member);
    requireRight(ctx, member, 'settings', 'write');
    const body = readBody(request.body);
    const record = reservationBotOf(ctx.state.settings, locationId);
    const languages = body.supported_languages;
    // Duplicates are caught by size: ['ru', 'kk', 'ru'] has three entries but a set of two, so it
    // is refused.
    if (
      !Array.isArray(languages) ||
      languages.length === 0 ||
      languages.some((l) => !(BOT_LANGUAGES as readonly unknown[]).includes(l)) ||
      new Set(languages).size !== languages.length
    ) {
      invalid('supported_languages', 'Языки бота: непустой список из поддерживаемых');
    }
    const defaultLanguage = readChoice(body, 'default_language', BOT_LANGUAGES);
    // With ['ru', 'kk'] chosen, a default of 'en' is refused although the bot supports it.
    if (!languages.includes(defaultLanguage))
      invalid('default_language', 'Язык по умолчанию не выбран среди языков');
    const welcome = readOptionalText(body, 'welcome_message', 1000) ?? '';
    // Left out, the stored token stays; null clears it; a text replaces it.
    let botId = record.bot_id;
    if (has(body, 'bot_id') || body.bot_id === null) {
      const typed = readOptionalText(body, 'bot_id', 200);
      // The mask sent out by reservationView does not fit this pattern, so a client that posts it
      // back gets an error instead of overwriting the real token with stars.
      if (typed !== null && !/^\d{5,15}:[A-Za-z0-9_-]{20,80}$/.test(typed)) {
        invalid('bot_id', 'Токен бота: номер, двоеточие и секретная часть');
      }
      botId = typed;
    }
    // Written in one step after the checks, so a rejected field leaves the record as it was.
    Object.assign(record, {
      enabled: readFlag(body, 'enabled'),
      bot_id: botId,
      welcome_message: welcome,
      supported_languages: [...(languages as string[])],
      default_language: defaultLanguage,
    });
    return reservationView(record);
  });

  app.get('/v1/integrations/webkassa', async (request) => {
    const { member } = authenticateMember(ctx, request);
    resolveLocation(ctx, request, member);
    requireAnyRight(ctx, member, 'read', ['settings', 'pos']);
    return webkassaView(ctx);
  });

  app.put('/v1/integrations/webkassa', async (request) => {
    const { member } = authenticateMember(ctx, request);
    requireRight(ctx, member, 'settings', 'write');
    const body = readBody(request.body);
    const enabled = readFlag(body, 'enabled');
    const username = readOptionalText(body, 'username', 200) ?? '';
    const cashbox = readOptionalText(body, 'cashbox_unique_number', 64) ?? '';
    const password = readOptionalText(body, 'password', 200);
    const { webkassa } = ctx.state.settings;
    // Only enabling demands a full account. A null password falls back to the stored one: with a
    // stored password the save passes, with an empty one it is refused. A disabled account may be
    // saved half filled.
    if (enabled && (username === '' || cashbox === '' || (password ?? webkassa.password) === '')) {
      throw badRequest('MISSING_FIELDS', 'Укажите логин, пароль и заводской номер кассы');
    }
    webkassa.username = username;
    webkassa.cashbox_unique_number = cashbox;
    // Null keeps the stored password, so the other fields can be edited without typing it again.
    if (password !== null) webkassa.password = password;
    ctx.state.sales.fiscal.enabled = enabled;
    return webkassaView(ctx);
  });

  app.post('/v1/integrations/webkassa/test', async (request) => {
    const { member } = authenticateMember(ctx, request);
    requireRight(ctx, member, 'settings', 'write');
    // An incomplete or disabled account is an ordinary answer with success false, not an error
    // status.
    return { success: ctx.state.sales.fiscal.enabled && fiscalAccountWorks(ctx) };
  });

  app.post('/v1/integrations/webkassa/zreport', async (request) => {
    const { member } = authenticateMember(ctx, request);
    requireRight(ctx, member, 'settings', 'write');
    if (!ctx.state.sales.fiscal.enabled || !fiscalAccountWorks(ctx)) return { success: false };
    // Without a report text the outbox entry still gets an empty string, while the reply leaves
    // zReportText out.
    const text = ctx.state.settings.zReportText;
    ctx.state.settings.outbox.push({
      kind: 'webkassa-z-report',
      to: ctx.state.settings.webkassa.cashbox_unique_number,
      text: text ?? '',
      at: new Date().toISOString(),
    });
    return text ? { success: true, zReportText: text } : { success: true };
  });
}
