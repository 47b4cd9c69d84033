import { Alert, Badge, Group, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { formatShiftAmount, type ShiftDiscrepancy } from './shiftRules';

const money = (value: number) => `${formatShiftAmount(value)} ₸`;

export function ShiftDiscrepancySummary({ discrepancy }: { discrepancy: ShiftDiscrepancy }) {
  const { t } = useTranslation();
  const shortage = discrepancy.direction === 'shortage';
  return (
    <Alert
      color={shortage ? 'red' : 'yellow'}
      title={t('topbar.discrepancyTitle')}
      data-testid="shift-discrepancy-summary"
    >
      <Stack gap={4}>
        <Group justify="space-between">
          <Text size="sm">{t('topbar.discrepancyExpected')}</Text>
          <Text size="sm" fw={600}>
            {money(discrepancy.expected)}
          </Text>
        </Group>
        <Group justify="space-between">
          <Text size="sm">{t('topbar.discrepancyActual')}</Text>
          <Text size="sm" fw={600}>
            {money(discrepancy.actual)}
          </Text>
        </Group>
        <Group justify="space-between">
          <Badge color={shortage ? 'red' : 'yellow'}>
            {t(shortage ? 'topbar.discrepancyShortage' : 'topbar.discrepancySurplus')}
          </Badge>
          <Text size="sm" fw={700}>
            {money(Math.abs(discrepancy.difference))}
          </Text>
        </Group>
      </Stack>
    </Alert>
  );
}
