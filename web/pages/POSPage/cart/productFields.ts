// The fields a cart line copies from its product: where its stock lives and where it is cooked.

import type { CartLine } from './types';

/** The part of a catalogue product that a cart line reads. */
export interface CartProduct {
  id: string;
  name?: string;
  price?: number;
  warehouse_id?: string | null;
  production_zone_id?: string | null;
  production_zone?: {
    name?: string | null;
    code?: string | null;
    printer_name?: string | null;
    requires_dispatch?: boolean | null;
    warehouse_id?: string | null;
  } | null;
}

export type ProductLineFields = Pick<
  CartLine,
  | 'warehouseId'
  | 'productionZoneId'
  | 'productionZoneName'
  | 'productionZoneCode'
  | 'productionPrinterName'
  | 'requiresDispatch'
>;

/** An unknown product gives nulls and a line that goes to the kitchen. */
export function productLineFields(product: CartProduct | null | undefined): ProductLineFields {
  const zone = product?.production_zone ?? null;
  return {
    warehouseId: product?.warehouse_id ?? zone?.warehouse_id ?? null,
    productionZoneId: product?.production_zone_id ?? null,
    productionZoneName: zone?.name ?? null,
    productionZoneCode: zone?.code ?? null,
    productionPrinterName: zone?.printer_name ?? null,
    requiresDispatch: typeof zone?.requires_dispatch === 'boolean' ? zone.requires_dispatch : true,
  };
}
