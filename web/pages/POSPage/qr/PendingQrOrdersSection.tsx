/*
 * Shows the guest orders waiting for a decision, one card each, with buttons to confirm or reject.
 * Raw records pass through toQrGuestOrder on every render, and the cards, the badge and the empty
 * check all use the cleaned list. The decisions themselves are left to useQrGuestOrders, which
 * gets the tables, accounts and products and reports back through `busy` which action is running
 * for which order.
 */
import { UserText } from '@/shared/ui/UserText';
import { Badge, Button, Card, Group, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { Table } from '@/core/api/resources/tables';
import { getLocale } from '@/i18n/i18n';
import { formatTenge } from '@/shared/money';
import { formatBusinessTime } from '@/shared/businessTime';
import type { CartProduct } from '../cart/productFields';
import type { OpenAccountsApi } from '../tables/useOpenAccounts';
import { qrItemCount, toQrGuestOrder, type QrGuestOrder } from './qrOrderRules';
import { useQrGuestOrders } from './useQrGuestOrders';

export interface PendingQrOrdersSectionProps {
  variant: 'register';
  /**
   * Unchecked server records, typed as unknown so that they can't be used before toQrGuestOrder
   * has read them.
   */
  requests: readonly unknown[];
  isLoading: boolean;
  /** The read failed (or timed out) before any answer: said so, with a retry. */
  failed?: boolean;
  /**
   * Without it a failed read is still reported, but with no button.
   */
  onRetry?: () => void;
  hasSeating: boolean;
  tables: readonly Table[];
  accounts: OpenAccountsApi;
  products: readonly CartProduct[];
  onLinesAdded: () => void;
}

/**
 * An order whose created_at was not a string arrives here as an empty one; when the formatter has
 * no result, the card shows an empty time.
 */
function requestedAt(iso: string): string {
  return formatBusinessTime(iso, getLocale()) ?? '';
}

export function PendingQrOrdersSection({
  requests,
  isLoading,
  failed = false,
  onRetry,
  ...input
}: PendingQrOrdersSectionProps) {
  const { t } = useTranslation();
  // Must stay above the early return below, as React needs the same hooks to run on every render.
  const { confirm, reject, busy } = useQrGuestOrders(input);
  // Records without an id come back as null and are dropped, so the badge doesn't count them
  // either.
  const orders = requests.map(toQrGuestOrder).filter((o): o is QrGuestOrder => o !== null);
  // Hidden only once a read has succeeded with nothing to show. While loading or after a failure
  // the section stays, but those messages appear only with an empty list: two orders already known
  // remain as cards during a reload.
  if (!isLoading && !failed && orders.length === 0) return null;
  return (
    <Stack gap="xs" p="sm" data-testid="pending-qr-orders">
      <Group justify="space-between">
        <Text fw={700}>{t('pos.pendingQrOrdersTitle')}</Text>
        <Badge color={orders.length > 0 ? 'orange' : 'gray'}>
          {t('pos.pendingQrOrdersCount', { count: orders.length })}
        </Badge>
      </Group>
      {isLoading && orders.length === 0 ? (
        <Text size="sm" c="dimmed">
          {t('pos.pendingQrOrdersLoading')}
        </Text>
      ) : null}
      {failed && orders.length === 0 ? (
        <Group gap="xs" data-testid="pending-qr-orders-failed">
          <Text size="sm" c="red">
            {t('pos.pendingQrOrdersFailed')}
          </Text>
          {onRetry ? (
            <Button size="compact-xs" variant="light" onClick={onRetry}>
              {t('common.retry')}
            </Button>
          ) : null}
        </Group>
      ) : null}
      {orders.map((order) => {
        // Kept by order id, so a running action locks both buttons of its own card, shows the
        // spinner on the one pressed and leaves the other cards usable.
        const running = busy[order.id];
        return (
          <Card key={order.id} withBorder padding="sm" data-testid={`qr-order-${order.id}`}>
            <Stack gap={4}>
              <Group justify="space-between">
                <Text fw={600}>
                  {t('pos.table')} {order.table_number}
                </Text>
                <Text fw={600}>{formatTenge(order.requested_total, getLocale())}</Text>
              </Group>
              <Text size="xs" c="dimmed">
                {t('pos.pendingQrOrderRequestedAt', { time: requestedAt(order.created_at) })} ·{' '}
                {t('pos.pendingQrOrderItems', { count: qrItemCount(order) })}
              </Text>
              <Text size="sm">{order.items.map((item) => item.name).join(', ')}</Text>
              {order.note.trim() !== '' && (
                <Text size="sm" c="orange">
                  {t('pos.pendingQrOrderGuestNote')}:{' '}
                  <UserText span inherit value={order.note} data-testid="qr-guest-note" />
                </Text>
              )}
              <Group gap="xs" justify="flex-end" mt={4}>
                <Button
                  size="xs"
                  color="red"
                  variant="light"
                  disabled={!!running}
                  loading={running === 'reject'}
                  onClick={() => void reject(order)}
                >
                  {t('pos.pendingQrOrderReject')}
                </Button>
                <Button
                  size="xs"
                  disabled={!!running}
                  loading={running === 'confirm'}
                  onClick={() => void confirm(order)}
                >
                  {t('pos.pendingQrOrderConfirm')}
                </Button>
              </Group>
            </Stack>
          </Card>
        );
      })}
    </Stack>
  );
}
