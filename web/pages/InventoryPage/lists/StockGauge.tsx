import { Badge, Group, Progress, Text, Tooltip } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { GAUGE_LABEL_KEYS, getStockGauge, looseT } from '@/features/stock';

export function StockGauge({ qty, min, tooltip }: { qty: number; min: number; tooltip?: string }) {
  const gauge = getStockGauge(qty, min);
  const bar = <Progress value={gauge.ratio} color={gauge.color} size="sm" w={90} data-color={gauge.color} />;
  return tooltip ? <Tooltip label={tooltip}>{bar}</Tooltip> : bar;
}

export function StockStatus({ qty, min }: { qty: number; min: number }) {
  const { t } = useTranslation();
  const gauge = getStockGauge(qty, min);
  return (
    <Group gap={6} wrap="nowrap">
      <Badge size="xs" circle color={gauge.color} />
      <Text size="sm">{looseT(t)(GAUGE_LABEL_KEYS[gauge.color])}</Text>
    </Group>
  );
}
