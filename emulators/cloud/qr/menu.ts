// The back office's view of each location's QR menu: publish it, take it down, set its languages
// and ordering, and hand out one code per table. Addresses are on this server, which serves the
// guest page too.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { openLocations, type CloudContext } from '../context';
import { notFound } from '../errors';
import type { FixtureQrMenu } from '../fixture';
import { anyMember, callerOf, memberRoute } from '../guard';
import { invalid, readBody } from '../validate';

/**
 * The codes a menu may offer. The default language needs no check against this list, because it
 * must be one of the menu's languages, which are checked.
 */
export const MENU_LANGUAGES = ['ru', 'kk', 'en', 'fr', 'de', 'zh', 'uz', 'ky'];
const menuWrite = memberRoute({ section: 'menu', access: 'write' });
const SETTINGS_KEYS = ['ordering_enabled', 'track_stock', 'languages', 'default_language'];

type QrMenuRecord = FixtureQrMenu & { updated_at: string };

/**
 * Built from the request's own Host header, so links and QR images follow the address the caller
 * used to reach the server.
 */
export const originOf = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? ''}`;
export const publicUrl = (origin: string, slug: string) => `${origin}/qr/${slug}`;

/** A slug of [a-z0-9-] from the location's id, unique among the menus. */
function newSlug(ctx: CloudContext, locationId: string): string {
  // Each run of other characters becomes one hyphen and outer hyphens are trimmed, so 'Left
  // Bank_1' gives 'left-bank-1'. An id with no usable character at all falls back to 'menu'.
  const base =
    locationId
      .toLowerCase()
      .replace(/[^a-z0-9-]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'menu';
  // The location's own current slug counts as taken too. With 'center' in use the loop tries
  // 'center-2', then 'center-3', until one is free.
  const taken = new Set(Object.values(ctx.state.qrMenus).map((m) => m.public_slug));
  let slug = base;
  for (let n = 2; taken.has(slug); n += 1) slug = `${base}-${n}`;
  return slug;
}

export function tableToken(ctx: CloudContext, tableId: string): string {
  // The token is created on first request and kept in state, so a table's code stays the same
  // between listings. Deleting the entry is what makes the next call mint a new one. Eighteen
  // random bytes come out as 24 URL-safe characters without padding.
  return (ctx.state.qrTableTokens[tableId] ??= randomBytes(18).toString('base64url'));
}

const svgOf = (url: string) => QRCode.toString(url, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });

/**
 * Turns a stored menu into the reply the routes share. The URL and QR image are computed on every
 * call and not stored, so a changed slug shows up at once. The languages are copied so that the
 * reply does not share its array with the state.
 */
async function menuView(menu: QrMenuRecord, origin: string) {
  const url = publicUrl(origin, menu.public_slug);
  return { ...menu, languages: [...menu.languages], public_url: url, qr_svg: await svgOf(url) };
}

/**
 * Checks a settings body and returns just the fields to change, leaving the menu itself untouched.
 * It relies on invalid() not returning: the casts below hold only because a bad value has already
 * stopped the function.
 */
function readSettings(raw: unknown, menu: QrMenuRecord): Partial<FixtureQrMenu> {
  const body = readBody(raw);
  const changes: Partial<FixtureQrMenu> = {};
  for (const key of Object.keys(body)) {
    if (!SETTINGS_KEYS.includes(key)) invalid(key, `Неизвестное поле ${key}`);
  }
  for (const key of ['ordering_enabled', 'track_stock'] as const) {
    // Testing for the key, not its value, keeps an explicit false apart from a field that was left
    // out.
    if (key in body) {
      if (typeof body[key] !== 'boolean') invalid(key, `Поле ${key} должно быть true или false`);
      changes[key] = body[key] as boolean;
    }
  }
  if ('languages' in body) {
    const list = body.languages;
    // The Set drops repeats, so ['ru', 'ru'] has size 1 against length 2 and is refused.
    if (
      !Array.isArray(list) ||
      list.length === 0 ||
      list.some((l) => typeof l !== 'string' || !MENU_LANGUAGES.includes(l)) ||
      new Set(list).size !== list.length
    ) {
      invalid('languages', 'Языки — непустой список без повторов из поддерживаемых');
    }
    changes.languages = [...(list as string[])];
  }
  if ('default_language' in body) {
    if (typeof body.default_language !== 'string') invalid('default_language', 'Язык по умолчанию — строка');
    changes.default_language = body.default_language;
  }
  // The default is checked against the settings as they would stand after the change, with stored
  // values filling the gaps. For a menu in ru, kk and en with default ru, sending languages ['kk',
  // 'de'] alone fails, but adding default_language 'de' passes.
  const languages = changes.languages ?? menu.languages;
  if (!languages.includes(changes.default_language ?? menu.default_language)) {
    invalid('default_language', 'Язык по умолчанию должен быть среди языков меню');
  }
  return changes;
}

export function registerQrMenu(app: FastifyInstance, ctx: CloudContext): void {
  // An unknown id and a location not open to this member get the same 404, so the reply does not
  // tell them apart.
  const openLocation = (request: FastifyRequest<{ Params: { id: string } }>) => {
    const location = openLocations(ctx, callerOf(request).member).find((l) => l.id === request.params.id);
    if (!location) throw notFound('LOCATION_NOT_FOUND', 'Заведение не найдено');
    return location;
  };
  const menuOf = (locationId: string) => {
    const menu = ctx.state.qrMenus[locationId];
    if (!menu) throw notFound('QR_MENU_NOT_FOUND', 'QR-меню ещё не создано');
    return menu;
  };

  app.get('/v1/qr-menu/branches', anyMember, async (request) => {
    const { member } = callerOf(request);
    const origin = originOf(request);
    const locations = openLocations(ctx, member);
    return {
      locations: await Promise.all(
        locations.map(async (location) => {
          // Null means no menu was ever published here; a menu taken down is still returned, with
          // is_active false.
          const menu = ctx.state.qrMenus[location.id];
          return {
            id: location.id,
            name: location.name,
            address: location.address || null,
            qr_menu: menu ? await menuView(menu, origin) : null,
          };
        }),
      ),
    };
  });

  app.post<{ Params: { id: string } }>('/v1/qr-menu/branches/:id', menuWrite, async (request) => {
    const location = openLocation(request);
    const now = new Date().toISOString();
    const menu = ctx.state.qrMenus[location.id];
    // Publishing again only switches the existing menu back on. Its slug and settings stay, so
    // codes already printed keep their address.
    if (menu) Object.assign(menu, { is_active: true, updated_at: now });
    else {
      ctx.state.qrMenus[location.id] = {
        is_active: true,
        public_slug: newSlug(ctx, location.id),
        languages: ['ru'],
        default_language: 'ru',
        ordering_enabled: false,
        track_stock: false,
        updated_at: now,
      };
    }
    return menuView(ctx.state.qrMenus[location.id]!, originOf(request));
  });

  app.post<{ Params: { id: string } }>('/v1/qr-menu/branches/:id/deactivate', menuWrite, async (request) => {
    const menu = menuOf(openLocation(request).id);
    // The record, its slug and the table tokens are kept, which lets a later publish bring back
    // the same addresses.
    Object.assign(menu, { is_active: false, updated_at: new Date().toISOString() });
    return menuView(menu, originOf(request));
  });

  // New codes for a location whose printed codes went astray: the page moves to a new address and
  // every table gets a new token, so the old codes lead nowhere.
  app.post<{ Params: { id: string } }>('/v1/qr-menu/branches/:id/regenerate', menuWrite, async (request) => {
    const location = openLocation(request);
    const menu = menuOf(location.id);
    // Without the random part an old address could come back: newSlug checks current slugs only,
    // so 'center' would move to 'center-2' and the next time back to 'center'.
    const slug = newSlug(ctx, `${location.id}-${randomBytes(4).toString('hex')}`);
    Object.assign(menu, { public_slug: slug, updated_at: new Date().toISOString() });
    // Inactive tables lose their tokens too, so a table switched on again later does not revive an
    // old code. New tokens are minted when the codes are next listed.
    for (const table of ctx.state.tables) {
      if (table.locationId === location.id) delete ctx.state.qrTableTokens[table.id];
    }
    return menuView(menu, originOf(request));
  });

  app.patch<{ Params: { id: string } }>('/v1/qr-menu/branches/:id/settings', menuWrite, async (request) => {
    const menu = menuOf(openLocation(request).id);
    // readSettings runs before Object.assign writes anything, so a refused body leaves the menu
    // and its updated_at as they were.
    Object.assign(menu, readSettings(request.body, menu), { updated_at: new Date().toISOString() });
    return menuView(menu, originOf(request));
  });

  app.get<{ Params: { id: string } }>('/v1/qr-menu/branches/:id/table-codes', anyMember, async (request) => {
    const location = openLocation(request);
    const menu = menuOf(location.id);
    const base = publicUrl(originOf(request), menu.public_slug);
    // Inactive tables get no code here, though a token minted for them earlier stays in state.
    const tables = ctx.state.tables.filter((t) => t.locationId === location.id && t.is_active);
    return {
      tables: await Promise.all(
        tables.map(async (table) => {
          // This read can write: tableToken stores a token for a table that has none yet.
          const url = `${base}?table=${encodeURIComponent(tableToken(ctx, table.id))}`;
          return {
            id: table.id,
            label: table.label,
            table_number: table.table_number,
            url,
            qr_svg: await svgOf(url),
          };
        }),
      ),
    };
  });
}
