import { memo, useState } from 'react';
import { Badge, Group, Progress, Text, Tooltip } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { GAUGE_LABEL_KEYS, getStockGauge, looseT } from '@/features/stock';

// Both are drawn again only when their own values change, not each time the list is fetching.
export const StockGauge = memo(function StockGauge({
  qty,
  min,
  tooltip,
}: {
  qty: number;
  min: number;
  tooltip?: string;
}) {
  const { t } = useTranslation();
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
      onMouseEnter={tooltip ? () => setShown(true) : undefined}
      onMouseLeave={tooltip ? () => setShown(false) : undefined}
    />
  );
  return tooltip && shown ? (
    <Tooltip label={tooltip} opened>
      {bar}
    </Tooltip>
  ) : (
    bar
  );
});

export const StockStatus = memo(function StockStatus({ qty, min }: { qty: number; min: number }) {
  const { t } = useTranslation();
  const gauge = getStockGauge(qty, min);
  return (
    <Group gap={6} wrap="nowrap">
      <Badge size="xs" circle color={gauge.color} />
      <Text size="sm">{looseT(t)(GAUGE_LABEL_KEYS[gauge.color])}</Text>
    </Group>
  );
});
