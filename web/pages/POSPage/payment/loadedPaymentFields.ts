import { loadedComponent } from '@/shared/loadedComponent';
import { MODULE_RETRY_MS } from '@/shared/useLoadedModule';
import type { DepositSpendFieldProps, ManualDiscountFieldsProps } from './PaymentFields';

// One module for both fields: the first of them to be drawn fetches it for the other too.
export const ManualDiscountFields = loadedComponent<ManualDiscountFieldsProps, 'ManualDiscountFields'>(
  () => import('./PaymentFields'),
  'ManualDiscountFields',
  undefined,
  { retryAfterMs: MODULE_RETRY_MS },
);
export const DepositSpendField = loadedComponent<DepositSpendFieldProps, 'DepositSpendField'>(
  () => import('./PaymentFields'),
  'DepositSpendField',
  undefined,
  { retryAfterMs: MODULE_RETRY_MS },
);
