// Query hooks the register and the settings screens share.
import { useQuery } from '@tanstack/react-query';
import { paymentMethodsQuery } from '@/core/api/resources/paymentMethods';
import { webkassaIntegrationQuery } from '@/core/api/resources/fiscal';

export { paymentMethodsQuery };

export function useWebkassaIntegrationQuery() {
  return useQuery(webkassaIntegrationQuery());
}

export function usePaymentMethodsQuery() {
  return useQuery(paymentMethodsQuery());
}
