// Sales this device took while the server was away and that the server then refused: the cashier
// sees them once the connection is back, with the server's own text, and may send one again. A
// sale whose bill another device paid meanwhile stands here too, with its lines, for a manager
// to reconcile.
import { useState } from 'react';
import { Badge, Button, Card, Group, Stack, Text, UnstyledButton } from '@mantine/core';
import { useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { cachedProducts } from '@/core/api/resources/menu';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { useNetworkStatus } from '@/core/network/networkStore';
import { useRefusedOfflineSales, type OfflineReceipt } from '@/features/offline-sales';
import { getLocale, isTextKey } from '@/i18n/i18n';
import { formatBusinessTime } from '@/shared/businessTime';
import { formatTenge } from '@/shared/money';

function saleTime(iso: string): string {
  // A time that cannot be formatted gives an empty string, so the row is still drawn.
  return formatBusinessTime(iso, getLocale()) ?? '';
}

/** The names of the products the register has loaded, by id. */
function useProductNames(): Map<string, string> {
  const queryClient = useQueryClient();
  // Read from the query cache on each render without a request of its own, so a product that was
  // never loaded is simply missing from the map.
  return new Map(cachedProducts(queryClient).map((p) => [p.id, p.name]));
}

/**
 * Shows one refused sale with its lines, total and reason. It keeps no state: the parent decides
 * whether it is busy and what a retry does.
 */
function SaleRow({ sale, onRetry, busy }: { sale: OfflineReceipt; onRetry: () => void; busy: boolean }) {
  const { t } = useTranslation();
  const names = useProductNames();
  // Without a table number the heading falls back to the first 8 characters of the client order
  // id, so that the sale can still be told apart.
  const table = sale.orderPayload.tableNumber;
  // The key is built from a code that comes from outside, so it may name a text that does not
  // exist.
  const reasonKey = sale.lastErrorCode ? `pos.unsettledSale.${sale.lastErrorCode}` : null;
  // A code with a text of its own is shown in the interface's language, with the payment reference
  // filled in or left blank. With no code or an unknown one, the stored error text is shown as it
  // came.
  const reason =
    reasonKey && isTextKey(reasonKey)
      ? t(reasonKey, { replace: { ref: sale.payment.providerRef ?? '' } })
      : sale.lastError;
  // The line key joins the product id with the index, because the same product may stand in a sale
  // twice, for instance with different modifiers.
  return (
    <Card withBorder padding="xs" data-testid={`refused-sale-${sale.clientOrderId}`}>
      <Group justify="space-between" wrap="nowrap" align="flex-start">
        <Stack gap={2}>
          <Text size="sm" fw={600}>
            {table ? `${t('pos.table')} ${table}` : `#${sale.clientOrderId.slice(0, 8)}`} ·{' '}
            {saleTime(sale.createdAt)}
          </Text>
          {sale.orderPayload.items.map((line, index) => (
            <Text size="xs" key={`${line.productId}-${index}`} data-testid="refused-sale-line">
              {names.get(line.productId) ?? line.productId} × {line.quantity}
            </Text>
          ))}
          <Text size="sm" data-testid="refused-sale-total">
            {formatTenge(sale.payment.amount, getLocale())}
          </Text>
          <Text size="xs" c="red.8" data-testid="refused-sale-error">
            {reason}
          </Text>
        </Stack>
        <Button size="xs" variant="light" loading={busy} onClick={onRetry}>
          {t('common.retry')}
        </Button>
      </Group>
    </Card>
  );
}

/**
 * Lists the refused sales of the current organisation behind a header that carries their count. A
 * retry names its sale by client order id, and the same id marks the one row that shows as busy.
 */
export function RefusedSalesSection() {
  const { t } = useTranslation();
  const orgId = useOrgContextStore((state) => state.orgId);
  const { isOfflineMode } = useNetworkStatus();
  // While a retry runs, retrying is compared with each sale's client order id, so the other rows
  // do not show a spinner.
  const { refused, retry, retrying } = useRefusedOfflineSales(orgId);
  // Starts folded, and the rows are mounted only while it is open.
  const [open, setOpen] = useState(false);
  // Must stay below the hooks: React needs the same hooks on every render, and this condition
  // changes as the connection or the queue does.
  if (isOfflineMode || refused.length === 0) return null;
  return (
    <Stack gap="xs" p="sm" data-testid="refused-sales">
      <UnstyledButton onClick={() => setOpen((value) => !value)} aria-expanded={open}>
        <Group justify="space-between">
          <Text fw={700} c="red.8">
            {t('pos.offlineQueueFailed', { replace: { count: refused.length } })}
          </Text>
          <Badge color="red">{refused.length}</Badge>
        </Group>
      </UnstyledButton>
      {open &&
        refused.map((sale) => (
          <SaleRow
            key={sale.clientOrderId}
            sale={sale}
            busy={retrying === sale.clientOrderId}
            onRetry={() => void retry(sale.clientOrderId)}
          />
        ))}
    </Stack>
  );
}
