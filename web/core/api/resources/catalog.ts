// Menu categories and products: creating, editing, deleting and copying the menu.
import { apiFetch } from '@/core/api/client';
import { pathParam, sendJson, type PathId, type ServerRecord } from '@/core/api/request';

export interface Category {
  id: string;
  name: string;
  /** Names from the root down, joined by " / ". */
  full_name: string;
  parent_id: string | null;
  depth: number;
}

export async function listCategories(): Promise<Category[]> {
  return apiFetch<Category[]>('/v1/categories');
}

export async function createCategory(record: object): Promise<unknown> {
  return sendJson('POST', '/v1/categories', record);
}

export async function updateCategory(id: PathId, record: object): Promise<unknown> {
  return sendJson('PUT', `/v1/categories/${pathParam(id)}`, record);
}

export async function deleteCategory(id: PathId): Promise<unknown> {
  return sendJson('DELETE', `/v1/categories/${pathParam(id)}`);
}

export async function createProduct(record: object): Promise<unknown> {
  return sendJson('POST', '/v1/products', record);
}

export async function copyMenu(
  record: object,
): Promise<{ copied?: number; skipped_recipe_links?: number } & ServerRecord> {
  return sendJson('POST', '/v1/products/copy-menu', record);
}

export async function updateProduct(id: PathId, record: object): Promise<unknown> {
  return sendJson('PUT', `/v1/products/${pathParam(id)}`, record);
}

export async function deleteProduct(id: PathId): Promise<unknown> {
  return sendJson('DELETE', `/v1/products/${pathParam(id)}`);
}
