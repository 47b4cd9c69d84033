// The catalogue: categories, the active location's products, their translations, the tech-card
// templates, and the writes of the menu editor. The register reads the products through menu.ts.
import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import {
  pathParam,
  sendJson,
  withQuery,
  type PathId,
  type SavedId,
  type ServerRecord,
  type WriteDone,
} from '@/core/api/request';
import { writeOptions } from '@/core/api/writes';
import { QUERY_KEYS, inventoryQueryKeys } from '@/core/queryKeys';
import { listProducts } from './menu';
import type { TechCardLineInput } from './stock';

export interface Category {
  id: string;
  name: string;
  /** Names from the root down, joined by " / ". */
  full_name: string;
  parent_id: string | null;
  depth: number;
}

export interface CategoryBody {
  name: string;
  parent_id: string | null;
}

export interface ProductModifierBody {
  name: string;
  category?: string | null;
  /** Absent: several options of the group may be picked. */
  selection_type?: 'single' | 'multi';
  /** Tenge, at most two decimals; absent is 0. */
  price_delta?: number;
  /** What picking the option adds to (or, below 0, takes from) the tech card; never 0. */
  ingredients?: { ingredient_id: string; qty_delta: number }[];
}

/** The stock item a good is sold from, made with the good and kept in pieces. */
export interface ProductStockBody {
  unit?: 'шт';
  min_qty?: number;
  cost_per_unit?: number;
  /** The opening stock; read when the good is created only. */
  qty_on_hand?: number;
}

/**
 * A product of the active location. A field left out of an update is cleared, except the type
 * and the nutrition values, which the product keeps.
 */
export interface ProductBody {
  name: string;
  /** Tenge above 0, at most two decimals. */
  price: number;
  /** Absent: a dish, or what the product already is; it cannot change once saved. */
  type?: 'dish' | 'good';
  description?: string | null;
  photo_url?: string | null;
  composition?: string | null;
  category_id?: string | null;
  warehouse_id?: string | null;
  production_zone_id?: string | null;
  modifiers?: ProductModifierBody[];
  /** A dish's tech card; a good's is its stock item alone. */
  ingredients?: TechCardLineInput[];
  /** A good's base portion, required for one. */
  stock_qty_used?: number;
  /** A new good sold from an existing stock item of type good, instead of `stock`. */
  stock_ingredient_id?: string;
  stock?: ProductStockBody;
  calories?: number | null;
  proteins?: number | null;
  fats?: number | null;
  carbohydrates?: number | null;
  /** A saved dish's new tech card counts from this past day (YYYY-MM-DD). */
  backdated_effective_from?: string;
}

export interface CopyMenuRequest {
  source_location_id: string;
  target_location_id: string;
  replace_existing: boolean;
}

export interface CopyMenuReply extends ServerRecord {
  copied?: number;
  skipped_recipe_links?: number;
}

export interface EntityTranslation {
  language: string;
  field_name: string;
  translation: string;
}

export interface TranslationBatch {
  entity_type: string;
  entity_id: string;
  translations: EntityTranslation[];
}

export interface TechCardTemplate {
  id: string;
  name: string;
  description: string | null;
  recommended: boolean;
  venue_format: string;
  items: { products: number; ingredients: number; semis: number; goods: number };
  template?: {
    categories: string[];
    ingredients: { name: string }[];
    semis: { name: string }[];
    products: { name: string }[];
  };
}

export interface TemplateImportReply {
  result: { created: { products: number; semis: number; ingredients: number; categories: number } };
}

export async function listCategories(): Promise<Category[]> {
  return apiFetch<Category[]>('/v1/categories');
}

export async function createCategory(record: CategoryBody): Promise<SavedId> {
  return sendJson('POST', '/v1/categories', record);
}

export async function updateCategory(id: PathId, record: CategoryBody): Promise<SavedId> {
  return sendJson('PUT', `/v1/categories/${pathParam(id)}`, record);
}

export async function deleteCategory(id: PathId): Promise<WriteDone> {
  return sendJson('DELETE', `/v1/categories/${pathParam(id)}`);
}

export async function createProduct(record: ProductBody): Promise<SavedId> {
  return sendJson('POST', '/v1/products', record);
}

export async function copyMenu(record: CopyMenuRequest): Promise<CopyMenuReply> {
  return sendJson('POST', '/v1/products/copy-menu', record);
}

export async function updateProduct(id: PathId, record: ProductBody): Promise<SavedId> {
  return sendJson('PUT', `/v1/products/${pathParam(id)}`, record);
}

export async function deleteProduct(id: PathId): Promise<WriteDone> {
  return sendJson('DELETE', `/v1/products/${pathParam(id)}`);
}

export async function getTranslations(entityType: string, entityId: string): Promise<EntityTranslation[]> {
  return apiFetch(
    withQuery('/v1/translations', [
      ['entity_type', entityType],
      ['entity_id', entityId],
    ]),
  );
}

export async function saveTranslations(batch: TranslationBatch): Promise<{ saved: number }> {
  return sendJson('POST', '/v1/translations/batch', batch);
}

export async function listTechCardTemplates(): Promise<TechCardTemplate[]> {
  return apiFetch('/v1/techcard-templates');
}

export async function importTechCardTemplate(id: PathId): Promise<TemplateImportReply> {
  return sendJson('POST', `/v1/techcard-templates/${pathParam(id)}/import`);
}

// ---- Keys, cached reads and writes ----------------------------------------------------------

const K = QUERY_KEYS;

/** The menu screen's copy of the product list: the same key as the register's, without polling. */
export function menuProductsQueryOptions(locationId: string | null) {
  return queryOptions({ queryKey: K.products(locationId), queryFn: listProducts });
}

export function categoriesQueryOptions() {
  return queryOptions({ queryKey: K.categories, queryFn: listCategories });
}

export function techCardTemplatesQueryOptions() {
  return queryOptions({ queryKey: K.techCardTemplates, queryFn: listTechCardTemplates });
}

/** The stored texts of one entity in every language. */
export function translationsQueryOptions(entityType: string, entityId: string) {
  return queryOptions({
    queryKey: K.translations(entityType, entityId),
    queryFn: () => getTranslations(entityType, entityId),
  });
}

/** What each catalogue write makes stale. */
export const CATALOG_INVALIDATIONS = {
  categoryCreated: [K.categories],
  categoryChanged: [K.categories, K.productsAll],
  productSaved: [K.productsAll, inventoryQueryKeys.ingredientsAll, inventoryQueryKeys.adjustmentsAll],
  productDeleted: [K.productsAll],
  menuCopied: [K.productsAll],
  templateImported: [
    K.techCardTemplates,
    K.productsAll,
    K.categories,
    inventoryQueryKeys.ingredientsAll,
    inventoryQueryKeys.semisAll,
    inventoryQueryKeys.adjustmentsAll,
  ],
} as const;

export const createCategoryWrite = () =>
  writeOptions((body: CategoryBody) => createCategory(body), CATALOG_INVALIDATIONS.categoryCreated);
export const updateCategoryWrite = () =>
  writeOptions(
    (v: { id: string; body: CategoryBody }) => updateCategory(v.id, v.body),
    CATALOG_INVALIDATIONS.categoryChanged,
  );
export const deleteCategoryWrite = () =>
  writeOptions((id: string) => deleteCategory(id), CATALOG_INVALIDATIONS.categoryChanged);
export const saveProductWrite = () =>
  writeOptions(
    (v: { id: string | null; body: ProductBody }) =>
      v.id ? updateProduct(v.id, v.body) : createProduct(v.body),
    CATALOG_INVALIDATIONS.productSaved,
  );
export const deleteProductWrite = () =>
  writeOptions((id: string) => deleteProduct(id), CATALOG_INVALIDATIONS.productDeleted);
export const copyMenuWrite = () => writeOptions(copyMenu, CATALOG_INVALIDATIONS.menuCopied);
export const importTemplateWrite = () =>
  writeOptions((id: string) => importTechCardTemplate(id), CATALOG_INVALIDATIONS.templateImported);

/**
 * The changed texts of a category or a product and of its options: the entity's own batches go
 * first, its options' batches then together. The dialog closes at once; the next one asks again.
 */
export const saveTranslationsWrite = () =>
  writeOptions(
    async (batches: readonly TranslationBatch[]) => {
      const own = (b: TranslationBatch) => b.entity_type !== 'product_modifier';
      for (const batch of batches.filter(own)) await saveTranslations(batch);
      await Promise.all(batches.filter((b) => !own(b)).map(saveTranslations));
    },
    (_reply: void, batches: readonly TranslationBatch[]) =>
      batches.map((b) => K.translations(b.entity_type, b.entity_id)),
    { refresh: 'behind' },
  );
