/*
 * Lets the user pick a table on one floor, either from a grid of tiles or from the drawn floor
 * plan. The parent owns the selected floor and loads its view; changing the floor only reports the
 * new id, and the tables follow when the parent passes the new view. Both displays work on the
 * same tables and report a choice through the same callback.
 */
import { useState } from 'react';
import { Group, Modal, SegmentedControl, SimpleGrid, Stack, Text, UnstyledButton } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { FloorPlanView, Table, TableLayout } from '@/core/api/resources/tables';
import {
  TableMap,
  TableStatusLegendButton,
  getTableStatusColor,
  isBarCounter,
  resolveTableStatus,
  sortTables,
  type StoredTableStatusColors,
} from '@/features/tables';

export interface TablePickerModalProps {
  opened: boolean;
  onClose: () => void;
  layouts: TableLayout[];
  layoutsLoading: boolean;
  selectedLayoutId: string | null;
  onSelectLayout: (id: string) => void;
  /**
   * While undefined, the table list is empty, so the empty text appears unless one of the loading
   * flags is set.
   */
  view: FloorPlanView | undefined;
  viewLoading: boolean;
  selectedTableId: string | null;
  statusColors: StoredTableStatusColors;
  /**
   * The picker stays open after a choice; closing it is up to the handler.
   */
  onChooseTable: (tableId: string) => void;
}

/**
 * The legend button is given 460 as its z-index, above the 420 of this dialog, so that what it
 * opens is not covered.
 */
export function TablePickerModal(props: TablePickerModalProps) {
  const { t } = useTranslation();
  // Held here rather than inside the dialog body, so the chosen display survives closing and
  // reopening for as long as the parent keeps this component mounted.
  const [mode, setMode] = useState<'tiles' | 'map'>('tiles');
  // Falls back to the first floor, and with no floors to an empty string, which matches the value
  // of the single dash entry shown in that case.
  const floor = props.selectedLayoutId ?? props.layouts[0]?.id ?? '';
  const tables = props.view?.tables ?? [];
  return (
    <Modal
      opened={props.opened}
      onClose={props.onClose}
      title={t('pos.selectTableOnMap')}
      size="92%"
      zIndex={420}
    >
      <Stack gap="sm">
        <Group gap="xs">
          <Text size="sm" fw={600}>
            {t('pos.floorSelect')}
          </Text>
          <SegmentedControl
            value={floor}
            onChange={props.onSelectLayout}
            disabled={props.layoutsLoading || props.layouts.length === 0}
            data={
              props.layouts.length > 0
                ? props.layouts.map((l) => ({
                    value: l.id,
                    label: `${t('pos.floorLabel', { floor: l.floor_number })} · ${l.name}`,
                  }))
                : [{ value: '', label: '—' }]
            }
          />
        </Group>
        {props.layoutsLoading || props.viewLoading ? (
          <Text>{t('common.loading')}</Text>
        ) : tables.length === 0 ? (
          <Text c="dimmed">{t('pos.tablesEmpty')}</Text>
        ) : (
          <>
            <Group justify="space-between">
              <Text size="sm" c="dimmed">
                {mode === 'tiles' ? t('pos.selectTableTilesHint') : t('pos.selectTableOnMapHint')}
              </Text>
              <Group gap="xs">
                <TableStatusLegendButton colors={props.statusColors} zIndex={460} />
                <SegmentedControl
                  size="xs"
                  value={mode}
                  onChange={(value) => setMode(value as 'tiles' | 'map')}
                  data={[
                    { value: 'tiles', label: t('pos.tableViewTiles') },
                    { value: 'map', label: t('pos.tableViewMap') },
                  ]}
                />
              </Group>
            </Group>
            {mode === 'map' ? (
              <TableMap
                tables={tables}
                canvas={props.view?.layout?.canvas}
                objects={props.view?.layout?.objects}
                selectedTableId={props.selectedTableId}
                onSelectTable={props.onChooseTable}
                allowBarSelection
                statusColors={props.statusColors}
              />
            ) : (
              <SimpleGrid cols={{ base: 2, sm: 4, lg: 6 }} spacing="xs">
                {sortTables(tables).map((table) => (
                  <TableTile
                    key={table.id}
                    table={table}
                    colors={props.statusColors}
                    onChoose={props.onChooseTable}
                  />
                ))}
              </SimpleGrid>
            )}
          </>
        )}
      </Stack>
    </Modal>
  );
}

/**
 * One table in the grid. An inactive table stays visible but is faded and cannot be clicked.
 */
function TableTile({
  table,
  colors,
  onChoose,
}: {
  table: Table;
  colors: StoredTableStatusColors;
  onChoose: (id: string) => void;
}) {
  const { t } = useTranslation();
  const bar = isBarCounter(table);
  // Compared with true, so a table without the flag counts as inactive.
  const active = table.is_active === true;
  const status = resolveTableStatus(table);
  // The order decides: a bar counter keeps its bar text even when inactive, and a table that is
  // occupied with its precheck printed reads as precheck. Any status not named here reads as free.
  const statusText = bar
    ? t('settings.tableKindBar')
    : !active
      ? t('settings.tableHidden')
      : table.precheck_printed
        ? t('reservations.tableStatus.precheck')
        : table.status === 'occupied'
          ? t('reservations.tableStatus.occupied')
          : table.status === 'reserved'
            ? t('settings.tableReserved')
            : t('settings.tableFree');
  // Bar counters and inactive tables get no status colour; they fall back to a thin grey border
  // without the thick left edge.
  const colour = active && !bar ? getTableStatusColor(status, colors) : undefined;
  return (
    <UnstyledButton
      disabled={!active}
      onClick={() => onChoose(table.id)}
      data-testid={`tile-${table.id}`}
      p="sm"
      style={{
        border: `1px solid ${colour ?? 'var(--mantine-color-gray-4)'}`,
        borderLeft: colour ? `6px solid ${colour}` : undefined,
        borderRadius: 8,
        opacity: active ? 1 : 0.5,
      }}
    >
      <Text fw={700}>{bar ? t('settings.tableKindBarShort') : table.table_number}</Text>
      <Text size="sm">{table.display_label}</Text>
      <Text size="xs" c="dimmed">
        {statusText}
      </Text>
    </UnstyledButton>
  );
}
