// The catalogue as the register reads it: products with their category, modifiers and tech cards.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import { QUERY_KEYS } from '@/core/queryKeys';

export const PRODUCTS_REFRESH_MS = 20_000;

export interface ProductCategory {
  name?: string | null;
  /** The path of names joined by " / ". */
  full_name?: string | null;
  /** Ids from the top category down to this one. */
  path_ids?: string[] | null;
  parent_id?: string | null;
  depth?: number | null;
}

export interface ModifierIngredient {
  ingredient_id: string;
  /** Extra consumption per portion; may be negative. */
  qty_delta: number;
}

export interface ModifierOption {
  id?: string;
  /** The identity of a chosen modifier on a cart line. */
  name: string;
  category?: string | null;
  /** Absent means "multi". */
  selection_type?: 'single' | 'multi' | null;
  price_delta?: number | null;
  ingredients?: ModifierIngredient[] | null;
}

export interface TechCardLine {
  ingredient_id: string;
  qty_used: number;
  processing_loss_pct?: number | null;
}

export interface ProductionZoneRef {
  name?: string | null;
  code?: string | null;
  printer_name?: string | null;
  requires_dispatch?: boolean | null;
  warehouse_id?: string | null;
}

export interface ProductStock {
  unit: string;
  min_qty: number;
  qty_on_hand: number;
  cost_per_unit: number;
}

export interface Product {
  id: string;
  name: string;
  /** Missing counts as "dish". */
  type?: 'dish' | 'good' | null;
  /** A good: the stock item it sells. */
  stock_ingredient_id?: string | null;
  /** A good: the stock block mirroring that item. */
  stock?: ProductStock | null;
  /** Tenge, before modifiers. */
  price: number;
  /** Kept by the server from the tech card; missing counts as 0. */
  cost_price?: number | null;
  /** Only false counts as inactive. */
  is_active?: boolean | null;
  description?: string | null;
  composition?: string | null;
  calories?: number | null;
  proteins?: number | null;
  fats?: number | null;
  carbohydrates?: number | null;
  category_id?: string | null;
  category?: ProductCategory | null;
  photo_url?: string | null;
  stopped?: boolean | null;
  stop_list_limit?: number | null;
  stop_list_remaining?: number | null;
  product_modifiers?: ModifierOption[] | null;
  product_ingredients?: TechCardLine[] | null;
  warehouse_id?: string | null;
  production_zone_id?: string | null;
  production_zone?: ProductionZoneRef | null;
}

export async function listProducts(): Promise<Product[]> {
  return apiFetch<Product[]>('/v1/products');
}

/** The server refuses to sell a switched-off product, so the register never offers one. */
export function sellableProducts(products: Product[]): Product[] {
  return products.some((p) => p.is_active === false)
    ? products.filter((p) => p.is_active !== false)
    : products;
}

/**
 * The active location's products as the register sells them, kept per location and refreshed
 * while the register is open. The cached list holds the switched-off ones too (the menu screen
 * shows them).
 */
export function productsQueryOptions(locationId: string | null) {
  return queryOptions({
    queryKey: QUERY_KEYS.products(locationId),
    queryFn: listProducts,
    refetchInterval: PRODUCTS_REFRESH_MS,
    select: sellableProducts,
  });
}

/** Every product the cache holds, of any location, switched-off ones too. */
export function cachedProducts(client: QueryClient): Product[] {
  return client
    .getQueriesData<Product[]>({ queryKey: QUERY_KEYS.productsAll })
    .flatMap(([, products]) => products ?? []);
}
