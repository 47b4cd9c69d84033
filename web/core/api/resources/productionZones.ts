// Production zones: where the kitchen prepares each product.
import { apiFetch } from '@/core/api/client';
import { pathParam, sendJson, type PathId, type ServerRecord } from '@/core/api/request';

export async function listProductionZones(): Promise<ServerRecord[]> {
  return apiFetch<ServerRecord[]>('/v1/production-zones');
}

export async function createProductionZone(record: object): Promise<unknown> {
  return sendJson('POST', '/v1/production-zones', record);
}

export async function updateProductionZone(id: PathId, record: object): Promise<unknown> {
  return sendJson('PUT', `/v1/production-zones/${pathParam(id)}`, record);
}

export async function deleteProductionZone(id: PathId): Promise<unknown> {
  return sendJson('DELETE', `/v1/production-zones/${pathParam(id)}`);
}
