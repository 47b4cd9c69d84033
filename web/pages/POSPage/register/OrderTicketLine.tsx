import { memo, useEffect, useState } from 'react';
import { ActionIcon, Badge, Box, Group, Input, Text } from '@mantine/core';
import { IconCheck, IconMinus, IconPlus, IconTrash } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { getLocale } from '@/i18n/i18n';
import { Tooltip } from '@/shared/ui/floatingLayers';
import { formatTenge as formatInLocale, fromCents, multiplyCents } from '@/shared/money';
import type { CartLine } from '../cart/types';
import { modifierDisplayName } from '../menu/modifiers';
import { kitchenStatusColor } from './ticket/ticketRules';
import type { TicketLineView } from './ticket/useTicketKitchen';

// Amounts follow the interface language, as the receipts and dates do.
export const formatTicketTenge = (tenge: number) => formatInLocale(tenge, getLocale());

export interface OrderTicketLineProps {
  view: TicketLineView;
  onIncrease: (line: CartLine) => void;
  onDecrease: (line: CartLine) => void;
  onCutBack: (line: CartLine) => void;
  onServedChange: (line: CartLine, value: number) => void;
  /** Sets the line's note; absent where the note cannot be edited. */
  onNoteChange?: (lineId: string, value: string) => void;
  onFocusNote?: (lineId: string) => void;
}

/**
 * The line's note. Typed text is kept here and handed on when the field is left (or Enter is
 * pressed): a note the kitchen already has asks for a reason once per change, not per key.
 * A new count leaves the field as drawn: re-rendered, the field renders once more on its own,
 * and a tap on a dish the ticket holds would commit its line twice.
 */
const LineNoteField = memo(function LineNoteField({
  lineId,
  stored,
  onNoteChange,
  onFocusNote,
}: {
  lineId: string;
  stored: string;
  onNoteChange?: (lineId: string, value: string) => void;
  onFocusNote?: (lineId: string) => void;
}) {
  const { t } = useTranslation();
  const [draft, setDraft] = useState(stored);
  useEffect(() => setDraft(stored), [stored]);
  // The field then shows the stored note again: the new one once it is set, the old one when
  // the guard refused or was cancelled.
  const commit = () => {
    if (draft === stored) return;
    onNoteChange?.(lineId, draft);
    setDraft(stored);
  };
  // The bare field: the labelled wrapper gives each new field an id in a second render of its own,
  // which would make every tap that adds a line commit twice.
  return (
    <Input
      size="xs"
      styles={{ input: { height: 26, minHeight: 26 } }}
      placeholder={t('pos.itemCommentPlaceholder')}
      aria-label={t('pos.itemCommentPlaceholder')}
      value={draft}
      disabled={!onNoteChange}
      onFocus={() => onFocusNote?.(lineId)}
      onChange={(event) => setDraft(event.currentTarget.value)}
      onBlur={commit}
      onKeyDown={(event) => {
        if (event.key === 'Enter') commit();
      }}
      data-testid="ticket-line-note"
    />
  );
});

function ServingControls({ view, onServedChange }: Pick<OrderTicketLineProps, 'view' | 'onServedChange'>) {
  const { t } = useTranslation();
  const { line, serving } = view;
  const { servedQty, servedLimit, servedState, canChangeServed } = serving;
  const tone = servedState === 'served' ? 'green' : 'orange';
  return (
    <Group gap={4} mt={2} wrap="nowrap" data-testid="ticket-line-serving" data-served={servedState}>
      <ActionIcon
        variant="subtle"
        size="sm"
        aria-label={t('pos.servingDecrease')}
        title={t('pos.servingDecrease')}
        disabled={!canChangeServed || servedQty <= 0}
        onClick={() => onServedChange(line, servedQty - 1)}
        data-testid="ticket-line-served-decrease"
      >
        <IconMinus size={12} />
      </ActionIcon>
      <ActionIcon
        variant={servedState === 'none' ? 'light' : 'filled'}
        color={tone}
        size="sm"
        aria-label={t('pos.servingIncrease')}
        title={t('pos.servingIncrease')}
        disabled={!canChangeServed || servedQty >= servedLimit}
        onClick={() => onServedChange(line, servedQty + 1)}
        data-testid="ticket-line-served-increase"
      >
        <IconCheck size={12} />
      </ActionIcon>
      <Text
        size="xs"
        c={servedState === 'served' ? 'green' : servedState === 'partial' ? 'orange' : 'dimmed'}
        data-testid="ticket-line-served-label"
      >
        {servedState === 'served'
          ? t('pos.servingServed')
          : servedState === 'partial'
            ? t('pos.servingProgress', { replace: { served: servedQty, total: servedLimit } })
            : t('pos.servingNotServed')}
      </Text>
    </Group>
  );
}

export const OrderTicketLine = memo(function OrderTicketLine({
  view,
  onIncrease,
  onDecrease,
  onCutBack,
  onServedChange,
  onNoteChange,
  onFocusNote,
}: OrderTicketLineProps) {
  const { t } = useTranslation();
  const { line, serving, kitchenStatus } = view;
  const sent = serving.printedQty > 0;
  const modifiers = line.modifiers.map(modifierDisplayName).join(', ');
  const plusHint = sent ? (serving.canIncrease ? t('pos.qtyAddMore') : t('pos.qtyLockedSent')) : null;
  const plus = (
    <ActionIcon
      variant="light"
      size={26}
      aria-label={plusHint ?? '+'}
      disabled={!serving.canIncrease}
      onClick={() => onIncrease(line)}
      data-testid="ticket-line-increase"
    >
      <IconPlus size={14} />
    </ActionIcon>
  );
  return (
    // Contained, so a line added or changed paints alone and the others are copied as they were;
    // the padding leaves room for the focus rings inside.
    <Box
      py={4}
      data-testid={`ticket-line-${line.lineId}`}
      data-kitchen-status={sent ? (kitchenStatus ?? 'none') : undefined}
      style={{ borderBottom: '1px solid var(--mantine-color-gray-2)', contain: 'layout paint' }}
    >
      {/* Three short rows a line: the ticket shows several dishes even below the banners. */}
      <Group justify="space-between" wrap="nowrap" align="flex-start" gap={6}>
        <Text size="sm" fw={600} lh={1.3} style={{ minWidth: 0, flex: 1, overflowWrap: 'anywhere' }}>
          {line.name}
        </Text>
        <Text size="sm" fw={600} lh={1.3} style={{ whiteSpace: 'nowrap' }} data-testid="ticket-line-total">
          {formatTicketTenge(fromCents(multiplyCents(line.price, line.quantity)))}
        </Text>
      </Group>
      <Group gap={6} wrap="nowrap" align="center">
        <Text size="xs" c="dimmed" style={{ minWidth: 0, flex: 1, overflowWrap: 'anywhere' }}>
          <span>
            {line.quantity} x {formatTicketTenge(line.price)}
          </span>
          {' · '}
          <span>{modifiers || t('pos.standard')}</span>
        </Text>
        {sent ? (
          <Badge
            size="xs"
            variant="light"
            color={kitchenStatus ? kitchenStatusColor(kitchenStatus) : 'gray'}
            style={{ flexShrink: 0 }}
            data-testid="ticket-line-status"
          >
            {kitchenStatus ? t(`kitchen.statuses.${kitchenStatus}`) : t('pos.sentToKitchen')}
          </Badge>
        ) : null}
      </Group>
      <Group gap={4} mt={2} justify="space-between" wrap="nowrap">
        <Box style={{ minWidth: 0, flex: 1 }}>
          <LineNoteField
            lineId={line.lineId}
            stored={line.note ?? ''}
            onNoteChange={onNoteChange}
            onFocusNote={onFocusNote}
          />
        </Box>
        <Group gap={2} wrap="nowrap">
          <ActionIcon
            variant="light"
            size={26}
            aria-label="−"
            disabled={!serving.canDecrease}
            onClick={() => onDecrease(line)}
            data-testid="ticket-line-decrease"
          >
            <IconMinus size={14} />
          </ActionIcon>
          <Text size="sm" w={24} ta="center" data-testid="ticket-line-quantity">
            {line.quantity}
          </Text>
          {plusHint ? (
            <Tooltip label={plusHint} withArrow>
              <span>{plus}</span>
            </Tooltip>
          ) : (
            plus
          )}
          {serving.canCutBack ? (
            <ActionIcon
              variant="subtle"
              color="red"
              size={26}
              aria-label={t('pos.removeLineUnsent')}
              title={t('pos.removeLineUnsent')}
              onClick={() => onCutBack(line)}
              data-testid="ticket-line-remove"
            >
              <IconTrash size={14} />
            </ActionIcon>
          ) : null}
        </Group>
      </Group>
      {sent ? <ServingControls view={view} onServedChange={onServedChange} /> : null}
    </Box>
  );
});
