// The two settings the register prices with, loaded once with the cache's defaults.
import { fetchDiscountContext, fetchRegisterServiceCharge } from '@/core/api/resources/orders';
import { PRODUCTS_REFRESH_MS } from '@/core/api/resources/menu';
import { QUERY_KEYS } from '@/core/queryKeys';
import {
  manualDiscountCap,
  readDiscountRules,
  type DiscountContext,
  type ServiceChargeSettings,
} from './orderTotals';

export function discountContextQueryOptions(fetch: typeof fetchDiscountContext = fetchDiscountContext) {
  return {
    queryKey: QUERY_KEYS.posDiscountContext,
    // A register open all day re-reads its rules as often as its products, so it prices as the server does.
    refetchInterval: PRODUCTS_REFRESH_MS,
    queryFn: async (): Promise<DiscountContext> => {
      const reply = await fetch();
      return { rules: readDiscountRules(reply?.rules), manualDiscountMaxPercent: manualDiscountCap(reply) };
    },
  };
}

export function serviceChargeQueryOptions(
  fetch: typeof fetchRegisterServiceCharge = fetchRegisterServiceCharge,
) {
  return {
    queryKey: QUERY_KEYS.serviceChargeSettingsPos,
    queryFn: async (): Promise<ServiceChargeSettings> => {
      const reply = await fetch();
      const percent = Number(reply?.percent);
      return { enabled: reply?.enabled === true, percent: Number.isFinite(percent) ? percent : 0 };
    },
  };
}
