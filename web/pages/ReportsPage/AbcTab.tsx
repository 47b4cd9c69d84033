import { Card, Group, SegmentedControl, SimpleGrid, Stack, Table, Text, Title } from '@mantine/core';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { RowWindowSpacer } from '@/shared/ui/RowWindowSpacer';
import { ROW_INDEX_ATTRIBUTE, WINDOW_FROM, useRowWindow } from '@/shared/ui/useRowWindow';
import { classifyAbc, summariseAbc } from './classifyAbc';
import { formatReportAmount as amount, formatReportPercent as percent } from './reportFormat';
import { ReportState } from './ReportState';
import { useSalesReport } from './useReportQueries';
import { useReportsStore } from './useReportsStore';

const COLUMNS = ['abcCategory', 'abcItem', 'revenue', 'abcProfit', 'abcShare', 'abcCumulative'] as const;

export function AbcTab() {
  const { t } = useTranslation();
  const sales = useSalesReport('abc');
  const metric = useReportsStore((s) => s.abcMetric);
  const setMetric = useReportsStore((s) => s.setAbcMetric);
  const items = sales.report?.abcItems ?? sales.report?.topItems;
  const rows = useMemo(() => classifyAbc(items ?? [], metric), [items, metric]);
  const classes = useMemo(() => summariseAbc(rows), [rows]);
  const drawn = useRowWindow(rows.length, rows.length > WINDOW_FROM);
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
            <Table.ScrollContainer minWidth={640}>
              <Table striped="even" data-testid="abc-table" aria-rowcount={rows.length + 1}>
                <Table.Thead>
                  <Table.Tr>
                    {COLUMNS.map((k) => (
                      <Table.Th key={k}>{t(`reports.${k}`)}</Table.Th>
                    ))}
                  </Table.Tr>
                </Table.Thead>
                <Table.Tbody ref={drawn.bodyRef}>
                  <RowWindowSpacer height={drawn.before} columns={COLUMNS.length} />
                  {rows.slice(drawn.start, drawn.end).map((row, at) => (
                    <Table.Tr
                      key={`${row.name}-${drawn.start + at}`}
                      data-testid="abc-row"
                      aria-rowindex={drawn.start + at + 2}
                      {...{ [ROW_INDEX_ATTRIBUTE]: drawn.start + at }}
                    >
                      <Table.Td>{row.category}</Table.Td>
                      <Table.Td>
                        <Text size="sm">{row.name}</Text>
                        <Text size="xs" c="dimmed">
                          {t('reports.salesCount', { count: row.qty })}
                        </Text>
                      </Table.Td>
                      <Table.Td>{amount(row.revenue)}</Table.Td>
                      <Table.Td>{amount(row.profit)}</Table.Td>
                      <Table.Td>{percent(row.share * 100)}</Table.Td>
                      <Table.Td>{percent(row.cumulative * 100)}</Table.Td>
                    </Table.Tr>
                  ))}
                  <RowWindowSpacer height={drawn.after} columns={COLUMNS.length} />
                </Table.Tbody>
              </Table>
            </Table.ScrollContainer>
          </>
        )}
      </Stack>
    </ReportState>
  );
}
