/*
 * Shows one recorded stock check in a modal: its type, date, warehouse and totals on top, and a
 * table of its lines below. The check id decides everything: it is given to useCheckDetails for
 * loading, and its presence opens the modal. The figures are displayed as they arrive with the
 * check; nothing is recalculated from the lines here.
 */
import { Badge, Group, Modal, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { InventoryCheckLine } from '@/core/api/resources/stock';
import { formatQty } from '@/features/stock';
import { TableSection } from '@/shared/ui/TableSection';
import { BalanceBadges, SignedMoney } from './CheckBadges';
import { formatSignedQty } from '@/shared/quantity';
import { signColor } from './countRules';
import { useCheckDetails } from './useChecksHistory';
import { formatBusinessDateTime } from '@/shared/businessTime';

/**
 * With a missing or empty unit the value stands alone, without a trailing space: "5" and "kg" give
 * "5 kg", "5" alone stays "5".
 */
const withUnit = (value: string, unit?: string) => (unit ? `${value} ${unit}` : value);

export function InventoryCheckDetailsModal({
  checkId,
  onClose,
}: {
  /**
   * Null means closed. The modal has no open state of its own, so the owner must set this back to
   * null in onClose or it stays open.
   */
  checkId: string | null;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // Called on null ids too, since hooks must run on every render; the id is passed on as it is.
  const { query, check } = useCheckDetails(checkId);
  const columns = [
    { accessor: 'ingredient_name', title: t('inventory.ingredient') },
    {
      accessor: 'expected_qty',
      title: t('inventory.checkExpected'),
      render: (line: InventoryCheckLine) => withUnit(formatQty(line.expected_qty), line.ingredient_unit),
    },
    {
      accessor: 'actual_qty',
      title: t('inventory.checkActual'),
      render: (line: InventoryCheckLine) => withUnit(formatQty(line.actual_qty), line.ingredient_unit),
    },
    {
      accessor: 'delta',
      title: t('inventory.checkDifference'),
      // The difference is read from the line, not derived from the two quantities beside it.
      // Colour and sign use the same number.
      render: (line: InventoryCheckLine) => (
        <Text size="sm" c={signColor(line.delta)}>
          {withUnit(formatSignedQty(line.delta), line.ingredient_unit)}
        </Text>
      ),
    },
    {
      accessor: 'delta_amount',
      title: t('inventory.checkDifferenceAmount'),
      // A line without an amount appears as zero, because SignedMoney replaces a missing value.
      render: (line: InventoryCheckLine) => <SignedMoney amount={line.delta_amount} />,
    },
    {
      accessor: 'reason',
      title: t('inventory.checkReason'),
      // An empty reason gets the dash too, not just a missing one.
      render: (line: InventoryCheckLine) => line.reason || '—',
    },
  ];
  // The header waits for the check, while the table is drawn at once with an empty list. During a
  // fetch the empty text repeats the loading message, so the table does not claim that the check
  // has no lines before the answer is in. A kind other than "full" is labelled partial, and a
  // missing warehouse name or note becomes a dash.
  return (
    <Modal
      opened={checkId !== null}
      onClose={onClose}
      centered
      size={1100}
      title={t('inventory.checkDetailsTitle')}
      data-testid="check-details"
    >
      <Stack gap="sm">
        {check && (
          <Group gap="xs" wrap="wrap">
            <Badge variant="light">
              {check.kind === 'full' ? t('inventory.checkTypeFull') : t('inventory.checkTypePartial')}
            </Badge>
            <Badge variant="light" color="gray">
              {formatBusinessDateTime(check.created_at)}
            </Badge>
            <Badge variant="light" color="gray">
              {check.warehouse_name || '—'}
            </Badge>
            <BalanceBadges shortage={check.shortage_count} surplus={check.surplus_count} />
            <Text size="sm" c="dimmed">{`${t('inventory.checkPositions')}: ${check.items_count}`}</Text>
            <Text size="sm" c="dimmed">{`${t('inventory.checkChanged')}: ${check.changed_count}`}</Text>
            <Text
              size="sm"
              c="dimmed"
            >{`${t('inventory.checkNetDelta')}: ${formatSignedQty(check.delta_total)}`}</Text>
            <Text size="sm" c="dimmed">
              {`${t('inventory.checkDifferenceAmount')}: `}
              <SignedMoney amount={check.delta_amount_total} testId="check-details-total" />
            </Text>
            <Text size="sm" c="dimmed">{`${t('inventory.journalReason')}: ${check.note || '—'}`}</Text>
          </Group>
        )}
        <TableSection<InventoryCheckLine>
          withSurface={false}
          isLoading={query.isFetching}
          loadingText={t('inventory.checkDetailsLoading')}
          emptyText={query.isFetching ? t('inventory.checkDetailsLoading') : t('inventory.checkDetailsEmpty')}
          records={check?.items ?? []}
          columns={columns}
          tableProps={{
            // The row id is put together from the line's own fields: a line named "Salt" with 4
            // expected and 3 counted becomes "Salt-4-3". It stays the same over a refetch as long
            // as those three values do.
            idAccessor: (line: InventoryCheckLine) =>
              `${line.ingredient_name}-${line.expected_qty}-${line.actual_qty}`,
          }}
        />
      </Stack>
    </Modal>
  );
}
