/*
 * Shows sales by counterparty: three key figures, a table of totals per counterparty and a table
 * of the single checks, with a filter on top. The selected id is local state and is passed to the
 * report query, while a second query supplies the filter's choices. Rendering goes through three
 * stages in order: spinner, failure with a retry, then figures. The figures fall back to zero, so
 * the failure has to be handled before they are reached.
 */
import { Card, Center, Loader, Select, SimpleGrid, Stack, Text, Title } from '@mantine/core';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatBusinessDateTime } from '@/shared/businessTime';
import { getErrorMessage } from '@/core/api/errorMessages';
import { LoadFailed } from '@/shared/ui/LoadFailed';
import { TableSection } from '@/shared/ui/TableSection';
import { formatReportAmount as amount, formatReportCount as count, textOrDash } from './reportFormat';
import { FigureCard } from './ReportState';
import { useCounterpartyChoices, useCounterpartyReport } from './useReportQueries';

/**
 * All hooks run before the first early return, as React needs the same hooks in the same order on
 * each render.
 */
export function CounterpartiesReportTab() {
  const { t } = useTranslation();
  // Null means no filter; clearing the Select sets it back to null.
  const [selected, setSelected] = useState<string | null>(null);
  const report = useCounterpartyReport(selected);
  const list = useCounterpartyChoices();
  // Archived counterparties stay in the list with a suffix after the name, so their sales can
  // still be filtered. Until the choices have loaded the list is empty.
  const options = (list.data?.items ?? []).map((c) => ({
    value: c.id,
    label: c.status === 'archived' ? `${c.name} (${t('settings.counterparties.filterArchived')})` : c.name,
  }));
  // The spinner replaces the filter as well. The choice is not lost, because `selected` belongs to
  // this component and not to the Select.
  if (report.isLoading) {
    return (
      <Center py="xl" data-testid="report-loading">
        <Loader />
      </Center>
    );
  }
  // Built once and used by both the failure view and the figures, so another counterparty can be
  // chosen after a failed read.
  const filter = (
    <Select
      label={t('reports.counterpartyFilter')}
      placeholder={t('reports.counterpartyFilterAll')}
      data={options}
      value={selected}
      onChange={setSelected}
      clearable
      searchable
      maw={360}
      data-testid="counterparty-filter"
    />
  );
  // A report that could not be read shows no figures at all: zero tenge would read as no sales.
  if (report.error) {
    return (
      <Stack gap="md" data-testid="counterparties-report">
        {filter}
        <LoadFailed
          message={getErrorMessage(report.error)}
          onRetry={() => void report.refetch()}
          testId="counterparties-report-error"
        />
      </Stack>
    );
  }
  // Missing totals become an empty object and each figure then defaults to 0. Here a zero no
  // longer hides a failure, since errors have already returned above.
  const totals = report.report?.totals ?? {};
  const per = report.report?.counterparties ?? [];
  // Rows of the check table get a key made of the order id and their position, because one order
  // may appear more than once: order o1 at positions 0 and 3 gives "o1-0" and "o1-3". The
  // per-counterparty table uses counterpartyId directly, which must therefore be unique in that
  // list.
  const checks = report.report?.checks ?? [];
  return (
    <Stack gap="md" data-testid="counterparties-report">
      {filter}
      <SimpleGrid cols={{ base: 1, sm: 3 }}>
        <FigureCard
          title={t('reports.counterpartiesTotal')}
          value={amount(totals.total ?? 0)}
          testId="counterparties-total"
        ></FigureCard>
        <FigureCard
          title={t('reports.counterpartiesChecks')}
          value={count(totals.checksCount ?? 0)}
        ></FigureCard>
        <FigureCard
          title={t('reports.counterpartiesCount')}
          value={count(totals.counterpartiesCount ?? 0)}
        ></FigureCard>
      </SimpleGrid>
      <Card withBorder>
        <Title order={4} mb="sm">
          {t('reports.counterpartiesByCounterparty')}
        </Title>
        {per.length === 0 ? (
          <Text c="dimmed">{t('reports.noSales')}</Text>
        ) : (
          <TableSection
            withSurface={false}
            records={per}
            columns={[
              { accessor: 'counterpartyName', title: t('reports.counterparty') },
              {
                accessor: 'total',
                title: t('reports.counterpartiesTotal'),
                textAlign: 'right',
                render: (c) => amount(c.total),
              },
              {
                accessor: 'checksCount',
                title: t('reports.counterpartiesChecks'),
                textAlign: 'right',
                render: (c) => count(c.checksCount),
              },
              {
                accessor: 'avgCheck',
                title: t('reports.averageCheck'),
                textAlign: 'right',
                // The average comes ready from the report; it is not worked out here from the
                // total and the count.
                render: (c) => amount(c.avgCheck),
              },
            ]}
            tableProps={{ striped: true, idAccessor: 'counterpartyId' }}
          />
        )}
      </Card>
      <Card withBorder>
        <Title order={4} mb="sm">
          {t('reports.counterpartiesDetails')}
        </Title>
        {checks.length === 0 ? (
          <Text c="dimmed">{t('reports.noSales')}</Text>
        ) : (
          <TableSection
            withSurface={false}
            records={checks.map((c, at) => ({ ...c, key: `${c.orderId}-${at}` }))}
            columns={[
              {
                accessor: 'paidAt',
                title: t('reports.detailDateTime'),
                render: (c) => formatBusinessDateTime(c.paidAt),
              },
              { accessor: 'number', title: t('reports.detailCheck'), render: (c) => `№ ${c.number}` },
              { accessor: 'counterpartyName', title: t('reports.counterparty') },
              {
                accessor: 'employeeName',
                title: t('reports.detailEmployee'),
                // A check may come without an employee name, so the cell goes through textOrDash
                // instead of printing the raw value.
                render: (c) => textOrDash(c.employeeName),
              },
              {
                accessor: 'amount',
                title: t('reports.detailAmount'),
                textAlign: 'right',
                render: (c) => amount(c.amount),
              },
            ]}
            tableProps={{ striped: true, idAccessor: 'key' }}
          />
        )}
      </Card>
    </Stack>
  );
}
