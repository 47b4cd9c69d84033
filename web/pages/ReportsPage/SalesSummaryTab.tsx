/*
 * Shows the sales report for the chosen period: headline figures, a bar per day or hour, top and
 * sold items, and deposit operations. The query hook supplies the report and its bounds,
 * salesSummaryView turns them into display-ready data, and the markup below formats that data
 * without further totals of its own. ReportState wraps the result and receives the loading flag
 * and the error. Empty lists are replaced by a short text rather than an empty table.
 */
import { Alert, Badge, Card, Group, Progress, SimpleGrid, Stack, Text, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { formatBusinessDateTime } from '@/shared/businessTime';
import {
  formatReportAmount as amount,
  formatReportCount as count,
  formatReportPercent as percent,
} from './reportFormat';
import { TableSection } from '@/shared/ui/TableSection';
import { salesSummaryView } from './reportViews';
import { FigureCard, ReportState } from './ReportState';
import { useSalesReport } from './useReportQueries';

/**
 * Joins a caption and an already formatted value, so callers format the number first.
 */
const labelled = (label: string, value: string) => `${label}: ${value}`;
/**
 * Tests for the three empty values by name instead of by truthiness, so a real zero survives:
 * dash(0) gives "0", while dash('') and dash(null) give "-".
 */
const dash = (value: unknown) =>
  value === null || value === undefined || value === '' ? '-' : String(value);

/**
 * Optional lines, such as VAT, counterparty payments and the missing-cost warning, are guarded
 * with > 0 rather than by the bare number. A comparison yields false, which React leaves out,
 * whereas a bare 0 would be printed on the page. With vat at 0 the line disappears; the service
 * charge has no such guard and is shown even at zero.
 */
export function SalesSummaryTab() {
  const { t } = useTranslation();
  // The bounds come back together with the report, so the view is built for the same period the
  // query was made for.
  const sales = useSalesReport('summary');
  // This runs on every render, and the markup below reads its fields before ReportState gets to
  // handle loading or an error. The view therefore has to be complete even when there is no report
  // yet: the lists must be arrays and payments an object, or reading length or card would throw.
  // byDay picks the chart's heading, and points must carry labels that are unique, since they
  // serve as React keys. Each point's percent is the bar length on a 0 to 100 scale, while value
  // is the amount printed beside it.
  const v = salesSummaryView(sales.report, sales.bounds);
  return (
    <ReportState isLoading={sales.isLoading} error={sales.error}>
      <Stack gap="md" data-testid="sales-summary">
        <SimpleGrid cols={{ base: 1, sm: 2, lg: 4 }}>
          <FigureCard title={t('reports.revenue')} value={amount(v.total)} testId="summary-revenue">
            <Text size="sm">{t('reports.tickets', { count: v.tickets })}</Text>
            <Text size="sm" c="dimmed">
              {labelled(t('reports.serviceCharge'), amount(v.serviceCharge))}
            </Text>
            {v.vat > 0 && (
              <Text size="sm" c="dimmed">
                {labelled(t('reports.vat'), amount(v.vat))}
              </Text>
            )}
          </FigureCard>
          <FigureCard title={t('reports.profit')} value={amount(v.profit)}>
            <Text size="sm" c="dimmed">
              {labelled(t('reports.cost'), amount(v.cost))}
            </Text>
            <Text size="sm" c="dimmed">
              {labelled(t('reports.margin'), percent(v.marginPct))}
            </Text>
          </FigureCard>
          <FigureCard title={t('reports.averageCheck')} value={amount(v.avgCheck)}>
            <Text size="sm" c="dimmed">
              {t('reports.subtitle')}
            </Text>
          </FigureCard>
          <FigureCard title={t('reports.payments')} value={amount(v.paymentsSum)} testId="summary-payments">
            <Text size="sm" c="dimmed">
              {labelled(t('reports.card'), amount(v.payments.card))} ·{' '}
              {labelled(t('pos.paymentDeposit'), amount(v.payments.deposit))}
            </Text>
            <Text size="sm" c="dimmed" data-testid="summary-cash">
              {labelled(t('reports.cash'), amount(v.payments.cash))} ·{' '}
              {labelled(t('reports.qr'), amount(v.payments.qr))}
            </Text>
            {v.payments.counterparty > 0 && (
              <Text size="sm" c="dimmed">
                {labelled(t('reports.counterparties'), amount(v.payments.counterparty))}
              </Text>
            )}
          </FigureCard>
        </SimpleGrid>

        {v.itemsWithoutCost > 0 && (
          <Alert color="yellow" title={t('reports.costCoverageWarningTitle')} data-testid="cost-warning">
            {t('reports.costCoverageWarning', { count: v.itemsWithoutCost })}
          </Alert>
        )}

        <Card withBorder>
          <Title order={4} mb="sm">
            {v.byDay ? t('reports.salesByDay') : t('reports.salesByHour')}
          </Title>
          {v.points.length === 0 ? (
            <Text c="dimmed">{t('reports.noSales')}</Text>
          ) : (
            <Stack gap={6}>
              {v.points.map((point) => (
                <Group key={point.label} gap="sm" wrap="nowrap">
                  <Text size="sm" w={90}>
                    {point.label}
                  </Text>
                  <Progress value={point.percent} style={{ flex: 1 }} aria-label={point.label} />
                  <Text size="sm" w={120} ta="right">
                    {amount(point.value)}
                  </Text>
                </Group>
              ))}
            </Stack>
          )}
        </Card>

        <SimpleGrid cols={{ base: 1, lg: 3 }}>
          <Card withBorder data-testid="top-items">
            <Title order={4} mb="sm">
              {t('reports.topItems')}
            </Title>
            {v.topItems.length === 0 ? (
              <Text c="dimmed">{t('reports.noData')}</Text>
            ) : (
              <Stack gap={6}>
                {v.topItems.map((item, i) => (
                  <Group key={`${item.name}-${i}`} justify="space-between" wrap="nowrap">
                    <div>
                      <Text size="sm">{item.name}</Text>
                      <Text size="xs" c="dimmed">
                        {t('reports.salesCount', { count: item.qty })}
                      </Text>
                    </div>
                    <Text size="sm">{amount(item.revenue)}</Text>
                  </Group>
                ))}
              </Stack>
            )}
          </Card>
          <Card withBorder style={{ gridColumn: 'span 2' }}>
            <Title order={4} mb="sm">
              {t('reports.soldItems')}
            </Title>
            {v.soldItems.length === 0 ? (
              <Text c="dimmed">{t('reports.noData')}</Text>
            ) : (
              <TableSection
                withSurface={false}
                records={v.soldItems.map((item, at) => ({ ...item, key: `${item.name}-${at}` }))}
                columns={[
                  { accessor: 'name', title: t('reports.abcItem') },
                  { accessor: 'qty', title: t('reports.qty'), render: (item) => count(item.qty) },
                  {
                    accessor: 'revenue',
                    title: t('reports.revenue'),
                    // The rows reaching these columns carry an extra key made of name and
                    // position, which idAccessor names as the row id. Two dishes with the same
                    // name at positions 0 and 3 thus end in "-0" and "-3" and stay separate rows;
                    // the name alone would clash.
                    render: (item) => amount(item.revenue),
                  },
                  { accessor: 'cost', title: t('reports.cost'), render: (item) => amount(item.cost) },
                  { accessor: 'profit', title: t('reports.profit'), render: (item) => amount(item.profit) },
                  {
                    accessor: 'margin',
                    title: t('reports.margin'),
                    // The column is called margin, but the number is read from marginPct, so
                    // renaming the accessor does not change what is shown.
                    render: (item) => percent(item.marginPct),
                  },
                  {
                    accessor: 'costStatus',
                    title: t('reports.costStatus'),
                    // costStatus is just a column name; the badge depends on costMissing. A red
                    // badge tells the reader that the cost and profit in the same row rest on a
                    // missing cost price.
                    render: (item) =>
                      item.costMissing ? (
                        <Badge color="red" variant="light">
                          {t('reports.costMissing')}
                        </Badge>
                      ) : (
                        <Badge color="green" variant="light">
                          {t('reports.costReady')}
                        </Badge>
                      ),
                  },
                ]}
                tableProps={{ striped: true, idAccessor: 'key', 'data-testid': 'sold-items' } as object}
              />
            )}
          </Card>
        </SimpleGrid>

        <Card withBorder data-testid="deposit-operations">
          <Title order={4} mb="sm">
            {t('pos.depositReportTitle')}
          </Title>
          {v.deposits.length === 0 ? (
            <Text c="dimmed">{t('pos.depositHistoryModalEmpty')}</Text>
          ) : (
            <TableSection
              withSurface={false}
              records={v.deposits}
              columns={[
                {
                  accessor: 'created_at',
                  title: t('pos.depositTransactionDate'),
                  // Goes through the shared business-time helper, as the shift report does, so
                  // both screens show moments in the same way.
                  render: (d) => formatBusinessDateTime(d.created_at),
                },
                {
                  accessor: 'customer_name',
                  title: t('pos.depositTransactionClient'),
                  render: (d) => dash(d.customer_name),
                },
                {
                  accessor: 'table_number',
                  title: t('pos.depositTransactionTable'),
                  // A truthiness test, unlike dash: a table number of 0 or an empty string shows
                  // "-" as well. Otherwise the translated word for table precedes the number.
                  render: (d) => (d.table_number ? `${t('pos.table')} ${d.table_number}` : '-'),
                },
                {
                  accessor: 'type',
                  title: t('pos.depositTransactionType'),
                  // Refund is the one type tested for. Whatever else arrives is labelled and
                  // coloured as a spend, so a new operation type would need its own branch here
                  // and in the amount column.
                  render: (d) => (
                    <Badge color={d.type === 'refund' ? 'red' : 'teal'} variant="light">
                      {d.type === 'refund' ? t('pos.depositTypeRefund') : t('pos.depositTypeSpend')}
                    </Badge>
                  ),
                },
                {
                  accessor: 'amount',
                  title: t('pos.depositTransactionAmount'),
                  // The sign comes from the type, not from the number, so amount is expected
                  // without a sign of its own. A refund of 2 000 is shown in red with "+", a spend
                  // of 2 000 in teal with "-". The span inherits the cell's font, so just the
                  // colour differs from neighbouring cells.
                  render: (d) => (
                    <Text span inherit c={d.type === 'refund' ? 'red' : 'teal'}>
                      {`${d.type === 'refund' ? '+' : '-'}${amount(d.amount)}`}
                    </Text>
                  ),
                },
                {
                  accessor: 'created_by_name',
                  title: t('pos.depositTransactionCashier'),
                  render: (d) => dash(d.created_by_name),
                },
                {
                  accessor: 'order_id',
                  title: t('pos.depositTransactionOrder'),
                  width: 110,
                  ellipsis: true,
                  cellsStyle: () => ({ color: 'var(--mantine-color-dimmed)' }),
                  // The first eight characters are enough to recognise an order and fit the narrow
                  // column; the full id is not shown. A deposit operation without an order gets
                  // "-".
                  render: (d) => (d.order_id ? d.order_id.slice(0, 8) : '-'),
                },
                {
                  accessor: 'note',
                  title: t('pos.depositTransactionNote'),
                  width: 180,
                  ellipsis: true,
                  cellsStyle: () => ({ color: 'var(--mantine-color-dimmed)' }),
                  // An empty note becomes "-" too, and a long one is cut with an ellipsis at the
                  // column's 180 px instead of stretching the table.
                  render: (d) => dash(d.note),
                },
              ]}
            />
          )}
        </Card>
      </Stack>
    </ReportState>
  );
}
