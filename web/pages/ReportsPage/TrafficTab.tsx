/*
 * Shows how visits spread over the day: four headline figures, a bar per hour and a card per part
 * of the day. The report from the query passes through trafficView, which prepares the shares and
 * percentages, and this component just formats and places them. The whole is wrapped in
 * ReportState, which is given the loading flag and the error.
 */
import { Card, Group, Progress, SimpleGrid, Stack, Text, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { formatReportAmount as amount, formatReportCount as count } from './reportFormat';
import { trafficView } from './reportViews';
import { FigureCard, ReportState } from './ReportState';
import { useTrafficReport } from './useReportQueries';

export function TrafficTab() {
  const { t } = useTranslation();
  const traffic = useTrafficReport();
  // Called on every render, also while the report is loading, and the markup below reads the
  // result straight away. hours and dayparts must therefore be arrays even without a report; peak
  // is the part that may be absent, and its card then shows a dash with the no-data text.
  const v = trafficView(traffic.report);
  // Covers the four headline cards, which share one shape. Values arrive as finished strings;
  // avgPerHour goes through String alone, so its rounding has to be done in trafficView.
  const card = (title: string, value: string, hint: string) => (
    <FigureCard title={title} value={value}>
      <Text size="sm" c="dimmed">
        {hint}
      </Text>
    </FigureCard>
  );
  // Hours are keyed by their label, so a label may occur once in the list. The bar uses percent
  // while visits and revenue are printed beside it as they are. The parts of the day are drawn
  // even when the hourly list is empty. Their names are looked up by a key built at run time:
  // 'morning' becomes reports.trafficDaypart.morning, so a new part needs a translation under the
  // same key.
  return (
    <ReportState isLoading={traffic.isLoading} error={traffic.error}>
      <Stack gap="md" data-testid="traffic">
        <SimpleGrid cols={{ base: 1, sm: 2, lg: 4 }}>
          {card(t('reports.trafficVisits'), count(v.totalVisits), t('reports.trafficVisitsHint'))}
          {card(
            t('reports.trafficPeakHour'),
            v.peak?.hour ?? '—',
            v.peak
              ? t('reports.trafficPeakHourHint', { count: v.peak.visits, share: v.peak.share })
              : t('reports.noData'),
          )}
          {card(t('reports.trafficAvgPerHour'), String(v.avgPerHour), t('reports.trafficAvgPerHourHint'))}
          {card(
            t('reports.averageCheck'),
            amount(v.avgCheck),
            `${t('reports.revenue')}: ${amount(v.totalRevenue)}`,
          )}
        </SimpleGrid>
        <Card withBorder>
          <Group justify="space-between" align="flex-start" mb="sm">
            <div>
              <Title order={4}>{t('reports.trafficByHour')}</Title>
              <Text size="sm" c="dimmed">
                {t('reports.trafficByHourSubtitle')}
              </Text>
            </div>
            {v.quietHours && (
              <Text size="sm" c="dimmed">{`${t('reports.trafficQuietHours')}: ${v.quietHours}`}</Text>
            )}
          </Group>
          {v.hours.length === 0 ? (
            <Text c="dimmed">{t('reports.noData')}</Text>
          ) : (
            <Stack gap={6}>
              {v.hours.map((h) => (
                <Group key={h.hour} gap="sm" wrap="nowrap">
                  <Text size="sm" w={60}>
                    {h.hour}
                  </Text>
                  <Progress value={h.percent} style={{ flex: 1 }} aria-label={h.hour} />
                  <Text size="sm" w={90}>
                    {t('reports.trafficVisitCount', { count: h.visits })}
                  </Text>
                  <Text size="sm" w={120} ta="right">
                    {amount(h.revenue)}
                  </Text>
                </Group>
              ))}
            </Stack>
          )}
        </Card>
        <Title order={4}>{t('reports.trafficDayparts')}</Title>
        <SimpleGrid cols={{ base: 1, sm: 2, lg: 4 }}>
          {v.dayparts.map((d) => (
            <Card withBorder key={d.key}>
              <Group justify="space-between">
                <div>
                  <Text fw={600}>
                    {t(`reports.trafficDaypart.${d.key}` as 'reports.trafficDaypart.morning')}
                  </Text>
                  <Text size="xs" c="dimmed">
                    {d.label}
                  </Text>
                </div>
                <Text fw={700}>{count(d.visits)}</Text>
              </Group>
              <Progress
                value={d.percent}
                my="xs"
                aria-label={t(`reports.trafficDaypart.${d.key}` as 'reports.trafficDaypart.morning')}
              />
              <Text size="sm">{amount(d.revenue)}</Text>
            </Card>
          ))}
        </SimpleGrid>
      </Stack>
    </ReportState>
  );
}
