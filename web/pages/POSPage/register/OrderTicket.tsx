import { memo, type ReactNode } from 'react';
import {
  ActionIcon,
  Badge,
  Box,
  Button,
  Group,
  NumberInput,
  Stack,
  Tabs,
  Text,
  Textarea,
  TextInput,
} from '@mantine/core';
import { IconMinus, IconPlus, IconTrash } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { getLocale } from '@/i18n/i18n';
import { formatTenge as formatInLocale, multiplyCents, fromCents } from '@/shared/money';
import { modifierDisplayName } from '../menu/modifiers';
import type { CartLine } from '../cart/types';
import type { OrderTotals } from '../pricing/orderTotals';

export type WorkflowTab = 'order' | 'accounts-payment';

export interface OrderSection {
  label: string | null;
  hasSeating: boolean;
  waiterName: string;
  activeOrderIsOwn: boolean;
  items: readonly CartLine[];
  guestName: string;
  note: string;
  isReadOnly: boolean;
  canWritePOS: boolean;
  onIncrease: (line: CartLine) => void;
  onDecrease: (line: CartLine) => void;
  onRemove: (line: CartLine) => void;
  onClear: () => void;
  onGuestNameChange: (value: string) => void;
  onNoteChange: (value: string) => void;
  /** Opens the account selection (seating only). */
  onSelectAccount: () => void;
}

export interface CheckoutSection {
  totals: OrderTotals;
  manualDiscountPercent: number;
  manualDiscountMaxPercent: number;
  onManualDiscountChange: (percent: number) => void;
  checkoutDisabled: boolean;
  onGoToCheckout: () => void;
  onBackToOrder: () => void;
}

export interface OrderTicketProps {
  order: OrderSection;
  checkout: CheckoutSection;
  workflowTab: WorkflowTab;
  onWorkflowTabChange: (tab: WorkflowTab) => void;
  /** The payment panel, drawn in the payment tab. */
  paymentPanel?: ReactNode;
}

const GUEST_NAME_MAX = 80;

// Amounts follow the interface language, as the receipts and dates do.
const formatTenge = (tenge: number) => formatInLocale(tenge, getLocale());

function lineTotal(line: CartLine): number {
  return fromCents(multiplyCents(line.price, line.quantity));
}

const TicketLine = memo(function TicketLine({
  line,
  canWrite,
  onIncrease,
  onDecrease,
  onRemove,
}: {
  line: CartLine;
  canWrite: boolean;
  onIncrease: (line: CartLine) => void;
  onDecrease: (line: CartLine) => void;
  onRemove: (line: CartLine) => void;
}) {
  const { t } = useTranslation();
  const modifiers = line.modifiers.map(modifierDisplayName).join(', ');
  return (
    <Box
      py={6}
      data-testid={`ticket-line-${line.lineId}`}
      style={{ borderBottom: '1px solid var(--mantine-color-gray-2)' }}
    >
      <Group justify="space-between" wrap="nowrap" align="flex-start" gap={6}>
        <Box style={{ minWidth: 0, flex: 1 }}>
          <Text size="sm" fw={600} style={{ overflowWrap: 'anywhere' }}>
            {line.name}
          </Text>
          <Text size="xs" c="dimmed" style={{ overflowWrap: 'anywhere' }}>
            {modifiers || t('pos.standard')}
          </Text>
          <Text size="xs" c="dimmed">
            {line.quantity} x {formatTenge(line.price)}
          </Text>
        </Box>
        <Text size="sm" fw={600} style={{ whiteSpace: 'nowrap' }} data-testid="ticket-line-total">
          {formatTenge(lineTotal(line))}
        </Text>
      </Group>
      <Group gap={4} mt={4} justify="flex-end" wrap="nowrap">
        <ActionIcon
          variant="light"
          size="md"
          aria-label="−"
          disabled={!canWrite}
          onClick={() => onDecrease(line)}
          data-testid="ticket-line-decrease"
        >
          <IconMinus size={14} />
        </ActionIcon>
        <Text size="sm" w={28} ta="center" data-testid="ticket-line-quantity">
          {line.quantity}
        </Text>
        <ActionIcon
          variant="light"
          size="md"
          aria-label="+"
          disabled={!canWrite}
          onClick={() => onIncrease(line)}
          data-testid="ticket-line-increase"
        >
          <IconPlus size={14} />
        </ActionIcon>
        {canWrite ? (
          <ActionIcon
            variant="subtle"
            color="red"
            size="md"
            aria-label={t('pos.removeLineUnsent')}
            title={t('pos.removeLineUnsent')}
            onClick={() => onRemove(line)}
          >
            <IconTrash size={14} />
          </ActionIcon>
        ) : null}
      </Group>
    </Box>
  );
});

export function TicketTotals({ totals }: { totals: OrderTotals }) {
  const { t } = useTranslation();
  const row = (label: string, value: string, testId: string, strong = false) => (
    <Group justify="space-between" wrap="nowrap" gap="xs" data-testid={testId}>
      <Text size={strong ? 'md' : 'sm'} fw={strong ? 700 : 400}>
        {label}
      </Text>
      <Text size={strong ? 'md' : 'sm'} fw={strong ? 700 : 500} style={{ whiteSpace: 'nowrap' }}>
        {value}
      </Text>
    </Group>
  );
  return (
    <Stack gap={2} data-testid="ticket-totals">
      {row(t('pos.subtotal'), formatTenge(totals.subtotal), 'totals-subtotal')}
      {totals.autoDiscountAmount > 0
        ? row(t('pos.autoDiscount'), `−${formatTenge(totals.autoDiscountAmount)}`, 'totals-auto-discount')
        : null}
      {totals.manualDiscountAmount > 0
        ? row(
            t('pos.manualDiscount'),
            `−${formatTenge(totals.manualDiscountAmount)}`,
            'totals-manual-discount',
          )
        : null}
      {totals.serviceChargeAmount > 0
        ? row(
            t('pos.serviceCharge', { replace: { percent: totals.serviceChargePercent } }),
            formatTenge(totals.serviceChargeAmount),
            'totals-service-charge',
          )
        : null}
      {row(t('pos.total'), formatTenge(totals.total), 'totals-total', true)}
    </Stack>
  );
}

export function OrderTicket({
  order,
  checkout,
  workflowTab,
  onWorkflowTabChange,
  paymentPanel,
}: OrderTicketProps) {
  const { t } = useTranslation();
  const canWrite = order.canWritePOS && !order.isReadOnly;
  const showWaiter = order.hasSeating && (order.label !== null || order.items.length > 0);
  return (
    <Stack gap="xs" p="sm" data-testid="order-ticket" style={{ minHeight: 0, flex: 1 }}>
      <Group justify="space-between" wrap="nowrap" gap={6}>
        <Text fw={700} style={{ overflowWrap: 'anywhere' }} data-testid="ticket-title">
          {order.label ?? t('pos.order')}
        </Text>
        <Badge variant="light" style={{ flexShrink: 0 }} data-testid="ticket-positions">
          {t('pos.positions', { replace: { count: order.items.length } })}
        </Badge>
      </Group>
      {order.hasSeating ? (
        <Group justify="space-between" wrap="nowrap" gap={6}>
          {showWaiter ? (
            <Badge
              color={order.activeOrderIsOwn ? 'green' : 'gray'}
              variant="light"
              data-testid="ticket-waiter"
            >
              {order.waiterName}
            </Badge>
          ) : (
            <span />
          )}
          <Button size="compact-xs" variant="subtle" onClick={order.onSelectAccount}>
            {t('pos.selectAccount')}
          </Button>
        </Group>
      ) : null}
      <Tabs value={workflowTab} onChange={(value) => value && onWorkflowTabChange(value as WorkflowTab)}>
        <Tabs.List grow>
          <Tabs.Tab value="order">{t('pos.workflowTabOrder')}</Tabs.Tab>
          <Tabs.Tab
            value="accounts-payment"
            disabled={checkout.checkoutDisabled && workflowTab !== 'accounts-payment'}
          >
            {t('pos.workflowTabPayment')}
          </Tabs.Tab>
        </Tabs.List>
      </Tabs>
      {workflowTab === 'order' ? (
        <>
          <Box style={{ flex: 1, minHeight: 80, overflowY: 'auto' }} data-testid="ticket-lines">
            {order.items.length === 0 ? (
              <Text size="sm" c="dimmed" ta="center" py="md">
                {t('pos.addFromMenu')}
              </Text>
            ) : (
              order.items.map((line) => (
                <TicketLine
                  key={line.lineId}
                  line={line}
                  canWrite={canWrite}
                  onIncrease={order.onIncrease}
                  onDecrease={order.onDecrease}
                  onRemove={order.onRemove}
                />
              ))
            )}
          </Box>
          <TextInput
            size="xs"
            placeholder={t('pos.guestNamePlaceholder')}
            aria-label={t('pos.guestNamePlaceholder')}
            value={order.guestName}
            maxLength={GUEST_NAME_MAX}
            disabled={order.isReadOnly || !order.canWritePOS}
            onChange={(event) => order.onGuestNameChange(event.currentTarget.value)}
          />
          <Textarea
            size="xs"
            rows={1}
            autosize
            maxRows={3}
            placeholder={t('pos.addOrderComment')}
            aria-label={t('pos.addOrderComment')}
            value={order.note}
            disabled={order.isReadOnly || !order.canWritePOS}
            onChange={(event) => order.onNoteChange(event.currentTarget.value)}
          />
          {order.note.trim() !== '' && canWrite ? (
            <Text size="xs" c="dimmed">
              {t('pos.orderCommentAutosaved')}
            </Text>
          ) : null}
          <TicketTotals totals={checkout.totals} />
          <Group gap="xs" grow>
            <Button
              color="red"
              variant="light"
              size="xs"
              disabled={!canWrite || order.items.length === 0}
              onClick={order.onClear}
            >
              {t('pos.clearOrderAll')}
            </Button>
            <Button size="xs" disabled={checkout.checkoutDisabled} onClick={checkout.onGoToCheckout}>
              {t('pos.toPay')}
            </Button>
          </Group>
        </>
      ) : (
        <Stack gap="xs" data-testid="ticket-payment">
          <TicketTotals totals={checkout.totals} />
          <NumberInput
            size="xs"
            label={t('pos.manualDiscountPercent')}
            description={t('pos.manualDiscountHint', { replace: { max: checkout.manualDiscountMaxPercent } })}
            value={checkout.manualDiscountPercent}
            min={0}
            max={checkout.manualDiscountMaxPercent}
            clampBehavior="none"
            decimalScale={2}
            disabled={!canWrite || checkout.manualDiscountMaxPercent <= 0}
            onChange={(value) => checkout.onManualDiscountChange(Number(value) || 0)}
            data-testid="manual-discount-input"
          />
          {paymentPanel}
          <Button size="xs" variant="default" onClick={checkout.onBackToOrder}>
            {t('pos.workflowTabOrder')}
          </Button>
        </Stack>
      )}
    </Stack>
  );
}
