// Query hooks the register and the settings screens share.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { listPaymentMethods } from '@/core/api/resources/paymentMethods';
import { webkassaIntegrationQuery } from '@/core/api/resources/fiscal';
import { QUERY_KEYS } from '@/core/queryKeys';

// Belongs with the payment-method calls once they have their own resource module.
export const paymentMethodsQuery = () =>
  queryOptions({ queryKey: QUERY_KEYS.paymentMethods, queryFn: listPaymentMethods });

export function useWebkassaIntegrationQuery() {
  return useQuery(webkassaIntegrationQuery());
}

export function usePaymentMethodsQuery() {
  return useQuery(paymentMethodsQuery());
}
