// Menu categories and products: creating, editing, deleting and copying the menu.
import { apiFetch } from '@/core/api/client';
import { jsonBody, pathParam, type PathId, type ServerRecord } from '@/core/api/request';

const send = <T = unknown>(method: string, path: string, body?: unknown) =>
  apiFetch<T>(path, body === undefined ? { method } : { method, body: jsonBody(body) });

export async function createCategory(record: object): Promise<unknown> {
  return send('POST', '/v1/categories', record);
}

export async function updateCategory(id: PathId, record: object): Promise<unknown> {
  return send('PUT', `/v1/categories/${pathParam(id)}`, record);
}

export async function deleteCategory(id: PathId): Promise<unknown> {
  return send('DELETE', `/v1/categories/${pathParam(id)}`);
}

export async function createProduct(record: object): Promise<unknown> {
  return send('POST', '/v1/products', record);
}

export async function copyMenu(
  record: object,
): Promise<{ copied?: number; skipped_recipe_links?: number } & ServerRecord> {
  return send('POST', '/v1/products/copy-menu', record);
}

export async function updateProduct(id: PathId, record: object): Promise<unknown> {
  return send('PUT', `/v1/products/${pathParam(id)}`, record);
}

export async function deleteProduct(id: PathId): Promise<unknown> {
  return send('DELETE', `/v1/products/${pathParam(id)}`);
}
