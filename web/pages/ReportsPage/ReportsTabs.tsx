/*
 * Draws the report tabs from one table, which feeds both the tab strip and the panels. The open
 * tab lives in the reports store, not here, so it outlasts this component.
 */
import { Tabs } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { AbcTab } from './AbcTab';
import { CounterpartiesReportTab } from './CounterpartiesReportTab';
import { SalesSummaryTab } from './SalesSummaryTab';
import { ShiftSessionsTab } from './ShiftSessionsTab';
import { TrafficTab } from './TrafficTab';
import { useReportsStore } from './useReportsStore';

/**
 * Each row holds the tab's stored value, its translation key and its panel component. The value
 * also forms the React key and the test id, so it must be unique.
 */
const TABS = [
  ['summary', 'reports.tabSummary', SalesSummaryTab],
  ['traffic', 'reports.tabTraffic', TrafficTab],
  ['abc', 'reports.tabAbc', AbcTab],
  ['shifts', 'reports.tabShifts', ShiftSessionsTab],
  ['counterparties', 'reports.tabCounterparties', CounterpartiesReportTab],
] as const;

/** Panels are built when first shown, so a tab asks for its report only when it is looked at. */
export function ReportsTabs() {
  const { t } = useTranslation();
  const active = useReportsStore((s) => s.activeTab);
  // The change handler skips a null value, so the store keeps its current tab instead of being
  // left with none selected.
  const setActiveTab = useReportsStore((s) => s.setActiveTab);
  return (
    <Tabs value={active} onChange={(v) => v && setActiveTab(v)} keepMounted={false}>
      <Tabs.List mb="md">
        {TABS.map(([value, key]) => (
          <Tabs.Tab key={value} value={value} data-testid={`reports-tab-${value}`}>
            {t(key)}
          </Tabs.Tab>
        ))}
      </Tabs.List>
      {TABS.map(([value, , Panel]) => (
        <Tabs.Panel key={value} value={value}>
          <Panel />
        </Tabs.Panel>
      ))}
    </Tabs>
  );
}
