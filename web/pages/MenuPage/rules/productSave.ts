// The product editor's save: its checks in order, then the body sent to the server.
import type { ProductBody } from '@/core/api/resources/catalog';
import type { AdminSectionsState } from '@/features/catalogue';
import type { TextKey } from '@/i18n/dictionaryTypes';

/**
 * The editor fields that the checks and the body read. Number fields may hold an empty text while
 * the input is blank, so they go through toNumber or its wrappers before use.
 */
export type ProductSaveSlice = Pick<
  AdminSectionsState,
  | 'editingProductId'
  | 'productType'
  | 'productName'
  | 'productDescription'
  | 'productPhotoUrl'
  | 'productComposition'
  | 'productCategory'
  | 'productWarehouseId'
  | 'productProductionZoneId'
  | 'productPrice'
  | 'productStockMin'
  | 'productStockQty'
  | 'productStockCost'
  | 'productBasePortion'
  | 'productBackdatedEffectiveFrom'
  | 'productStockIngredientId'
  | 'productModifiers'
  | 'productIngredients'
  | 'productCalories'
  | 'productProteins'
  | 'productFats'
  | 'productCarbohydrates'
>;

/** A number as it stands; a text read as a number ("" gives 0, an unreadable text NaN). */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  // Null and undefined end here as NaN, unlike an empty text, which gives 0.
  if (typeof value !== 'string') return Number.NaN;
  // A decimal comma is accepted: " 1,5 " gives 1.5. Only the first comma is replaced, so "1,2,3"
  // becomes "1.2,3" and reads as NaN.
  const text = value.trim().replace(',', '.');
  return text === '' ? 0 : Number(text);
}

const finiteOr0 = (value: unknown): number => {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * A line without an ingredient is never invalid, because buildProductInput leaves it out.
 * Otherwise the quantity must be finite and above 0.
 */
export function qtyUsedInvalid(line: { ingredient_id: string | null; qty_used: unknown }): boolean {
  if (!line.ingredient_id) return false;
  const n = toNumber(line.qty_used);
  return !(Number.isFinite(n) && n > 0);
}

/**
 * Unlike a used quantity, a change may be negative: -5 passes, while 0, an empty text and NaN are
 * refused.
 */
export function qtyDeltaInvalid(row: { ingredient_id: string | null; qty_delta: unknown }): boolean {
  if (!row.ingredient_id) return false;
  const n = toNumber(row.qty_delta);
  return !(Number.isFinite(n) && n !== 0);
}

/** The message of the first failing check, or null when the product may be sent. */
export function checkProductSave(slice: ProductSaveSlice): TextKey | null {
  if (!slice.productName.trim()) return 'admin.validationProductName';
  const price = slice.productPrice === '' ? Number.NaN : toNumber(slice.productPrice);
  // Written as a negated comparison so that NaN is refused too; price <= 0 would let it through.
  if (!(price > 0)) return 'admin.validationProductPrice';
  const good = slice.productType === 'good';
  if (good) {
    const portion = toNumber(slice.productBasePortion);
    if (!(Number.isFinite(portion) && portion > 0) || slice.productBasePortion === '') {
      return 'admin.validationBasePortion';
    }
  }
  // A good's lines are not checked because its body sends none. Option rows are checked for goods
  // and dishes alike.
  const lineBad = !good && slice.productIngredients.some(qtyUsedInvalid);
  const rowBad = slice.productModifiers.some((m) => m.ingredients.some(qtyDeltaInvalid));
  if (lineBad || rowBad) return 'admin.validationTechCard';
  return null;
}

const textOrNull = (value: string): string | null => value.trim() || null;
/**
 * Keeps "not given" apart from zero: an empty or unreadable value gives null, 0 stays 0.
 */
const nutrition = (value: unknown): number | null => {
  if (value === '' || value === null || value === undefined) return null;
  const n = toNumber(value);
  return Number.isFinite(n) ? n : null;
};

/**
 * Expects a slice that checkProductSave has passed: price and portion are converted here without a
 * check, so an unreadable text would end up as NaN in the body. Incomplete tech card lines,
 * incomplete option rows and nameless options are dropped silently.
 */
export function buildProductInput(slice: ProductSaveSlice): ProductBody {
  const good = slice.productType === 'good';
  const isNew = !slice.editingProductId;
  const body: ProductBody = {
    name: slice.productName.trim(),
    description: textOrNull(slice.productDescription),
    photo_url: textOrNull(slice.productPhotoUrl),
    category_id: slice.productCategory ?? null,
    warehouse_id: slice.productWarehouseId ?? null,
    production_zone_id: slice.productProductionZoneId ?? null,
    price: toNumber(slice.productPrice),
    modifiers: slice.productModifiers
      .map((m) => ({
        name: m.name.trim(),
        category: m.category.trim() || null,
        selection_type: m.selection_type,
        price_delta: finiteOr0(m.price_delta),
        ingredients: m.ingredients
          .filter((r) => r.ingredient_id && !qtyDeltaInvalid(r))
          .map((r) => ({ ingredient_id: r.ingredient_id!, qty_delta: toNumber(r.qty_delta) })),
      }))
      .filter((m) => m.name !== ''),
    ingredients: good
      ? []
      : slice.productIngredients
          .filter((l) => l.ingredient_id && !qtyUsedInvalid(l))
          .map((l) => ({
            ingredient_id: l.ingredient_id!,
            qty_used: toNumber(l.qty_used),
            processing_loss_pct: finiteOr0(l.processing_loss_pct),
          })),
    type: good ? 'good' : 'dish',
    composition: textOrNull(slice.productComposition),
    calories: nutrition(slice.productCalories),
    proteins: nutrition(slice.productProteins),
    fats: nutrition(slice.productFats),
    carbohydrates: nutrition(slice.productCarbohydrates),
  };
  if (good) {
    body.stock_qty_used = toNumber(slice.productBasePortion);
    // A new good bound to a stock item sends that item's id and no stock block. Any other good
    // sends the block, even an edited one that has a stock item, and the start quantity goes along
    // only for a new good.
    if (isNew && slice.productStockIngredientId) {
      body.stock_ingredient_id = slice.productStockIngredientId;
    } else {
      body.stock = {
        unit: 'шт',
        min_qty: finiteOr0(slice.productStockMin),
        cost_per_unit: Math.max(0, finiteOr0(slice.productStockCost)),
      };
      if (isNew) body.stock.qty_on_hand = finiteOr0(slice.productStockQty);
    }
  } else if (!isNew && slice.productBackdatedEffectiveFrom) {
    // Reached for an existing dish alone; for a good or a new dish the date is ignored.
    body.backdated_effective_from = slice.productBackdatedEffectiveFrom;
  }
  return body;
}
