/*
 * Draws the header shared by the report tabs: period presets, arrows that shift the period, a date
 * range picker, and menus that send or download the report. The period lives in the reports store,
 * in fields picked by the active tab, and the controls change it through store actions. The picker
 * works on a draft, which may hold only a start date while the user is choosing, whereas the
 * preset highlight follows the range itself. Sending and downloading are mutations from
 * useReportsHeader, started with the chosen format.
 */
import '@mantine/dates/styles.css';
import { ActionIcon, Button, Group, Menu, Stack, Text, Title } from '@mantine/core';
import { DatePickerInput } from '@mantine/dates';
import { IconChevronLeft, IconChevronRight, IconDownload, IconSend } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { useCalendarAriaLabels } from '@/shared/ui/BusinessDateFields';
import {
  getPresetRange,
  getReportToday,
  matchingPreset,
  REPORT_PRESETS,
  type ReportPreset,
  type ReportRange,
} from './reportPeriod';
import { useReportsHeader } from './useReportsHeader';
import { draftFieldOf, rangeFieldOf, useReportsStore } from './useReportsStore';

/**
 * The Record type makes the compiler ask for a label when a preset is added. Its values are plain
 * strings, which is why the lookup is cast to one known key when passed to `t`.
 */
const PRESET_KEYS: Record<ReportPreset, string> = {
  today: 'reports.presetToday',
  yesterday: 'reports.presetYesterday',
  week: 'reports.presetWeek',
  month: 'reports.presetMonth',
};

export function ReportsHeader() {
  const { t } = useTranslation();
  const calendarLabels = useCalendarAriaLabels();
  // Subscribes to the whole store, so the header re-renders on a change to any field, including
  // the active tab, which decides the fields read below.
  const store = useReportsStore();
  // The range and the draft are separate fields: the first decides which preset is filled, the
  // second is what the picker displays.
  const range = store[rangeFieldOf(store.activeTab)];
  const draft = store[draftFieldOf(store.activeTab)];
  // Worked out from the dates and not from the last click, so a range picked by hand that equals a
  // preset can highlight that preset too.
  const filled = matchingPreset(range);
  const { telegram, download } = useReportsHeader();
  // Only the summary and ABC tabs offer the send and download menus. The hook above still runs on
  // the other tabs, because hooks must not be called conditionally.
  const withFiles = store.activeTab === 'summary' || store.activeTab === 'abc';
  // The start of today's range is the latest day the calendar offers. A null start becomes
  // undefined, which leaves the calendar without an upper limit.
  const today = getReportToday()[0] ?? undefined;

  return (
    <Group justify="space-between" align="flex-start" wrap="wrap" gap="md" data-testid="reports-header">
      <div>
        <Title order={2}>{t('reports.title')}</Title>
        <Text c="dimmed" size="sm">
          {t('reports.subtitle')}
        </Text>
      </div>
      <Stack gap="xs" align="flex-end">
        <Group gap="xs" wrap="wrap">
          {REPORT_PRESETS.map((preset) => (
            <Button
              key={preset}
              size="xs"
              variant={filled === preset ? 'filled' : 'default'}
              data-testid={`reports-preset-${preset}`}
              data-filled={filled === preset ? 'true' : 'false'}
              onClick={() => store.setActiveRange(getPresetRange(preset))}
            >
              {t(PRESET_KEYS[preset] as 'reports.presetToday')}
            </Button>
          ))}
          <ActionIcon
            variant="default"
            size="lg"
            aria-label={t('common.previous')}
            onClick={() => store.shiftActiveRange(-1)}
          >
            <IconChevronLeft size={16} />
          </ActionIcon>
          <DatePickerInput
            type="range"
            allowSingleDateInRange
            value={draft}
            onChange={(value) => store.setActiveRangeDraft(value as ReportRange)}
            onDropdownClose={() => {
              // Reads the store afresh instead of using `draft`, which belongs to the render that
              // created this callback and may lack the date just clicked.
              const current = useReportsStore.getState()[draftFieldOf(useReportsStore.getState().activeTab)];
              // Closing the calendar after one click selects a single day: [5 May, null] becomes
              // [5 May, 5 May]. A complete or empty draft is left as it is.
              if (current[0] && !current[1]) store.setActiveRangeDraft([current[0], current[0]]);
            }}
            closeOnChange={false}
            maxDate={today}
            valueFormat="DD MMMM YYYY"
            ariaLabels={calendarLabels}
            miw={260}
            data-testid="reports-range"
          />
          <ActionIcon
            variant="default"
            size="lg"
            aria-label={t('common.next')}
            onClick={() => store.shiftActiveRange(1)}
          >
            <IconChevronRight size={16} />
          </ActionIcon>
        </Group>
        {withFiles && (
          <Group gap="xs">
            <Menu position="bottom-end">
              <Menu.Target>
                <Button
                  size="xs"
                  variant="light"
                  leftSection={<IconSend size={14} />}
                  loading={telegram.isPending}
                  data-testid="reports-telegram"
                >
                  {t('reports.sendTelegram')}
                </Button>
              </Menu.Target>
              <Menu.Dropdown>
                <Menu.Item onClick={() => telegram.mutate('text')}>{t('reports.telegramText')}</Menu.Item>
                <Menu.Item onClick={() => telegram.mutate('pdf')}>{t('reports.telegramPdf')}</Menu.Item>
                <Menu.Item onClick={() => telegram.mutate('xlsx')}>{t('reports.telegramXlsx')}</Menu.Item>
              </Menu.Dropdown>
            </Menu>
            <Menu position="bottom-end">
              <Menu.Target>
                <Button
                  size="xs"
                  leftSection={<IconDownload size={14} />}
                  loading={download.isPending}
                  data-testid="reports-download"
                >
                  {t('reports.download')}
                </Button>
              </Menu.Target>
              <Menu.Dropdown>
                <Menu.Item onClick={() => download.mutate('pdf')}>{t('reports.downloadPdf')}</Menu.Item>
                <Menu.Item onClick={() => download.mutate('xlsx')}>{t('reports.downloadXlsx')}</Menu.Item>
              </Menu.Dropdown>
            </Menu>
          </Group>
        )}
      </Stack>
    </Group>
  );
}
