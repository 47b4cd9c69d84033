/*
 * Composes the reservations screen: the floor map, the filters, the guest requests, the booking
 * list and the dialogs. A single page model from useReservationsPage feeds all of them, and user
 * actions return to it as calls, so the parts do not talk to each other directly. Selecting a
 * table on the map changes the model, which in turn narrows the list and enables the button that
 * reserves that table. A venue without seating gets a notice in place of the map, filters and
 * lists.
 */
import { Box, Button, Group, Paper, Select, Stack, Text, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { TableMap, TableStatusLegendButton } from '@/features/tables';
import { LoadFailed } from '@/shared/ui/LoadFailed';
import { DepositHistoryDialog } from './DepositHistoryDialog';
import { ReservationFormModal } from './ReservationFormModal';
import { ReservationList } from './ReservationList';
import { ReservationRequestsSection } from './ReservationRequestsSection';
import { STATUS_FILTERS } from './reservationRules';
import { useReservationsPage } from './useReservationsPage';
import { BusinessDateTimeField } from '@/shared/ui/BusinessDateFields';

/**
 * The form and the deposit history are mounted outside the seating branch, beside the main
 * content, and become visible through model state alone. A card opens the history with
 * showDeposit(r), which the dialog receives as page.depositOf, and closing it passes null to the
 * same function.
 */
export function ReservationsPage() {
  const { t } = useTranslation();
  // Called once here and handed down whole, so that the sections and dialogs work on one
  // selection, one form and one set of reads. Children take the model as a prop and do not call
  // the hook themselves.
  const page = useReservationsPage();
  // The label joins the translated floor number with the floor's own name, so floors that share a
  // name can still be told apart by number.
  const floorOptions = page.floors.map((f) => ({
    value: f.id,
    label: `${t('reservations.floorLabel', { floor: f.floor_number })} · ${f.name}`,
  }));
  // The 'all' entry is a filter choice and not a booking status, so it has a label of its own,
  // while the others reuse the status translations. Both filter and floor selects ignore an empty
  // value, so a choice can be replaced but not removed.
  const statusOptions = STATUS_FILTERS.map((s) => ({
    value: s,
    label: s === 'all' ? t('reservations.filterAllStatuses') : t(`pos.reservationStatus.${s}`),
  }));

  // The floor area checks its states in a fixed order: loading of the floor list or the floor,
  // then failure, then the map. Drawing the map earlier would claim that no tables are set up
  // while they are still on their way. openNew takes an optional table id, so the header button
  // wraps it in an arrow function; passed directly, it would receive the click event as the table.
  // The map is given page.all, while the list below reads its own selections from the model.
  return (
    <Box p="md" data-testid="page-reservations">
      <Group justify="space-between" align="flex-start" mb="md" wrap="wrap">
        <div>
          <Title order={2}>{t('reservations.title')}</Title>
          <Text c="dimmed" size="sm">
            {t('reservations.subtitle')}
          </Text>
        </div>
        {page.hasSeating && (
          <Button disabled={page.reservable.length === 0} onClick={() => page.openNew()}>
            {t('pos.reservationCreate')}
          </Button>
        )}
      </Group>
      {!page.hasSeating ? (
        <Paper withBorder p="md">
          <Text c="dimmed">{t('pos.noSeatingMode')}</Text>
        </Paper>
      ) : (
        <Paper withBorder p="md">
          <Stack gap="md">
            <Stack gap="xs" data-testid="reservations-floor-plan">
              <Group justify="space-between" align="flex-start" wrap="wrap">
                <div>
                  <Text fw={600}>{t('reservations.floorPlanTitle')}</Text>
                  <Text c="dimmed" size="sm">
                    {t('reservations.floorPlanHint')}
                  </Text>
                </div>
                <Group gap="xs" wrap="wrap">
                  {page.selectedTable && (
                    <Button variant="default" size="xs" onClick={page.clearSelection}>
                      {t('reservations.clearSelectedTable')}
                    </Button>
                  )}
                  <TableStatusLegendButton colors={page.statusColors ?? {}} />
                  <Button
                    size="xs"
                    disabled={!page.selectedTable}
                    onClick={() => page.openNew(page.selectedTable?.id ?? null)}
                  >
                    {t('reservations.reserveSelectedTable')}
                  </Button>
                </Group>
              </Group>
              <Group gap="sm" align="flex-end" wrap="wrap">
                <Select
                  label={t('reservations.floorSelect')}
                  data={floorOptions}
                  value={page.floor?.id ?? null}
                  onChange={(value) => value && page.chooseFloor(value)}
                  searchable
                  allowDeselect={false}
                  disabled={page.floorsLoading}
                  w={300}
                />
                {page.selectedTable && (
                  <Text size="sm" fw={600} data-testid="reservations-selected-table">
                    {t('reservations.selectedTable', { table: page.selectedTable.display_label })}
                  </Text>
                )}
              </Group>
              {page.floorsLoading || page.floorRead.loading ? (
                <Text c="dimmed">{t('common.loading')}</Text>
              ) : page.floorRead.failure !== null ? (
                <LoadFailed
                  message={page.floorRead.failure}
                  onRetry={page.floorRead.retry}
                  testId="reservations-floor-error"
                />
              ) : (
                <TableMap
                  tables={page.tables}
                  canvas={page.canvas}
                  objects={page.objects}
                  reservations={page.all}
                  selectedTableId={page.selectedTable?.id ?? null}
                  onSelectTable={page.selectTable}
                  statusColors={page.statusColors}
                />
              )}
            </Stack>
            <Group gap="sm" align="flex-end" wrap="wrap" data-testid="reservations-filter">
              <Select
                label={t('common.status')}
                data={statusOptions}
                value={page.filter.status}
                onChange={(value) => value && page.setFilter({ status: value as typeof page.filter.status })}
                allowDeselect={false}
                w={200}
              />
              <BusinessDateTimeField
                label={t('reservations.filterFrom')}
                value={page.filter.from}
                onChange={(from) => page.setFilter({ from })}
                data-testid="reservations-filter-from"
              />
              <BusinessDateTimeField
                label={t('reservations.filterTo')}
                value={page.filter.to}
                onChange={(to) => page.setFilter({ to })}
                data-testid="reservations-filter-to"
              />
            </Group>
            <ReservationRequestsSection page={page} />
            <ReservationList page={page} />
          </Stack>
        </Paper>
      )}
      <ReservationFormModal page={page} />
      <DepositHistoryDialog reservation={page.depositOf} onClose={() => page.showDeposit(null)} />
    </Box>
  );
}
