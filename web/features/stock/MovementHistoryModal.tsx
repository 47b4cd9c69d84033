/*
 * Shows one item's stock movements in a modal table. The query runs while the modal is open with
 * an item chosen, and its records go to the table unsorted and unfiltered. Kind, sign and colour
 * of a row all come from the sign of its delta, so they can't disagree. The warehouse column
 * appears when no single warehouse is given.
 */
import { Modal, Text } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { movementsQueryOptions, type StockJournalEntry } from '@/core/api/resources/stock';
import { TableSection } from '@/shared/ui/TableSection';
import { formatMovementReason, looseT } from './stockRules';
import { formatQty } from './stockFormat';
import { formatBusinessDateTime } from '@/shared/businessTime';

/**
 * id selects the movements and name goes into the title. unit isn't read here: each row shows the
 * unit of its own entry.
 */
export interface HistoryItem {
  id: string;
  name: string;
  unit?: string | null;
}

export interface MovementHistoryModalProps {
  opened: boolean;
  onClose: () => void;
  item: HistoryItem | null;
  /**
   * Null asks for movements without naming a warehouse, so the table adds a column saying where
   * each one happened.
   */
  warehouseId: string | null;
}

/** The latest movements of one item, of every kind, in the server's order. */
export function MovementHistoryModal({ opened, onClose, item, warehouseId }: MovementHistoryModalProps) {
  const { t, i18n } = useTranslation();
  const locationId = useOrgContextStore((s) => s.locationId);
  // enabled comes after the spread so that it overrides any value in the shared options.
  const query = useQuery({
    ...movementsQueryOptions(locationId, item?.id ?? null, warehouseId),
    enabled: opened && item !== null,
  });
  const locale = i18n.language;
  const columns = [
    {
      accessor: 'created_at',
      title: t('inventory.journalDate'),
      render: (e: StockJournalEntry) => formatBusinessDateTime(e.created_at),
    },
    {
      accessor: 'type',
      title: t('inventory.movementType'),
      // A delta of 3 reads as a restock, -2 as a write-off and 0 as an adjustment, whatever the
      // reason column says.
      render: (e: StockJournalEntry) =>
        e.delta > 0
          ? t('inventory.movementTypeRestock')
          : e.delta < 0
            ? t('inventory.movementTypeWriteoff')
            : t('inventory.movementTypeAdjust'),
    },
    {
      accessor: 'delta',
      title: t('inventory.journalQty'),
      // The plus is added by hand; a negative number gets no extra sign here.
      render: (e: StockJournalEntry) => (
        <Text size="sm" c={e.delta > 0 ? 'green' : e.delta < 0 ? 'red' : 'dimmed'}>
          {`${e.delta > 0 ? '+' : ''}${formatQty(e.delta, locale)}${e.ingredient_unit ? ` ${e.ingredient_unit}` : ''}`}
        </Text>
      ),
    },
    ...(warehouseId
      ? []
      : [
          {
            accessor: 'warehouse_name',
            title: t('inventory.warehouse'),
            render: (e: StockJournalEntry) => e.warehouse_name ?? '—',
          },
        ]),
    {
      accessor: 'reason',
      title: t('inventory.journalReason'),
      render: (e: StockJournalEntry) => formatMovementReason(e.reason, looseT(t)),
    },
  ];
  // The loading state follows isFetching, so it also shows while rows already loaded are being
  // refreshed.
  return (
    <Modal
      opened={opened}
      onClose={onClose}
      size="xl"
      centered
      title={t('inventory.movementHistoryTitle', { name: item?.name || '—' })}
    >
      <TableSection<StockJournalEntry>
        dataCy="movement-history"
        withSurface={false}
        records={query.data ?? []}
        columns={columns}
        isLoading={query.isFetching}
        loadingText={t('inventory.loading')}
        emptyText={t('inventory.movementEmpty')}
        tableProps={{ idAccessor: (e) => `${e.created_at}|${e.delta}|${e.reason ?? ''}` }}
      />
    </Modal>
  );
}
