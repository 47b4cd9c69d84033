// The guest's page at a QR menu's public address: the location's dishes in the chosen language,
// and in full mode, with a table's valid token, a basket sent as a pending guest order for the
// register to confirm. Plain HTML with no script: every text is escaped and the page's policy
// loads nothing but this server's pictures and styles of its own.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CloudContext } from '../context';
import { categoryViews } from '../catalog/routes';
import { demoPhotoPath } from '../catalog/media';
import { centsToTenge } from '../money';
import { noteEvent, waitSeconds } from '../rateWindow';
import { newId } from '../secrets';
import { isStopListed } from '../stoplist/counts';
import type { QrOrderItem, QrOrderRecord } from './state';
import { createNotification } from '../notifications/routes';

/**
 * The inline style permission serves the style block that page writes, and form-action lets the
 * basket post back to this server. A script, font or outside picture added to the page would be
 * blocked until the policy names it.
 */
const POLICY =
  "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";
/**
 * The order route checks it with waitSeconds and counts towards it with noteEvent, keyed by table
 * id.
 */
const ORDERS_PER_TABLE_PER_MINUTE = 5;
// Every table code of a location is public: without a bound of its own, a few codes could fill
// the register's pending list.
const ORDERS_PER_LOCATION_PER_MINUTE = 30;
const MINUTE_MS = 60_000;
/**
 * Limits the page's number field and is applied again to the posted value, since a form can send
 * what it likes: 50 is stored as 20.
 */
const MAX_QTY = 20;

/**
 * The keys must match across languages. Three of them, pending, confirmed and rejected, are also
 * order statuses, and the status page looks its text up by the status.
 */
const TEXTS = {
  ru: {
    unavailable: 'Меню недоступно',
    soldOut: 'Нет в наличии',
    order: 'Отправить заказ',
    qty: 'Кол-во',
    status: 'Ваш заказ',
    pending: 'Ждёт подтверждения',
    confirmed: 'Принят',
    rejected: 'Отклонён',
    stopped: 'Блюдо закончилось: ',
    empty: 'Выберите блюда',
    tooMany: 'Слишком много заказов, подождите минуту',
    badTable: 'Код стола недействителен',
    back: 'К меню',
  },
  kk: {
    unavailable: 'Мәзір қолжетімсіз',
    soldOut: 'Қазір жоқ',
    order: 'Тапсырыс жіберу',
    qty: 'Саны',
    status: 'Сіздің тапсырысыңыз',
    pending: 'Растауды күтуде',
    confirmed: 'Қабылданды',
    rejected: 'Қабылданбады',
    stopped: 'Тағам бітті: ',
    empty: 'Тағамдарды таңдаңыз',
    tooMany: 'Тапсырыс тым көп, бір минут күтіңіз',
    badTable: 'Үстел коды жарамсыз',
    back: 'Мәзірге',
  },
  en: {
    unavailable: 'Menu unavailable',
    soldOut: 'Sold out',
    order: 'Send order',
    qty: 'Qty',
    status: 'Your order',
    pending: 'Waiting for confirmation',
    confirmed: 'Accepted',
    rejected: 'Declined',
    stopped: 'Sold out: ',
    empty: 'Choose some dishes',
    tooMany: 'Too many orders, please wait a minute',
    badTable: 'The table code is not valid',
    back: 'Back to the menu',
  },
};
/**
 * Taken from the Russian block, which is also the fallback when a menu's language has no texts
 * here.
 */
type Texts = (typeof TEXTS)['ru'];

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * One pass over the text, so the ampersand of a replacement is not escaped again. Both kinds of
 * quote are covered, which lets the result stand inside an attribute as well as between tags.
 */
const esc = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
/**
 * Rounded to whole tenge for display; the order keeps the unrounded price.
 */
const tenge = (cents: number) => `${Math.round(centsToTenge(cents)).toLocaleString('ru-RU')} ₸`;

/**
 * Escapes the language and the title but inserts the body as it is, so callers must escape each
 * text they put into it. With refresh set the page reloads itself every three seconds, which takes
 * the place of a script.
 */
function page(reply: FastifyReply, lang: string, title: string, body: string, status = 200, refresh = false) {
  return reply
    .code(status)
    .header('Content-Security-Policy', POLICY)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="${esc(lang)}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">${
        refresh ? '<meta http-equiv="refresh" content="3">' : ''
      }<title>${esc(title)}</title><style>body{font-family:Arial,Helvetica,sans-serif;margin:0;padding:12px;max-width:640px;margin:auto;color:#222}h1{font-size:22px}h2{font-size:17px;margin:18px 0 6px}.dish{display:flex;gap:10px;padding:8px 0;border-bottom:1px solid #eee;align-items:center}.dish img{width:64px;height:64px;object-fit:cover;border-radius:6px}.info{flex:1}.price{font-weight:600}.off{color:#999}.off .price{text-decoration:line-through}input{width:52px;font-size:16px}button{width:100%;padding:12px;font-size:17px;background:#1c7ed6;color:#fff;border:0;border-radius:8px;margin-top:14px}.note{padding:10px;border-radius:8px;background:#fff4e6}.langs a{margin-right:10px}</style></head><body>${body}</body></html>`,
    );
}

export function registerQrGuestPage(root: FastifyInstance, ctx: CloudContext): void {
  // In a scope of its own: the form parser stays with the guest page, away from the API.
  void root.register(async (app) => guestRoutes(app, ctx));
}

/**
 * The three guest routes share resolve, which turns the address into a menu, language and table.
 * The menu page renders a form, the order route turns it into a stored order, and the status page
 * follows that order until it is settled.
 */
function guestRoutes(app: FastifyInstance, ctx: CloudContext): void {
  // The basket arrives as a plain form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    // Becomes a flat object of strings. If a field name is repeated, the last value wins.
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  // Gives null for an unknown slug and for a menu switched off, and the routes answer both with
  // the same 404. A missing or wrong table token is not a failure here: table is null and the menu
  // can still be read.
  const resolve = (request: FastifyRequest<{ Params: { slug: string } }>) => {
    // Menus are keyed by location id, so the entry found by its slug also tells which location the
    // guest is at.
    const entry = Object.entries(ctx.state.qrMenus).find(([, m]) => m.public_slug === request.params.slug);
    if (!entry || !entry[1].is_active) return null;
    const [locationId, menu] = entry;
    const query = (request.query ?? {}) as Record<string, string | undefined>;
    // A language the menu does not offer falls back to the menu's default, so the query cannot put
    // an arbitrary value in its place.
    const lang = query.lang && menu.languages.includes(query.lang) ? query.lang : menu.default_language;
    const texts: Texts = TEXTS[lang as keyof typeof TEXTS] ?? TEXTS.ru;
    const token = typeof query.table === 'string' ? query.table : '';
    // Tokens are stored by table id, so the search runs from value to key. Without a token it is
    // skipped.
    const tableId = token
      ? Object.keys(ctx.state.qrTableTokens).find((id) => ctx.state.qrTableTokens[id] === token)
      : undefined;
    // The token must belong to an active table of this menu's location; one from another location
    // counts as no table.
    const table =
      ctx.state.tables.find((t) => t.id === tableId && t.locationId === locationId && t.is_active) ?? null;
    // Ordering needs stock tracking as well as the ordering switch; with one of them off the page
    // is a menu to read.
    const fullMode = menu.ordering_enabled && menu.track_stock;
    return { locationId, menu, lang, texts, token, table, fullMode };
  };
  // Empty parameters are left out, so a guest without a table gets no table field in the address.
  // The result holds raw ampersands and must be escaped before it goes into an attribute.
  const link = (slug: string, params: Record<string, string>) =>
    `/qr/${encodeURIComponent(slug)}?${new URLSearchParams(Object.entries(params).filter(([, v]) => v))}`;

  app.get<{ Params: { slug: string } }>('/qr/:slug', async (request, reply) => {
    const found = resolve(request);
    if (!found) return page(reply, 'ru', TEXTS.ru.unavailable, `<h1>${TEXTS.ru.unavailable}</h1>`, 404);
    const { locationId, menu, lang, texts, token, table, fullMode } = found;
    // Relies on each menu's location being present in the state.
    const location = ctx.state.locations.find((l) => l.id === locationId)!;
    const categories = categoryViews(ctx);
    const ordering = fullMode && table !== null;
    // A map keeps insertion order, so sections appear in the order in which their first dish comes
    // in the product list. Dishes without a known category share the empty name and get no
    // heading.
    const groups = new Map<string, string[]>();
    for (const product of ctx.state.products.filter((p) => p.isActive && p.locationId === locationId)) {
      // With stock tracking off the stop list is not asked, and no dish is shown as sold out.
      const off = menu.track_stock && isStopListed(ctx, product, locationId);
      const category = product.categoryId ? (categories.get(product.categoryId)?.full_name ?? '') : '';
      const photo = product.photo ? `<img src="${esc(demoPhotoPath(product.id))}" alt="">` : '';
      // The field name is the contract with the order route, which reads the product id after the
      // prefix. Sold-out dishes get no field, though the route checks the stop list again because
      // the page may be old by then.
      const qty =
        ordering && !off
          ? `<label>${esc(texts.qty)} <input type="number" name="qty:${esc(product.id)}" min="0" max="${MAX_QTY}" value="0" inputmode="numeric"></label>`
          : '';
      const row = `<div class="dish${off ? ' off' : ''}" data-product="${esc(product.id)}">${photo}<div class="info"><div>${esc(product.name)}</div><div class="price">${tenge(product.priceCents)}</div>${off ? `<small>${esc(texts.soldOut)}</small>` : ''}</div>${qty}</div>`;
      groups.set(category, [...(groups.get(category) ?? []), row]);
    }
    // The table token goes along, so switching the language does not lose the table.
    const langs = menu.languages
      .map(
        (code) =>
          `<a href="${esc(link(menu.public_slug, { lang: code, table: token }))}">${esc(code.toUpperCase())}</a>`,
      )
      .join('');
    const list = [...groups]
      .map(([name, rows]) => `${name ? `<h2>${esc(name)}</h2>` : ''}${rows.join('')}`)
      .join('');
    // The first question mark is where the query begins, as the slug is encoded: /qr/abc?lang=ru
    // becomes /qr/abc/order?lang=ru.
    const body = ordering
      ? `<form method="post" action="${esc(link(menu.public_slug, { lang, table: token }).replace('?', '/order?'))}">${list}<button type="submit">${esc(texts.order)}</button></form>`
      : list;
    // Shown when a token was given but fits no table here; a visit without a token gets no notice.
    const notice = token && !table ? `<p class="note">${esc(texts.badTable)}</p>` : '';
    return page(
      reply,
      lang,
      location.name,
      `<h1>${esc(location.name)}${table ? ` · ${esc(table.label ?? table.table_number)}` : ''}</h1><p class="langs">${langs}</p>${notice}${body}`,
    );
  });

  app.post<{ Params: { slug: string } }>('/qr/:slug/order', async (request, reply) => {
    const found = resolve(request);
    if (!found) return page(reply, 'ru', TEXTS.ru.unavailable, `<h1>${TEXTS.ru.unavailable}</h1>`, 404);
    const { locationId, menu, lang, texts, token, table, fullMode } = found;
    const back = `<p><a href="${esc(link(menu.public_slug, { lang, table: token }))}">${esc(texts.back)}</a></p>`;
    // Checked again on the post, because the form may have been written by hand or loaded before
    // ordering was switched off or the table retired.
    if (!fullMode || !table)
      return page(
        reply,
        lang,
        texts.badTable,
        `<p class="note" data-error="INVALID_QR_ORDER_TOKEN">${esc(texts.badTable)}</p>${back}`,
        403,
      );
    const { byTable, byLocation } = ctx.state.qrOrderTimes;
    // The longer wait decides, so that Retry-After satisfies both bounds: with 10 seconds for the
    // table and 25 for the location the guest is told 25.
    const wait = Math.max(
      waitSeconds(byTable, table.id, ORDERS_PER_TABLE_PER_MINUTE, MINUTE_MS),
      waitSeconds(byLocation, locationId, ORDERS_PER_LOCATION_PER_MINUTE, MINUTE_MS),
    );
    // A refused attempt is not noted, so repeated tries do not push the end of the wait further
    // away.
    if (wait > 0) {
      reply.header('retry-after', String(wait));
      return page(
        reply,
        lang,
        texts.tooMany,
        `<p class="note" data-error="RATE_LIMITED">${esc(texts.tooMany)}</p>${back}`,
        429,
      );
    }
    const form = (request.body ?? {}) as Record<string, string>;
    const items: QrOrderItem[] = [];
    for (const [key, raw] of Object.entries(form)) {
      if (!key.startsWith('qty:')) continue;
      const qty = Number(raw);
      // Skips dishes left at 0 and values that are no positive whole number: an empty field
      // converts to 0, 2.5 is not an integer, and text gives NaN.
      if (!Number.isInteger(qty) || qty <= 0) continue;
      // Cuts off the four characters of the prefix, so qty:prod-tea looks for prod-tea, among the
      // active dishes of this location.
      const product = ctx.state.products.find(
        (p) => p.id === key.slice(4) && p.isActive && p.locationId === locationId,
      );
      // Dropped without an error, so the rest of the basket still goes through; if nothing is
      // left, the empty check below answers.
      if (!product) continue;
      // One stopped dish refuses the whole basket and names the dish. Nothing has been stored or
      // counted yet, so the guest can go back and send it again without it.
      if (isStopListed(ctx, product, locationId)) {
        return page(
          reply,
          lang,
          texts.stopped,
          `<p class="note" data-error="PRODUCT_STOP_LISTED">${esc(texts.stopped + product.name)}</p>${back}`,
          409,
        );
      }
      // The price is the catalogue's, never the page's.
      items.push({
        product_id: product.id,
        name: product.name,
        price: centsToTenge(product.priceCents),
        qty: Math.min(qty, MAX_QTY),
        modifiers: [],
        comment: '',
      });
    }
    if (items.length === 0)
      return page(reply, lang, texts.empty, `<p class="note">${esc(texts.empty)}</p>${back}`, 400);
    // Counted once the basket is known to be good. Nothing is awaited between the check of the
    // bounds and here, so two simultaneous requests cannot both take the last place.
    noteEvent(byTable, table.id);
    noteEvent(byLocation, locationId);
    // Keeps names and prices as they are now, so a later change in the catalogue does not alter
    // the order.
    const order: QrOrderRecord = {
      id: newId('qr'),
      locationId,
      table_number: table.table_number,
      created_at: new Date().toISOString(),
      status: 'pending',
      note: '',
      items,
    };
    // Stored before the notification, whose entity_id leads back to this record.
    ctx.state.qrOrders.set(order.id, order);
    createNotification(ctx, {
      locationId,
      type: 'qr_order_pending',
      title: 'Новый QR-заказ',
      message: `Стол ${order.table_number}`,
      entity_type: 'qr_menu_guest_order',
      entity_id: order.id,
    });
    // A 303 makes the browser fetch the status page with GET, so reloading it does not send the
    // basket again.
    return reply.redirect(
      `/qr/${encodeURIComponent(menu.public_slug)}/orders/${encodeURIComponent(order.id)}?${new URLSearchParams({ lang, table: token })}`,
      303,
    );
  });

  app.get<{ Params: { slug: string; id: string } }>('/qr/:slug/orders/:id', async (request, reply) => {
    const found = resolve(request);
    const order = ctx.state.qrOrders.get(request.params.id);
    // An order is shown to the table it was sent from. Its id with another table's token, or with
    // none, gets the same 404 as an unknown order.
    if (
      !found ||
      !found.table ||
      !order ||
      order.locationId !== found.locationId ||
      order.table_number !== found.table.table_number
    ) {
      return page(reply, 'ru', TEXTS.ru.unavailable, `<h1>${TEXTS.ru.unavailable}</h1>`, 404);
    }
    const { texts, lang, menu, token } = found;
    const lines = order.items
      .map((i) => `<div class="dish"><div class="info">${esc(i.name)} × ${i.qty}</div></div>`)
      .join('');
    const back = `<p><a href="${esc(link(menu.public_slug, { lang, table: token }))}">${esc(texts.back)}</a></p>`;
    // The last argument keeps the page reloading while the order is pending; once it is confirmed
    // or rejected the page stands still.
    return page(
      reply,
      lang,
      texts.status,
      `<h1>${esc(texts.status)}</h1><p class="note" data-status="${order.status}">${esc(texts[order.status])}</p>${lines}${back}`,
      200,
      order.status === 'pending',
    );
  });
}
