// Production zones: where the kitchen prepares each product.
import { apiFetch } from '@/core/api/client';
import { jsonBody, pathParam, type PathId, type ServerRecord } from '@/core/api/request';

const get = <T = unknown>(path: string) => apiFetch<T>(path);
const send = <T = unknown>(method: string, path: string, body?: unknown) =>
  apiFetch<T>(path, body === undefined ? { method } : { method, body: jsonBody(body) });

export async function listProductionZones(): Promise<ServerRecord[]> {
  return get<ServerRecord[]>('/v1/production-zones');
}

export async function createProductionZone(record: object): Promise<unknown> {
  return send('POST', '/v1/production-zones', record);
}

export async function updateProductionZone(id: PathId, record: object): Promise<unknown> {
  return send('PUT', `/v1/production-zones/${pathParam(id)}`, record);
}

export async function deleteProductionZone(id: PathId): Promise<unknown> {
  return send('DELETE', `/v1/production-zones/${pathParam(id)}`);
}
