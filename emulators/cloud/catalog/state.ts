/*
 * Defines the records of the menu and builds their starting state from the demo fixtures. The
 * builder copies the fixture rows into new objects, fills in what a fixture leaves out and
 * converts prices from tenge to cents, the unit kept in state. The catalogue routes then read and
 * edit the result through the shared context, so a change made by one route is what the next one
 * sees.
 */
import {
  DEMO_CATEGORIES,
  DEMO_EXTRA_ZONES,
  DEMO_PRODUCTION_ZONES,
  DEMO_PRODUCTS,
  type FixtureModifier,
} from '../fixture';
import { MENU_EDITOR_CATEGORIES, MENU_EDITOR_PRODUCTS, MENU_TRANSLATIONS } from '../fixture/menuEditor';
import { CENTER } from '../fixture/org';
import { tengeToCents } from '../money';
import { seedStockItems, seedWarehouses, type StockItemRecord, type WarehouseRecord } from '../stock/state';

export interface ProductRecord {
  id: string;
  /** Products belong to one location; categories are the organisation's. */
  locationId: string;
  name: string;
  type: 'dish' | 'good';
  categoryId: string | null;
  priceCents: number;
  zoneId: string | null;
  warehouseId: string | null;
  /**
   * The stock item that a good sells; its single recipe line points to the same item.
   */
  stockIngredientId: string | null;
  ingredients: { ingredient_id: string; qty_used: number; processing_loss_pct: number }[];
  modifiers: (Omit<FixtureModifier, 'price_delta'> & { priceDeltaCents: number })[];
  stopped: boolean;
  stopListLimit: number | null;
  isActive: boolean;
  /** The demo picture drawn for it, unless an address was saved. */
  photo: boolean;
  /**
   * Takes precedence over the demo picture when a product is shown.
   */
  photoUrl: string | null;
  description: string | null;
  composition: string | null;
  /**
   * All four keys are present; null stands for a value that was not given.
   */
  nutrition: Record<NutritionField, number | null>;
}

/**
 * The type below is derived from this list, and the product editor loops over it. A new name also
 * needs its null default wherever a nutrition record is written out in full.
 */
export const NUTRITION_FIELDS = ['calories', 'proteins', 'fats', 'carbohydrates'] as const;
export type NutritionField = (typeof NUTRITION_FIELDS)[number];

/**
 * One text for one field of one entity in one language. Those four values together identify the
 * row when a translation is replaced.
 */
export interface TranslationRecord {
  entityType: string;
  entityId: string;
  language: string;
  field: string;
  text: string;
}

/**
 * Deletions assign new arrays to `products`, `categories` and `translations`. Read them from the
 * state object each time, because an array kept from earlier goes stale.
 */
export interface CatalogState {
  categories: { id: string; name: string; parentId: string | null }[];
  products: ProductRecord[];
  ingredients: StockItemRecord[];
  productionZones: {
    id: string;
    name: string;
    code: string;
    printer_name: string | null;
    requires_dispatch: boolean;
    warehouse_id: string | null;
    is_active?: boolean;
  }[];
  warehouses: WarehouseRecord[];
  translations: TranslationRecord[];
  /** Uploaded pictures by their stored name, with the type read from their bytes. */
  media: Map<string, { type: string; bytes: Buffer }>;
}

/**
 * Defaults differ by flag: a product is stopped only when its fixture says true, but active unless
 * its fixture says false. Recipe lines put the zero loss before the spread, so a loss given by the
 * fixture wins.
 */
export function createCatalogState(): CatalogState {
  return {
    categories: [...DEMO_CATEGORIES, ...MENU_EDITOR_CATEGORIES].map((c) => ({ ...c })),
    products: [...DEMO_PRODUCTS, ...MENU_EDITOR_PRODUCTS].map((p) => ({
      id: p.id,
      locationId: p.locationId ?? CENTER,
      name: p.name,
      type: p.type,
      categoryId: p.categoryId,
      priceCents: tengeToCents(p.price),
      zoneId: p.zoneId,
      warehouseId: null,
      stockIngredientId: p.stockIngredientId ?? null,
      ingredients: p.ingredients.map((line) => ({ processing_loss_pct: 0, ...line })),
      modifiers: (p.modifiers ?? []).map(({ price_delta, ...m }) => ({
        ...m,
        ingredients: m.ingredients?.map((i) => ({ ...i })),
        priceDeltaCents: tengeToCents(price_delta),
      })),
      stopped: p.stopped === true,
      stopListLimit: p.stopListLimit ?? null,
      isActive: p.isActive !== false,
      photo: p.photo === true,
      photoUrl: null,
      description: p.description ?? null,
      composition: p.composition ?? null,
      nutrition: { calories: null, proteins: null, fats: null, carbohydrates: null, ...p.nutrition },
    })),
    ingredients: seedStockItems(),
    productionZones: [...DEMO_PRODUCTION_ZONES, ...DEMO_EXTRA_ZONES].map((z) => ({ ...z, is_active: true })),
    warehouses: seedWarehouses(),
    translations: MENU_TRANSLATIONS.map((t) => ({ ...t })),
    media: new Map(),
  };
}
