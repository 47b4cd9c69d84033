/*
 * Draws the journal of dangerous operations: a row of filters, a table of the entries that match,
 * and a dialog with one entry in detail. The filter hook's ISO bounds and select values go
 * straight into useDangerousOperations, which hands back the rows together with the options of the
 * three selects. Clicking a row puts that entry into page state, which opens the dialog; closing
 * it sets the state back to null. Table and dialog share one amount component and one locale, so a
 * discrepancy reads the same in both.
 */
import {
  Badge,
  Button,
  Card,
  Divider,
  Group,
  Loader,
  Modal,
  Select,
  Stack,
  Text,
  Title,
} from '@mantine/core';
import { useState } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { formatBusinessDateTime } from '@/shared/businessTime';
import type { DangerousOperation } from '@/core/api/resources/dangerousOperations';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { TableSection } from '@/shared/ui/TableSection';
import {
  DANGEROUS_OPERATION_COLORS,
  formatJournalAmount,
  formatJournalValue,
  journalLocale,
} from './journalRules';
import { useDangerousOperations } from './useDangerousOperations';
import { useDangerousOpsFilters } from './useDangerousOpsFilters';
import { BusinessDateTimeField } from '@/shared/ui/BusinessDateFields';

/**
 * Tests the three empty cases by name rather than by truthiness, so a real 0 survives: a quantity
 * of 0 prints "0", while null, undefined and '' print the dash.
 */
const orDash = (value: unknown) =>
  value === null || value === undefined || value === '' ? '—' : String(value);

/** Given the journal's translate function: one of each row's own would be set up for every row drawn. */
function DiscrepancyAmount({ op, locale, t }: { op: DangerousOperation; locale: string; t: TFunction }) {
  const value = op.discrepancyAmount;
  // A discrepancy of 0 is not "none": it passes this check and is drawn as an amount.
  if (value === null || value === undefined) return <>—</>;
  // With no direction there is no word to carry the sign, so the signed value is printed as it is:
  // -250 keeps its minus.
  if (!op.discrepancyDirection) return <>{formatJournalAmount(value, locale)}</>;
  // Everything but 'shortage' is worded and coloured as a surplus, so a third direction would need
  // its own branch here.
  const shortage = op.discrepancyDirection === 'shortage';
  // The word already tells the sign, so the number drops it: -250 with 'shortage' reads as the
  // shortage word followed by 250,00 ₸, not as a negative shortage.
  return (
    <Badge color={shortage ? 'red' : 'yellow'} variant="light" data-testid="discrepancy-badge">
      {`${shortage ? t('dangerousOps.direction.shortage') : t('dangerousOps.direction.surplus')} ${formatJournalAmount(Math.abs(value), locale)}`}
    </Badge>
  );
}

/**
 * Shows the details of one entry and holds no state of its own. It is open exactly while op is
 * set, so the caller has to answer onClose by passing null.
 */
export function DangerousOperationDialog(props: {
  /**
   * Null both closes the modal and keeps its body from being rendered, which lets the body read
   * op's fields without further checks.
   */
  op: DangerousOperation | null;
  locale: string;
  /**
   * The page passes the same flag that adds its table column, so the table number shows in both
   * places or in neither.
   */
  withSeating: boolean;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const { op, locale } = props;
  // One label and value pair. The value sits in a div because it may be a Badge, itself a div,
  // which must not be nested in the paragraph that Text renders by default.
  const line = (label: string, value: React.ReactNode) => (
    <Group justify="space-between" align="flex-start" wrap="nowrap" gap="md">
      <Text size="sm" c="dimmed">
        {label}
      </Text>
      <Text size="sm" ta="right" component="div">
        {value}
      </Text>
    </Group>
  );
  // Used after ||, so an empty string reads as "no value" just like null. The table number goes
  // through orDash instead.
  const none = t('dangerousOps.detail.noValue');
  // Expected and actual amounts appear only as a pair, the discrepancy on its own; these checks
  // compare with null and undefined, so amounts of 0 are still shown. Old and new values belong to
  // the plain 'cash_discrepancy' type, not to its open and close variants. Items get their array
  // index as row id, since two equal dishes would otherwise have nothing to tell them apart.
  return (
    <Modal opened={op !== null} onClose={props.onClose} title={t('dangerousOps.detail.title')} size="lg">
      {op && (
        <Stack gap={6} data-testid="dangerous-op-dialog">
          {line(
            t('dangerousOps.detail.type'),
            <Badge variant="light">{t(`dangerousOps.type.${op.operationType}`)}</Badge>,
          )}
          {line(t('dangerousOps.detail.description'), op.description || none)}
          {line(t('dangerousOps.detail.dateTime'), formatBusinessDateTime(op.createdAt))}
          {line(t('dangerousOps.detail.employee'), op.performedByName || none)}
          {line(t('dangerousOps.detail.role'), op.performedByRole || none)}
          {line(t('dangerousOps.detail.shift'), op.shiftId ? op.shiftId.slice(0, 8) : none)}
          {props.withSeating && line(t('dangerousOps.detail.table'), orDash(op.tableNumber))}
          {line(t('dangerousOps.detail.order'), op.orderId || none)}
          {op.expectedAmount !== null &&
            op.expectedAmount !== undefined &&
            op.actualAmount !== null &&
            op.actualAmount !== undefined && (
              <>
                {line(
                  t('dangerousOps.detail.expectedAmount'),
                  formatJournalAmount(op.expectedAmount, locale),
                )}
                {line(t('dangerousOps.detail.actualAmount'), formatJournalAmount(op.actualAmount, locale))}
              </>
            )}
          {op.discrepancyAmount !== null &&
            op.discrepancyAmount !== undefined &&
            line(
              t('dangerousOps.detail.discrepancyAmount'),
              <DiscrepancyAmount op={op} locale={locale} t={t} />,
            )}
          {op.operationType === 'cash_discrepancy' && (
            <>
              {line(t('dangerousOps.detail.oldValue'), formatJournalValue(op.oldValue))}
              {line(t('dangerousOps.detail.newValue'), formatJournalValue(op.newValue))}
            </>
          )}
          <Divider label={t('dangerousOps.detail.items')} labelPosition="left" />
          {op.items && op.items.length > 0 ? (
            <TableSection
              withSurface={false}
              records={op.items.map((item, at) => ({ ...item, at }))}
              columns={[
                {
                  accessor: 'name',
                  title: t('dangerousOps.detail.items'),
                  // Modifiers follow the name in one dimmed bracket, as in "name (a, b)"; a
                  // missing or empty list adds no bracket.
                  render: (item) => (
                    <>
                      {item.name}
                      {item.modifiers && item.modifiers.length > 0 && (
                        <Text span c="dimmed">{` (${item.modifiers.join(', ')})`}</Text>
                      )}
                    </>
                  ),
                },
                { accessor: 'qty', title: t('dangerousOps.detail.qty'), render: (item) => orDash(item.qty) },
              ]}
              tableProps={{ idAccessor: 'at', verticalSpacing: 'xs', horizontalSpacing: 'xs' }}
            />
          ) : (
            <Text size="sm" c="dimmed">
              {t('dangerousOps.detail.noItems')}
            </Text>
          )}
          <Divider label={t('dangerousOps.detail.comment')} labelPosition="left" />
          <Text size="sm">{op.comment || none}</Text>
        </Stack>
      )}
    </Modal>
  );
}

export function DangerousOpsPage() {
  const { t, i18n } = useTranslation();
  // Languages starting with "kk" give kk-KZ and all others ru-RU. It shapes the amounts only; the
  // date formatter is called without it.
  const locale = journalLocale(i18n.language);
  // Any other venue format, including one not known yet, hides the table number.
  const withSeating = useOrgContextStore((s) => s.venueFormat) === 'with_seating';
  const filters = useDangerousOpsFilters();
  // The arguments go by position and the last three are all plain strings, so the compiler would
  // not notice employee, type and shift being swapped.
  const journal = useDangerousOperations(
    filters.fromIso,
    filters.toIso,
    filters.filterEmployee,
    filters.filterType,
    filters.filterShift,
  );
  // Keeps the clicked entry itself rather than its id, so an open dialog does not depend on that
  // row still being in the list after a refetch.
  const [selected, setSelected] = useState<DangerousOperation | null>(null);
  // The cast names one existing key to satisfy the typed t; at run time the key is still built
  // from the column, so a new column needs its own dangerousOps.col entry.
  const title = (column: string) => t(`dangerousOps.col.${column}` as 'dangerousOps.col.date');
  // Built anew on each render, so headings follow the language and the table column comes and goes
  // with the venue format.
  const columns = [
    {
      accessor: 'date',
      title: title('date'),
      render: (op: DangerousOperation) => formatBusinessDateTime(op.createdAt),
    },
    {
      accessor: 'employee',
      title: title('employee'),
      render: (op: DangerousOperation) => orDash(op.performedByName),
    },
    {
      accessor: 'role',
      title: title('role'),
      render: (op: DangerousOperation) => orDash(op.performedByRole),
    },
    {
      accessor: 'type',
      title: title('type'),
      // A type the colour map does not hold gets a gray badge.
      render: (op: DangerousOperation) => (
        <Badge color={DANGEROUS_OPERATION_COLORS[op.operationType] ?? 'gray'} variant="light">
          {t(`dangerousOps.type.${op.operationType}`)}
        </Badge>
      ),
    },
    ...(withSeating
      ? [
          {
            accessor: 'table',
            title: title('table'),
            render: (op: DangerousOperation) => orDash(op.tableNumber),
          },
        ]
      : []),
    {
      accessor: 'order',
      title: title('order'),
      // Only the first eight characters of the id; the dialog shows it whole.
      render: (op: DangerousOperation) => (op.orderId ? op.orderId.slice(0, 8) : '—'),
    },
    {
      accessor: 'discrepancy',
      title: title('discrepancy'),
      render: (op: DangerousOperation) => <DiscrepancyAmount op={op} locale={locale} t={t} />,
    },
    {
      accessor: 'comment',
      title: title('comment'),
      // Keeps a long comment on one line and cuts it with an ellipsis at 260 pixels; the full text
      // is in the dialog.
      cellsStyle: () => ({
        maxWidth: 260,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }),
      render: (op: DangerousOperation) => orDash(op.comment),
    },
  ];

  // The order of the states below matters: rows is also empty while loading and after a failed
  // first load, so testing its length first would announce an empty journal in both cases.
  return (
    <Stack p="md" gap="md" data-testid="page-dangerous-ops">
      <div>
        <Title order={2}>{t('dangerousOps.title')}</Title>
        <Text c="dimmed" size="sm">
          {t('dangerousOps.subtitle')}
        </Text>
      </div>
      <Card withBorder>
        <Group align="flex-end" gap="sm" wrap="wrap" mb="md" data-testid="journal-filters">
          <BusinessDateTimeField
            label={t('dangerousOps.filters.from')}
            value={filters.filterFrom}
            onChange={filters.setFilterFrom}
            data-testid="journal-from"
          />
          <BusinessDateTimeField
            label={t('dangerousOps.filters.to')}
            value={filters.filterTo}
            onChange={filters.setFilterTo}
            data-testid="journal-to"
          />
          <Select
            label={t('dangerousOps.filters.employee')}
            data={journal.employees}
            value={filters.filterEmployee}
            onChange={filters.setFilterEmployee}
            searchable
            allowDeselect={false}
            data-testid="journal-employee"
          />
          <Select
            label={t('dangerousOps.filters.type')}
            data={journal.types}
            value={filters.filterType}
            onChange={filters.setFilterType}
            allowDeselect={false}
            miw={260}
            data-testid="journal-type"
          />
          <Select
            label={t('dangerousOps.filters.shift')}
            data={journal.shifts}
            value={filters.filterShift}
            onChange={filters.setFilterShift}
            allowDeselect={false}
            data-testid="journal-shift"
          />
          <Button variant="default" onClick={filters.reset}>
            {t('dangerousOps.filters.reset')}
          </Button>
        </Group>
        {journal.isLoading ? (
          <Loader size="sm" />
        ) : journal.error ? (
          <Text c="red">{t('dangerousOps.loadError')}</Text>
        ) : journal.rows.length === 0 ? (
          <Text c="dimmed" data-testid="journal-empty">
            {t('dangerousOps.empty')}
          </Text>
        ) : (
          <TableSection
            withSurface={false}
            records={journal.rows}
            columns={columns}
            windowed
            tableProps={
              {
                striped: 'even',
                highlightOnHover: true,
                // The row's record becomes the dialog's op, which is all it takes to open it.
                onRowClick: ({ record }: { record: DangerousOperation }) => setSelected(record),
                customRowAttributes: () => ({ 'data-testid': 'journal-row' }),
                'data-testid': 'journal-table',
              } as object
            }
          />
        )}
      </Card>
      <DangerousOperationDialog
        op={selected}
        locale={locale}
        withSeating={withSeating}
        onClose={() => setSelected(null)}
      />
    </Stack>
  );
}
