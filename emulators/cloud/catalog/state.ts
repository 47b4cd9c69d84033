import {
  DEMO_CATEGORIES,
  DEMO_EXTRA_ZONES,
  DEMO_PRODUCTION_ZONES,
  DEMO_PRODUCTS,
  type FixtureModifier,
} from '../fixture';
import { tengeToCents } from '../money';
import { seedStockItems, seedWarehouses, type StockItemRecord, type WarehouseRecord } from '../stock/state';

export interface ProductRecord {
  id: string;
  name: string;
  type: 'dish' | 'good';
  categoryId: string | null;
  priceCents: number;
  zoneId: string;
  stockIngredientId: string | null;
  ingredients: { ingredient_id: string; qty_used: number; processing_loss_pct: number }[];
  modifiers: (Omit<FixtureModifier, 'price_delta'> & { priceDeltaCents: number })[];
  stopped: boolean;
  stopListLimit: number | null;
  isActive: boolean;
  photo: boolean;
}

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
}

export function createCatalogState(): CatalogState {
  return {
    categories: DEMO_CATEGORIES.map((c) => ({ ...c })),
    products: DEMO_PRODUCTS.map((p) => ({
      id: p.id,
      name: p.name,
      type: p.type,
      categoryId: p.categoryId,
      priceCents: tengeToCents(p.price),
      zoneId: p.zoneId,
      stockIngredientId: p.stockIngredientId ?? null,
      ingredients: p.ingredients.map((line) => ({ processing_loss_pct: 0, ...line })),
      modifiers: (p.modifiers ?? []).map(({ price_delta, ...m }) => ({
        ...m,
        ingredients: m.ingredients?.map((i) => ({ ...i })),
        priceDeltaCents: tengeToCents(price_delta),
      })),
      stopped: p.stopped === true,
      stopListLimit: p.stopListLimit ?? null,
      isActive: true,
      photo: p.photo === true,
    })),
    ingredients: seedStockItems(),
    productionZones: [...DEMO_PRODUCTION_ZONES, ...DEMO_EXTRA_ZONES].map((z) => ({ ...z, is_active: true })),
    warehouses: seedWarehouses(),
  };
}
