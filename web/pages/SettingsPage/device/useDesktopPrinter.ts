// The desktop printer form's read: the kitchen zones a printer may be assigned to.
import { useQuery } from '@tanstack/react-query';
import { productionZonesQueryOptions } from '@/core/api/resources/productionZones';

export function useDesktopPrinterZones() {
  return useQuery(productionZonesQueryOptions());
}
