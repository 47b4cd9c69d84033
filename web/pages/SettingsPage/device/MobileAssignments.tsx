/*
 * Lets a manager choose which printer profile serves the cashier and which serves each production
 * zone. All the selects share one option list and write through the setters of `a`; the Save
 * button then calls `a.save`. Others see the same choices, disabled.
 */
import { Button, Group, Select, SimpleGrid, Text, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { zoneRowLabel } from '@/features/printing';
import type { MobilePrinterAssignments } from './useMobilePrinter';

/**
 * A Select reports null when its choice is cleared, while the setters here are given strings, so
 * `?? ''` passes "nothing chosen" on as an empty string. Zones are addressed by row id, not by
 * their label.
 */
export function MobileAssignments({ a, manager }: { a: MobilePrinterAssignments; manager: boolean }) {
  const { t } = useTranslation();
  return (
    <>
      <div>
        <Title order={5}>{t('settings.mobilePrinterAssignments')}</Title>
        <Text size="sm" c="dimmed">
          {t('settings.mobilePrinterAssignmentsSubtitle')}
        </Text>
      </div>
      <Select
        label={t('settings.desktopPrinterCashier')}
        data={a.profileOptions}
        value={a.cashier}
        disabled={!manager}
        onChange={(v) => a.setCashier(v ?? '')}
      />
      <Title order={6}>{t('settings.desktopPrinterProductionZones')}</Title>
      <SimpleGrid cols={{ base: 1, sm: 2 }}>
        {a.rows.map((row) => (
          <Select
            key={row.id}
            label={zoneRowLabel(row)}
            data={a.profileOptions}
            value={a.printerOf(row.id)}
            disabled={!manager}
            onChange={(v) => a.assignZone(row.id, v ?? '')}
          />
        ))}
      </SimpleGrid>
      <Group justify="flex-end">
        <Button disabled={!manager} onClick={a.save}>
          {t('common.save')}
        </Button>
      </Group>
    </>
  );
}
