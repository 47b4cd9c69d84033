// The guests' QR orders waiting in the order rail: the location's pending requests and where their
// lines go once the cashier takes them.
import type { Product } from '@/core/api/resources/menu';
import type { Table } from '@/core/api/resources/tables';
import type { OpenAccountsApi } from '../tables/useOpenAccounts';
import type { RegisterData } from '../useRegisterData';
import type { PendingQrOrdersSectionProps } from './PendingQrOrdersSection';

export interface PendingQrSectionInput {
  data: Pick<RegisterData, 'pendingQrOrdersQuery'>;
  hasSeating: boolean;
  tables: readonly Table[];
  accounts: OpenAccountsApi;
  products: readonly Product[];
  onLinesAdded: () => void;
}

export function usePendingQrSection({
  data,
  ...placing
}: PendingQrSectionInput): PendingQrOrdersSectionProps {
  const query = data.pendingQrOrdersQuery;
  return {
    variant: 'register',
    requests: query.data?.requests ?? [],
    isLoading: query.isLoading,
    failed: query.isError && !query.data,
    onRetry: () => void query.refetch(),
    ...placing,
  };
}
