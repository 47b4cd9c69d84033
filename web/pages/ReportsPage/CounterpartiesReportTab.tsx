import { Card, Center, Loader, Select, SimpleGrid, Stack, Table, Text, Title } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatBusinessDateTime } from '@/shared/businessTime';
import { counterpartiesQuery } from '@/core/api/resources/counterparties';
import { getErrorMessage } from '@/core/api/errorMessages';
import { LoadFailed } from '@/shared/ui/LoadFailed';
import { formatReportAmount as amount, formatReportCount as count, textOrDash } from './reportFormat';
import { FigureCard } from './ReportState';
import { useCounterpartyReport } from './useReportQueries';

export function CounterpartiesReportTab() {
  const { t } = useTranslation();
  const [selected, setSelected] = useState<string | null>(null);
  const report = useCounterpartyReport(selected);
  const list = useQuery(counterpartiesQuery('all'));
  const options = (list.data?.items ?? []).map((c) => ({
    value: c.id,
    label: c.status === 'archived' ? `${c.name} (${t('settings.counterparties.filterArchived')})` : c.name,
  }));
  if (report.isLoading) {
    return (
      <Center py="xl" data-testid="report-loading">
        <Loader />
      </Center>
    );
  }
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
  const totals = report.report?.totals ?? {};
  const per = report.report?.counterparties ?? [];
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
          <Table striped>
            <Table.Thead>
              <Table.Tr>
                <Table.Th>{t('reports.counterparty')}</Table.Th>
                <Table.Th ta="right">{t('reports.counterpartiesTotal')}</Table.Th>
                <Table.Th ta="right">{t('reports.counterpartiesChecks')}</Table.Th>
                <Table.Th ta="right">{t('reports.averageCheck')}</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {per.map((c) => (
                <Table.Tr key={c.counterpartyId}>
                  <Table.Td>{c.counterpartyName}</Table.Td>
                  <Table.Td ta="right">{amount(c.total)}</Table.Td>
                  <Table.Td ta="right">{count(c.checksCount)}</Table.Td>
                  <Table.Td ta="right">{amount(c.avgCheck)}</Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
        )}
      </Card>
      <Card withBorder>
        <Title order={4} mb="sm">
          {t('reports.counterpartiesDetails')}
        </Title>
        {checks.length === 0 ? (
          <Text c="dimmed">{t('reports.noSales')}</Text>
        ) : (
          <Table.ScrollContainer minWidth={640}>
            <Table striped>
              <Table.Thead>
                <Table.Tr>
                  <Table.Th>{t('reports.detailDateTime')}</Table.Th>
                  <Table.Th>{t('reports.detailCheck')}</Table.Th>
                  <Table.Th>{t('reports.counterparty')}</Table.Th>
                  <Table.Th>{t('reports.detailEmployee')}</Table.Th>
                  <Table.Th ta="right">{t('reports.detailAmount')}</Table.Th>
                </Table.Tr>
              </Table.Thead>
              <Table.Tbody>
                {checks.map((c, i) => (
                  <Table.Tr key={`${c.orderId}-${i}`}>
                    <Table.Td>{formatBusinessDateTime(c.paidAt)}</Table.Td>
                    <Table.Td>{`№ ${c.number}`}</Table.Td>
                    <Table.Td>{c.counterpartyName}</Table.Td>
                    <Table.Td>{textOrDash(c.employeeName)}</Table.Td>
                    <Table.Td ta="right">{amount(c.amount)}</Table.Td>
                  </Table.Tr>
                ))}
              </Table.Tbody>
            </Table>
          </Table.ScrollContainer>
        )}
      </Card>
    </Stack>
  );
}
