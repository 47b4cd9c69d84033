// The venue's payment methods and their writes; the card and its rows draw them.
import { useQuery } from '@tanstack/react-query';
import {
  createPaymentMethodWrite,
  deletePaymentMethodWrite,
  paymentMethodsQueryOptions,
  updatePaymentMethodWrite,
} from '@/core/api/resources/paymentMethods';
import { useWrite } from '@/core/api/useWrite';

/**
 * Pairs the list query with the create write. The caller's onCreated goes in as onDone, so what
 * follows a finished create is decided outside this hook.
 */
export function usePaymentMethods(onCreated: () => void) {
  return {
    methods: useQuery(paymentMethodsQueryOptions()),
    create: useWrite(createPaymentMethodWrite(), {
      done: ['settings.paymentMethods', 'settings.paymentMethodSaved'],
      onDone: onCreated,
    }),
  };
}

/**
 * Update and delete without the list query: a component that only saves or removes a method does
 * not subscribe to the list through this hook.
 */
export function usePaymentMethodWrites() {
  return {
    save: useWrite(updatePaymentMethodWrite(), {
      done: ['settings.paymentMethods', 'settings.paymentMethodSaved'],
    }),
    remove: useWrite(deletePaymentMethodWrite(), {
      done: ['settings.paymentMethods', 'settings.paymentMethodDeleted'],
    }),
  };
}
