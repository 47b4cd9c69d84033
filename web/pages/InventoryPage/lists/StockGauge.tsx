import { memo, useState } from 'react';
import { Badge, Group, Progress, Text, Tooltip } from '@mantine/core';
import type { TFunction } from 'i18next';
import { GAUGE_LABEL_KEYS, getStockGauge, looseT } from '@/features/stock';

// Both are drawn again only when their own values change, not each time the list is fetching. The
// list hands them its translate function: one of their own per row would be set up anew for every
// row of each page turned to.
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
  // The tooltip is built while the pointer is on the bar, not once for every row.
  const [shown, setShown] = useState(false);
  const bar = (
    <Progress
      value={gauge.ratio}
      color={gauge.color}
      size="sm"
      w={90}
      data-color={gauge.color}
      aria-label={t('inventory.stock')}
      onMouseEnter={unit === undefined ? undefined : () => setShown(true)}
      onMouseLeave={unit === undefined ? undefined : () => setShown(false)}
    />
  );
  return unit !== undefined && shown ? (
    <Tooltip label={t('inventory.stateTooltip', { qty: String(qty), unit, min: String(min) })} opened>
      {bar}
    </Tooltip>
  ) : (
    bar
  );
});

export const StockStatus = memo(function StockStatus({
  qty,
  min,
  t,
}: {
  qty: number;
  min: number;
  t: TFunction;
}) {
  const gauge = getStockGauge(qty, min);
  return (
    <Group gap={6} wrap="nowrap">
      <Badge size="xs" circle color={gauge.color} />
      <Text size="sm">{looseT(t)(GAUGE_LABEL_KEYS[gauge.color])}</Text>
    </Group>
  );
});
