/*
 * Shows by how much counted cash differs from the expected balance: both figures, then the gap
 * under a badge. It calculates no balance itself and draws the discrepancy it is given.
 */
import { Alert, Badge, Group, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { formatTenge } from '@/shared/money';
import type { ShiftDiscrepancy } from './shiftRules';

export function ShiftDiscrepancySummary({ discrepancy }: { discrepancy: ShiftDiscrepancy }) {
  const { t } = useTranslation();
  // Direction alone picks the colour and the badge, and the sign of the difference is dropped
  // below. Expected 20000 and actual 19500 arrive as a difference of -500 and show as 500 under
  // the shortage badge.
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
            {formatTenge(discrepancy.expected)}
          </Text>
        </Group>
        <Group justify="space-between">
          <Text size="sm">{t('topbar.discrepancyActual')}</Text>
          <Text size="sm" fw={600}>
            {formatTenge(discrepancy.actual)}
          </Text>
        </Group>
        <Group justify="space-between">
          <Badge color={shortage ? 'red' : 'yellow'}>
            {t(shortage ? 'topbar.discrepancyShortage' : 'topbar.discrepancySurplus')}
          </Badge>
          <Text size="sm" fw={700}>
            {formatTenge(Math.abs(discrepancy.difference))}
          </Text>
        </Group>
      </Stack>
    </Alert>
  );
}
