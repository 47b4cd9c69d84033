// Translations of the menu's texts and the ready-made catalogues a venue can import.
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { badRequest, notFound } from '../errors';
import { TECHCARD_TEMPLATES } from '../fixture/menuTemplates';
import { locationOf, memberRoute } from '../guard';
import { tengeToCents } from '../money';
import { newId } from '../secrets';
import { announceStock } from '../stock/ledger';
import { queryValue, readBody } from '../validate';
import { announceCatalog, productIn } from './writes';

export const TRANSLATION_LANGUAGES = ['ru', 'kk', 'en', 'fr', 'de', 'zh', 'uz', 'ky'] as const;
/**
 * Which fields can be translated, by entity type. The batch route checks every row's field_name
 * against the list of its entity.
 */
const FIELDS: Record<string, readonly string[]> = {
  category: ['name'],
  product: ['name', 'description'],
  product_modifier: ['name', 'category'],
};
/**
 * Counted in characters before the text is trimmed.
 */
const TEXT_MAX = 4000;

const menuRead = memberRoute({ location: true, section: 'menu', access: 'read' });
const menuWrite = memberRoute({ location: true, section: 'menu', access: 'write' });
const inventoryRead = memberRoute({ location: true, section: 'inventory', access: 'read' });
const inventoryWrite = memberRoute({ location: true, section: 'inventory', access: 'write' });

const invalid = (field: string, message: string) => badRequest('INVALID_BODY', message, { field });

/** The entity must exist, and a product or option must be the caller's location's. */
function requireEntity(ctx: CloudContext, locationId: string, type: string, id: string) {
  // Categories belong to the whole organisation, so existence is enough and the location plays no
  // part.
  if (type === 'category') {
    if (!ctx.state.categories.some((c) => c.id === id))
      throw notFound('CATEGORY_NOT_FOUND', 'Категория не найдена');
  } else if (type === 'product') {
    // Called for its checks alone: it throws when the product is missing or belongs to another
    // location.
    productIn(ctx, locationId, id);
  } else {
    // An option carries no location of its own, so the product that holds it is found first and
    // its location decides.
    const owner = ctx.state.products.find((p) => p.modifiers.some((m) => m.id === id));
    if (!owner) throw notFound('MODIFIER_NOT_FOUND', 'Модификатор не найден');
    productIn(ctx, locationId, owner.id);
  }
}

/**
 * Returns the value narrowed to a string, so callers can use it as a key of FIELDS. `field` only
 * names the input in the error.
 */
function entityType(value: unknown, field: string): string {
  if (typeof value !== 'string' || !FIELDS[value]) throw invalid(field, 'Неизвестный тип сущности');
  return value;
}

export function registerCatalogTexts(app: FastifyInstance, ctx: CloudContext): void {
  app.get('/v1/translations', menuRead, async (request) => {
    const type = entityType(queryValue(request.query, 'entity_type'), 'entity_type');
    const id = queryValue(request.query, 'entity_id') ?? '';
    requireEntity(ctx, locationOf(request), type, id);
    return ctx.state.translations
      .filter((t) => t.entityType === type && t.entityId === id)
      .map((t) => ({ language: t.language, field_name: t.field, translation: t.text }));
  });

  // Checks all rows before storing the first one, so a bad row in the middle leaves the
  // translations as they were. When two rows name the same language and field, the later one wins,
  // because each row replaces what it finds.
  app.post('/v1/translations/batch', menuWrite, async (request) => {
    const locationId = locationOf(request);
    const body = readBody(request.body);
    const type = entityType(body.entity_type, 'entity_type');
    const id = typeof body.entity_id === 'string' ? body.entity_id : '';
    requireEntity(ctx, locationId, type, id);
    if (!Array.isArray(body.translations) || body.translations.length > 200)
      throw invalid('translations', 'Поле translations должно быть списком');
    // A null row is read as an empty object, so it fails the language check below with its index
    // instead of raising a TypeError.
    const rows = body.translations.map((row: unknown, index) => {
      const r = (row ?? {}) as Record<string, unknown>;
      const field = `translations[${index}]`;
      if (!TRANSLATION_LANGUAGES.includes(r.language as never))
        throw invalid(`${field}.language`, 'Неизвестный язык');
      if (!FIELDS[type].includes(r.field_name as string))
        throw invalid(`${field}.field_name`, 'Неизвестное поле');
      if (typeof r.translation !== 'string' || r.translation.length > TEXT_MAX)
        throw invalid(`${field}.translation`, 'Перевод должен быть строкой');
      // Trimming here is what turns a text of spaces into an empty one, which then counts as a
      // deletion.
      return { language: r.language as string, field: r.field_name as string, text: r.translation.trim() };
    });
    for (const row of rows) {
      const at = ctx.state.translations.findIndex(
        (t) =>
          t.entityType === type && t.entityId === id && t.language === row.language && t.field === row.field,
      );
      // An empty text deletes the translation.
      if (at >= 0) ctx.state.translations.splice(at, 1);
      if (row.text) ctx.state.translations.push({ entityType: type, entityId: id, ...row });
    }
    // A category is shown in every location, a product or option only in its own.
    announceCatalog(ctx, type === 'category' ? ctx.state.locations.map((l) => l.id) : [locationId]);
    // Counts the rows received, deletions included.
    return { saved: rows.length };
  });

  // Sends counts and names for a preview; recipe lines, prices and costs stay out of the answer.
  app.get('/v1/techcard-templates', inventoryRead, async () =>
    TECHCARD_TEMPLATES.map((t) => ({
      id: t.id,
      name: t.name,
      description: t.description,
      recommended: t.recommended,
      venue_format: t.venue_format,
      items: {
        products: t.products.length,
        ingredients: t.ingredients.length,
        semis: t.semis.length,
        goods: t.goods.length,
      },
      template: {
        categories: t.categories,
        ingredients: t.ingredients.map(({ name }) => ({ name })),
        semis: t.semis.map(({ name }) => ({ name })),
        products: t.products.map(({ name }) => ({ name })),
      },
    })),
  );

  // Needs write access to both menu and inventory because it creates records in both. The order
  // matters: categories, ingredients and goods come first, then semis, then products, as the later
  // ones find the earlier ones by name. Whatever already exists under the same name is skipped, so
  // importing the same template twice in a row creates nothing the second time.
  app.post<{ Params: { id: string } }>(
    '/v1/techcard-templates/:id/import',
    { preHandler: [menuWrite.preHandler, inventoryWrite.preHandler] },
    async (request) => {
      const template = TECHCARD_TEMPLATES.find((t) => t.id === request.params.id);
      if (!template) throw notFound('TEMPLATE_NOT_FOUND', 'Шаблон не найден');
      const locationId = locationOf(request);
      const created = { products: 0, semis: 0, ingredients: 0, categories: 0 };
      // Compares names without regard to case or outer spaces, so " Чай" and "чай" are the same
      // name.
      const same = (a: string, b: string) =>
        a.trim().toLocaleLowerCase('ru') === b.trim().toLocaleLowerCase('ru');
      const defaultWarehouse = ctx.state.warehouses.find((w) => w.locationId === locationId && w.is_default);
      // Looks only within the caller's location and ignores the item's type, so a good can satisfy
      // a recipe line or block an ingredient of the same name.
      const itemNamed = (name: string) =>
        ctx.state.ingredients.find((i) => i.locationId === locationId && same(i.name, name));
      // Adds an item with zero stock and reports whether it did. An item already present keeps its
      // cost, unit and quantity, and the false result keeps it out of the counters.
      const addItem = (
        name: string,
        unit: string,
        type: 'product' | 'good' | 'semi',
        cost: number | null,
      ) => {
        if (itemNamed(name)) return false;
        ctx.state.ingredients.push({
          id: newId(type === 'semi' ? 'semi' : 'ing'),
          name,
          unit,
          type,
          qty_on_hand: 0,
          min_qty: 0,
          cost_per_unit: cost,
          warehouse_id: defaultWarehouse?.id ?? null,
          is_active: true,
          locationId,
        } as (typeof ctx.state.ingredients)[number]);
        return true;
      };
      for (const name of template.categories) {
        // Compared with the categories of the whole organisation; a new one is placed at the root.
        if (ctx.state.categories.some((c) => same(c.name, name))) continue;
        ctx.state.categories.push({ id: newId('cat'), name, parentId: null });
        created.categories += 1;
      }
      for (const i of template.ingredients)
        if (addItem(i.name, i.unit, 'product', i.cost)) created.ingredients += 1;
      // Goods are added to the ingredients counter, as the answer has no counter for them.
      for (const g of template.goods) if (addItem(g.name, 'шт', 'good', g.cost)) created.ingredients += 1;
      for (const s of template.semis) {
        // A semi that was already there keeps its own composition.
        if (!addItem(s.name, s.unit, 'semi', null)) continue;
        // Found for certain: addItem has just stored it, and no other item had this name.
        const semi = itemNamed(s.name)!;
        // Lines whose ingredient is not found are dropped. A semi can refer to another semi only
        // if that one came earlier in the template or was already in stock.
        semi.composition = s.lines.flatMap((l) => {
          const item = itemNamed(l.ingredient);
          return item ? [{ ingredient_id: item.id, qty_used: l.qty, processing_loss_pct: 0 }] : [];
        });
        created.semis += 1;
      }
      for (const p of template.products) {
        // Product names are compared within this location, so the same dish in another one does
        // not prevent the import.
        if (ctx.state.products.some((x) => x.locationId === locationId && same(x.name, p.name))) continue;
        ctx.state.products.push({
          id: newId('prod'),
          locationId,
          name: p.name,
          type: 'dish',
          categoryId: ctx.state.categories.find((c) => same(c.name, p.category))?.id ?? null,
          priceCents: tengeToCents(p.price),
          zoneId: null,
          warehouseId: null,
          stockIngredientId: null,
          ingredients: p.lines.flatMap((l) => {
            // By now every ingredient, good and semi of the template has an item here, either old
            // or just added.
            const item = itemNamed(l.ingredient);
            return item ? [{ ingredient_id: item.id, qty_used: l.qty, processing_loss_pct: 0 }] : [];
          }),
          modifiers: [],
          stopped: false,
          stopListLimit: null,
          isActive: true,
          photo: false,
          photoUrl: null,
          description: null,
          composition: null,
          nutrition: { calories: null, proteins: null, fats: null, carbohydrates: null },
        });
        created.products += 1;
      }
      announceStock(ctx, locationId);
      announceCatalog(ctx, [locationId]);
      return { result: { created } };
    },
  );
}
