/*
 * Shows the ABC analysis of the sales report: items ranked by revenue or profit, a card per class,
 * and a table of the rows. The report's items pass through classifyAbc with the chosen metric, and
 * the classified rows then feed summariseAbc, the row keys and the table. The metric lives in the
 * reports store, so switching it reclassifies the items already loaded here. ReportState shows the
 * spinner or the error in place of the content.
 */
import { Card, Group, SegmentedControl, SimpleGrid, Stack, Text, Title } from '@mantine/core';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { TableSection } from '@/shared/ui/TableSection';
import { classifyAbc, summariseAbc, type AbcRow } from './classifyAbc';
import { formatReportAmount as amount, formatReportPercent as percent } from './reportFormat';
import { ReportState } from './ReportState';
import { useSalesReport } from './useReportQueries';
import { useReportsStore } from './useReportsStore';

export function AbcTab() {
  const { t } = useTranslation();
  const sales = useSalesReport('abc');
  const metric = useReportsStore((s) => s.abcMetric);
  const setMetric = useReportsStore((s) => s.setAbcMetric);
  // Falls back to topItems when the report has no abcItems. It stays undefined without a report; a
  // `[]` written here would be a new array on each render and defeat the memo below.
  const items = sales.report?.abcItems ?? sales.report?.topItems;
  // Must keep returning the same row objects between renders, because `keys` looks rows up by
  // identity.
  const rows = useMemo(() => classifyAbc(items ?? [], metric), [items, metric]);
  const classes = useMemo(() => summariseAbc(rows), [rows]);
  // A row is known by its item's name, which follows it when the metric reorders the ranking; a
  // name sold twice is told apart by its turn.
  const keys = useMemo(() => {
    // Counts how often each name has appeared so far.
    const seen = new Map<string, number>();
    return new Map(
      rows.map((row) => {
        // For rows Tea, Soup, Tea the turns are 0, 0, 1 and the keys "Tea", "Soup", "Tea#1".
        // Without the suffix two table rows would share one id.
        const turn = seen.get(row.name) ?? 0;
        seen.set(row.name, turn + 1);
        return [row, turn === 0 ? row.name : `${row.name}#${turn}`];
      }),
    );
  }, [rows]);
  // Rebuilt only when `t` changes, so the titles follow the language and the table otherwise gets
  // the same array.
  const columns = useMemo(
    () => [
      { accessor: 'category', title: t('reports.abcCategory') },
      {
        accessor: 'name',
        title: t('reports.abcItem'),
        render: (row: AbcRow) => (
          <>
            <Text size="sm">{row.name}</Text>
            <Text size="xs" c="dimmed">
              {t('reports.salesCount', { count: row.qty })}
            </Text>
          </>
        ),
      },
      { accessor: 'revenue', title: t('reports.revenue'), render: (row: AbcRow) => amount(row.revenue) },
      { accessor: 'profit', title: t('reports.abcProfit'), render: (row: AbcRow) => amount(row.profit) },
      { accessor: 'share', title: t('reports.abcShare'), render: (row: AbcRow) => percent(row.share * 100) },
      {
        accessor: 'cumulative',
        title: t('reports.abcCumulative'),
        // `share` and `cumulative` are fractions, so 0.8 is passed on as 80.
        render: (row: AbcRow) => percent(row.cumulative * 100),
      },
    ],
    [t],
  );
  // Names the metric on the class cards, since a class's share means something different for
  // revenue and for profit.
  const metricName = metric === 'revenue' ? t('reports.abcMetricRevenue') : t('reports.abcMetricProfit');
  return (
    <ReportState isLoading={sales.isLoading} error={sales.error}>
      <Stack gap="md" data-testid="abc">
        <Group justify="space-between" align="flex-start">
          <div>
            <Title order={4}>{t('reports.abcTitle')}</Title>
            <Text size="sm" c="dimmed">
              {t('reports.abcSubtitle')}
            </Text>
          </div>
          <SegmentedControl
            value={metric}
            onChange={setMetric}
            data-testid="abc-metric"
            data={[
              { value: 'revenue', label: t('reports.abcMetricRevenue') },
              { value: 'profit', label: t('reports.abcMetricProfit') },
            ]}
          />
        </Group>
        {rows.length === 0 ? (
          <Text c="dimmed">{t('reports.noData')}</Text>
        ) : (
          <>
            <SimpleGrid cols={{ base: 1, sm: 3 }}>
              {classes.map((c) => (
                <Card withBorder key={c.category} data-testid={`abc-class-${c.category}`}>
                  <Text fw={700}>{`${t('reports.abcCategory')} ${c.category}`}</Text>
                  <Text size="lg">{`${c.count} ${t('reports.abcPositions')}`}</Text>
                  <Text
                    size="sm"
                    c="dimmed"
                  >{`${t('reports.abcShare')} (${metricName}): ${percent(c.share * 100)}`}</Text>
                </Card>
              ))}
            </SimpleGrid>
            <TableSection
              withSurface={false}
              records={rows}
              columns={columns}
              windowed
              tableProps={
                {
                  striped: 'even',
                  // Works only with the row objects from `rows`; a copied row would miss the map
                  // and fall back to its bare name, which may repeat.
                  idAccessor: (row: AbcRow) => keys.get(row) ?? row.name,
                  customRowAttributes: () => ({ 'data-testid': 'abc-row' }),
                  'data-testid': 'abc-table',
                } as object
              }
            />
          </>
        )}
      </Stack>
    </ReportState>
  );
}
