// Production zones: where the kitchen prepares each product.
import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import { pathParam, sendJson, type PathId, type ServerRecord, type WriteDone } from '@/core/api/request';
import { writeOptions } from '@/core/api/writes';
import { QUERY_KEYS } from '@/core/queryKeys';

export interface ProductionZone extends ServerRecord {
  id: string;
  name: string;
  code: string;
  warehouse_id: string | null;
  warehouse_name?: string | null;
  is_active?: boolean;
  sort_order?: number;
  /** Absent counts as true. */
  requires_dispatch?: boolean;
}

export async function listProductionZones(): Promise<ProductionZone[]> {
  return apiFetch<ProductionZone[]>('/v1/production-zones');
}

export interface ProductionZoneBody {
  name: string;
  /** A Latin letter, then 1 to 63 Latin letters, digits or "_"; unique. */
  code: string;
  warehouse_id?: string | null;
  /** Absent counts as true. */
  is_active?: boolean;
  /** Absent counts as true. */
  requires_dispatch?: boolean;
}

export async function createProductionZone(record: ProductionZoneBody): Promise<ProductionZone> {
  return sendJson('POST', '/v1/production-zones', record);
}

export async function updateProductionZone(id: PathId, record: ProductionZoneBody): Promise<ProductionZone> {
  return sendJson('PUT', `/v1/production-zones/${pathParam(id)}`, record);
}

export async function deleteProductionZone(id: PathId): Promise<WriteDone> {
  return sendJson('DELETE', `/v1/production-zones/${pathParam(id)}`);
}

export const productionZonesQueryOptions = () =>
  queryOptions({ queryKey: QUERY_KEYS.productionZones, queryFn: listProductionZones });

// Products carry their zone inside them, so a zone write makes them stale too.
const zoneKeys = [QUERY_KEYS.productionZones, QUERY_KEYS.productsAll];
export const saveProductionZoneWrite = () =>
  writeOptions(
    (v: { id: string | null; body: ProductionZoneBody }) =>
      v.id ? updateProductionZone(v.id, v.body) : createProductionZone(v.body),
    zoneKeys,
  );
export const deleteProductionZoneWrite = () =>
  writeOptions((id: string) => deleteProductionZone(id), zoneKeys);
