import { memo, useMemo, type ReactElement } from 'react';
import { Badge, Group, Progress, Text } from '@mantine/core';
import { HoverTooltip } from '@/shared/ui/HoverTooltip';
import type { TFunction } from 'i18next';
import { GAUGE_LABEL_KEYS, getStockGauge, looseT, type GaugeColor } from '@/features/stock';

// Drawn again only when its own values change, not each time the list is fetching. The list hands
// it its translate function: one of its own per row would be set up anew for every row of each
// page turned to.
export const StockGauge = memo(function StockGauge({
  qty,
  min,
  unit,
  t,
}: {
  qty: number;
  min: number;
  /** With a unit, the bar explains the stock and its minimum while the pointer is on it. */
  unit?: string;
  t: TFunction;
}) {
  const gauge = getStockGauge(qty, min);
  const bar = (hover?: { onMouseEnter: () => void; onMouseLeave: () => void }) => (
    <Progress
      {...hover}
      value={gauge.ratio}
      color={gauge.color}
      size="sm"
      w={90}
      data-color={gauge.color}
      aria-label={t('inventory.stock')}
    />
  );
  return unit === undefined ? (
    bar()
  ) : (
    <HoverTooltip label={() => t('inventory.stateTooltip', { qty: String(qty), unit, min: String(min) })}>
      {bar}
    </HoverTooltip>
  );
});

/** A row the list hides from the register, drawn paler. */
export const hiddenRowStyle = (row: { is_active?: boolean }) =>
  row.is_active === false ? { opacity: 0.6 } : undefined;

/**
 * The cells a stock list draws in one of a few shapes, each built once per list: a page turned
 * to leaves a cell alone where the row in its place shows the same state or visibility.
 */
export function useItemCells(t: TFunction) {
  return useMemo(() => {
    const status = (color: GaugeColor) => (
      <Group gap={6} wrap="nowrap">
        <Badge size="xs" circle color={color} />
        <Text size="sm">{looseT(t)(GAUGE_LABEL_KEYS[color])}</Text>
      </Group>
    );
    const byColor: Record<GaugeColor, ReactElement> = {
      green: status('green'),
      yellow: status('yellow'),
      red: status('red'),
    };
    const hidden = <Badge color="gray">{t('common.hidden')}</Badge>;
    const active = <Badge color="blue">{t('common.active')}</Badge>;
    return {
      status: (qty: number, min: number) => byColor[getStockGauge(qty, min).color],
      visibility: (row: { is_active?: boolean }) => (row.is_active === false ? hidden : active),
      actionsLabel: t('common.actions'),
    };
  }, [t]);
}
