/*
 * Holds the active tab, the ABC metric and two ranges per tab: the applied one that the queries
 * follow and the draft shown while picking. Actions look up the active tab first and write only
 * that tab's pair, so periods on different tabs stay independent.
 */
import { create } from 'zustand';
import type { AbcMetric } from './classifyAbc';
import { getReportToday, moveReportRange, type ReportRange } from './reportPeriod';

export type ReportTab = 'summary' | 'traffic' | 'abc' | 'shifts' | 'counterparties';
export const REPORT_TABS: readonly ReportTab[] = ['summary', 'traffic', 'abc', 'shifts', 'counterparties'];

/**
 * Builds the ten field names from five prefixes and two endings.
 */
type RangeField = `${'summary' | 'traffic' | 'abc' | 'shift' | 'counterparties'}${'Range' | 'Draft'}`;

interface ReportsState extends Record<RangeField, ReportRange> {
  activeTab: ReportTab;
  abcMetric: AbcMetric;
  setActiveTab: (tab: string) => void;
  setAbcMetric: (metric: string) => void;
  setActiveRangeDraft: (range: ReportRange) => void;
  setActiveRange: (range: ReportRange) => void;
  shiftActiveRange: (step: -1 | 1) => void;
}

/**
 * Needed because the "shifts" tab stores its fields under "shift", so the tab name alone does not
 * give the field.
 */
const PREFIX: Record<ReportTab, 'summary' | 'traffic' | 'abc' | 'shift' | 'counterparties'> = {
  summary: 'summary',
  traffic: 'traffic',
  abc: 'abc',
  shifts: 'shift',
  counterparties: 'counterparties',
};

export const rangeFieldOf = (tab: ReportTab) => `${PREFIX[tab]}Range` as const;
export const draftFieldOf = (tab: ReportTab) => `${PREFIX[tab]}Draft` as const;

function initialRanges(): Record<RangeField, ReportRange> {
  // The cast is filled in by the loop, so a tab left out of REPORT_TABS would have undefined
  // ranges without a type error.
  const out = {} as Record<RangeField, ReportRange>;
  for (const tab of REPORT_TABS) {
    out[rangeFieldOf(tab)] = getReportToday();
    out[draftFieldOf(tab)] = getReportToday();
  }
  return out;
}

/** Lives in memory for the run of the interface: leaving the screen keeps every period. */
export const useReportsStore = create<ReportsState>()((set, get) => ({
  activeTab: 'summary',
  abcMetric: 'revenue',
  ...initialRanges(),
  setActiveTab: (tab) => {
    // Takes any string from the tab control; an unknown one changes nothing.
    if ((REPORT_TABS as readonly string[]).includes(tab)) set({ activeTab: tab as ReportTab });
  },
  setAbcMetric: (metric) => {
    if (metric === 'revenue' || metric === 'profit') set({ abcMetric: metric });
  },
  setActiveRangeDraft: (range) => {
    const tab = get().activeTab;
    const value: ReportRange = [range[0] ?? null, range[1] ?? null];
    // Only a range with both ends is applied. After the first click the draft alone changes, so
    // the report on screen keeps its old period.
    if (value[0] && value[1]) set({ [rangeFieldOf(tab)]: value, [draftFieldOf(tab)]: value });
    else set({ [draftFieldOf(tab)]: value });
  },
  setActiveRange: (range) => {
    const tab = get().activeTab;
    // The draft is written too, so the picker shows the range just applied.
    set({ [rangeFieldOf(tab)]: range, [draftFieldOf(tab)]: range });
  },
  shiftActiveRange: (step) => {
    const tab = get().activeTab;
    // Starts from the applied range, so an unfinished draft is discarded; moveReportRange keeps
    // the length and stops at today.
    const moved = moveReportRange(get()[rangeFieldOf(tab)], step);
    set({ [rangeFieldOf(tab)]: moved, [draftFieldOf(tab)]: moved });
  },
}));
