/*
 * Draws the table in which semi-finished items are recounted or written off, together with its
 * filters and buttons. State and sending live in useSemiRecount: its view feeds the rows, search,
 * note, columns and paging, while mode, canSend and running steer the buttons and hints. Edits
 * made in the cells go back through the same view, so this component holds no state of its own.
 * Without write permission the inputs are disabled and the buttons are left out.
 */
import { Button, Group, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { SemiFinishedItem } from '@/core/api/resources/stock';
import { looseT } from '@/features/stock';
import { TableSection } from '@/shared/ui/TableSection';
import { ModeSwitch, SearchAndNote, SelectedBadge, countColumns, countPagination } from './CountCells';
import type { RecountMode } from './countRules';
import { useSemiRecount } from './useSemiRecount';

export function SemiRecountSection({
  warehouseId,
  canWrite,
}: {
  warehouseId: string | null;
  canWrite: boolean;
}) {
  const { t } = useTranslation();
  const recount = useSemiRecount(warehouseId, canWrite);
  const { view } = recount;
  const disabled = !canWrite;
  // The mode changes the wording and the submit button's colour here; the table and its columns
  // stay the same in both modes.
  const writeoff = recount.mode === 'writeoff';
  // The count columns come ready-made and are placed one by one below, so that the unit can stand
  // between the expected and the actual quantity.
  const shared = countColumns<SemiFinishedItem>(view, disabled, looseT(t));
  const columns = [
    {
      accessor: 'name',
      title: t('inventory.semi'),
      render: (item: SemiFinishedItem) => (
        <Text size="sm" fw={500}>
          {item.name}
        </Text>
      ),
    },
    shared.expected,
    { accessor: 'unit', title: t('inventory.unit') },
    shared.actual,
    shared.difference,
    shared.reason,
  ];
  const filters = (
    <Stack gap="xs">
      <Group align="flex-end" wrap="wrap" gap="md">
        <ModeSwitch
          label={t('inventory.semiModeLabel')}
          value={recount.mode}
          onChange={(value) => recount.setMode(value as RecountMode)}
          options={[
            { value: 'recalc', label: t('inventory.semiModeRecalc') },
            { value: 'writeoff', label: t('inventory.semiModeWriteoff') },
          ]}
          disabled={disabled}
          testId="recount-mode"
          hint={writeoff ? t('inventory.semiModeWriteoffHint') : t('inventory.semiModeRecalcHint')}
        />
        <SearchAndNote
          search={view.search}
          onSearch={view.setSearch}
          searchPlaceholderKey="inventory.semiSearchPlaceholder"
          note={view.note}
          onNote={view.setNote}
          disabled={disabled}
        />
      </Group>
      <SelectedBadge count={recount.selected.length} />
    </Stack>
  );
  // Both buttons show loading during a run, so a reset can't be clicked while the counts are being
  // sent. The hint under them explains a disabled submit button, and it is held back during a run,
  // when the loading state already explains why nothing can be clicked.
  const actions = canWrite ? (
    <Stack gap={4} align="flex-end">
      <Group gap="xs">
        <Button
          variant="default"
          onClick={recount.reset}
          loading={recount.running}
          data-testid="recount-reset"
        >
          {t('inventory.checkReset')}
        </Button>
        <Button
          color={writeoff ? 'red' : undefined}
          onClick={recount.submit}
          loading={recount.running}
          disabled={!recount.canSend}
          data-testid="recount-submit"
        >
          {writeoff ? t('inventory.semiWriteoffSubmit') : t('inventory.semiRecalcSubmit')}
        </Button>
      </Group>
      {!recount.canSend && !recount.running && (
        <Text size="xs" c="dimmed">
          {t('inventory.semiRecalcHintEmpty')}
        </Text>
      )}
    </Stack>
  ) : null;
  return (
    <TableSection<SemiFinishedItem>
      dataCy="semi-recount"
      title={t('inventory.semiRecalcTitle')}
      actions={actions}
      filters={filters}
      isLoading={recount.query.isFetching}
      loadingText={t('inventory.loading')}
      emptyText={t('inventory.semiTableEmpty')}
      records={view.rows}
      columns={columns}
      pagination={countPagination(view, t('inventory.pageSize'))}
      tableProps={{ idAccessor: 'id' }}
    />
  );
}
