/*
 * Shows the stock count table for the ingredients of one warehouse. useIngredientCheck owns the
 * count itself: its view carries rows, drafts, search, note and paging, while mode, selection,
 * total, submit and reset sit beside that view. This component turns them into columns, filters
 * and buttons, and keeps only the ingredient whose movement history is open. Without write
 * permission the table can still be searched and its histories opened, but the count inputs are
 * locked and the buttons are gone.
 */
import { useState } from 'react';
import { Anchor, Button, Group, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { Ingredient } from '@/core/api/resources/stock';
import { MovementHistoryModal, looseT, type HistoryItem } from '@/features/stock';
import { TableSection } from '@/shared/ui/TableSection';
import { ModeSwitch, SearchAndNote, SelectedBadge, countColumns, countPagination } from './CountCells';
import { formatSignedTenge, rowDifferenceAmount, signColor, type CountMode } from './countRules';
import { useIngredientCheck } from './useIngredientCheck';

export function IngredientCheckSection({
  warehouseId,
  canWrite,
}: {
  warehouseId: string | null;
  canWrite: boolean;
}) {
  const { t } = useTranslation();
  // Takes keys that are only known at run time, such as check.hintKey; literal keys go through t.
  const tt = looseT(t);
  const check = useIngredientCheck(warehouseId, canWrite);
  const { view } = check;
  // Doubles as the open flag of the history modal: an item opens it, null closes it.
  const [history, setHistory] = useState<HistoryItem | null>(null);
  const disabled = !canWrite;
  const shared = countColumns<Ingredient>(view, disabled, tt);
  // The shared columns are placed one by one so that the money column can stand right after the
  // quantity difference it is based on.
  const columns = [
    {
      accessor: 'name',
      title: t('inventory.ingredient'),
      // The name opens the movement history. Missing values are settled here: an absent name
      // becomes an empty string and an absent unit becomes null.
      render: (item: Ingredient) => (
        <Anchor
          component="button"
          type="button"
          size="sm"
          onClick={() => setHistory({ id: item.id, name: item.name ?? '', unit: item.unit ?? null })}
        >
          {item.name}
        </Anchor>
      ),
    },
    shared.expected,
    shared.actual,
    shared.difference,
    {
      accessor: 'amount',
      title: t('inventory.checkDifferenceAmount'),
      render: (item: Ingredient) => {
        // Worked out from the drafts on each render, so the amount follows the typing before
        // anything is sent. With 10 on hand, 8.5 counted and a unit cost of 200 it is -1.5 × 200 =
        // -300.
        const amount = rowDifferenceAmount(item, view.drafts);
        return (
          <Text size="sm" c={signColor(amount)} data-testid={`count-amount-${item.id}`}>
            {formatSignedTenge(amount)}
          </Text>
        );
      },
    },
    shared.reason,
  ];
  // The cast to CountMode holds because the switch offers just "partial" and "full"; a further
  // option has to be a valid CountMode as well. The badge and the total come from the hook, not
  // from the rows of the visible page.
  const filters = (
    <Stack gap="xs">
      <Group align="flex-end" wrap="wrap" gap="md">
        <ModeSwitch
          label={t('inventory.checkTypeLabel')}
          value={check.mode}
          onChange={(value) => check.setMode(value as CountMode)}
          options={[
            { value: 'partial', label: t('inventory.checkModePartial') },
            { value: 'full', label: t('inventory.checkModeFull') },
          ]}
          disabled={disabled}
          testId="count-mode"
        />
        <SearchAndNote
          search={view.search}
          onSearch={view.setSearch}
          searchPlaceholderKey="inventory.checkSearchPlaceholder"
          note={view.note}
          onNote={view.setNote}
          disabled={disabled}
        />
      </Group>
      <Group gap="md" wrap="wrap">
        <SelectedBadge count={check.selected.length} />
        <Text size="sm">
          {t('inventory.checkDifferenceAmountTotal')}:{' '}
          <Text span c={signColor(check.total)} fw={600} data-testid="count-total">
            {formatSignedTenge(check.total)}
          </Text>
        </Text>
      </Group>
    </Stack>
  );
  // Both buttons share the running flag, and a loading Mantine button ignores clicks, so a reset
  // cannot cut into a submit. Submit also needs canCommit, and a hint appears below whenever the
  // hook supplies a key for one.
  const actions = canWrite ? (
    <Stack gap={4} align="flex-end">
      <Group gap="xs">
        <Button variant="default" onClick={check.reset} loading={check.running} data-testid="count-reset">
          {t('inventory.checkReset')}
        </Button>
        <Button
          onClick={check.submit}
          loading={check.running}
          disabled={!check.canCommit}
          data-testid="count-submit"
        >
          {t('inventory.checkSubmit')}
        </Button>
      </Group>
      {check.hintKey && (
        <Text size="xs" c="dimmed" data-testid="count-hint">
          {tt(check.hintKey)}
        </Text>
      )}
    </Stack>
  ) : null;
  // The loading state follows isFetching, so it shows on every refetch and not only on the first
  // load. The history modal stays in the tree and gets the same warehouse as the count.
  return (
    <>
      <TableSection<Ingredient>
        dataCy="ingredient-check"
        title={t('inventory.checkEntryTitle')}
        actions={actions}
        filters={filters}
        isLoading={check.query.isFetching}
        loadingText={t('inventory.loading')}
        emptyText={t('inventory.checkTableEmpty')}
        records={view.rows}
        columns={columns}
        pagination={countPagination(view, t('inventory.pageSize'))}
        tableProps={{ idAccessor: 'id' }}
      />
      <MovementHistoryModal
        opened={history !== null}
        onClose={() => setHistory(null)}
        item={history}
        warehouseId={warehouseId}
      />
    </>
  );
}
