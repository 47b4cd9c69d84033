/*
 * Drives the reports store through its actions and reads back applied ranges and drafts, with
 * today fixed at 20 March 2026. The store is one shared object for the whole module, so every test
 * starts from a state written anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPresetRange, matchingPreset } from './reportPeriod';
import { useReportsStore } from './useReportsStore';

/**
 * Read again at each call, because an update replaces the state object and a saved one would go
 * stale.
 */
const state = () => useReportsStore.getState();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-20T10:00:00.000Z'));
  // The store took its first ranges from the real clock on import, so they are overwritten here.
  // setState merges, which leaves the actions in place.
  useReportsStore.setState({
    activeTab: 'summary',
    abcMetric: 'revenue',
    summaryRange: ['2026-03-20', '2026-03-20'],
    summaryDraft: ['2026-03-20', '2026-03-20'],
    abcRange: ['2026-03-20', '2026-03-20'],
    abcDraft: ['2026-03-20', '2026-03-20'],
  });
});
afterEach(() => vi.useRealTimers());

describe('the reports store', () => {
  it('applies a picked range at its second end and keeps a half-picked draft on its own tab', () => {
    state().setActiveRangeDraft(['2026-03-10', null]);
    expect([state().summaryRange, state().summaryDraft]).toEqual([
      ['2026-03-20', '2026-03-20'],
      ['2026-03-10', null],
    ]);
    state().setActiveTab('abc');
    state().setActiveRangeDraft(['2026-03-12', '2026-03-14']);
    expect(state().abcRange).toEqual(['2026-03-12', '2026-03-14']);
    // The draft belongs to the summary tab, so picking on the ABC tab leaves it alone.
    expect(state().summaryDraft).toEqual(['2026-03-10', null]);
  });

  it('moves the applied range, not the draft, and fills the preset it lands on', () => {
    state().setActiveRange(getPresetRange('week'));
    expect(matchingPreset(state().summaryRange)).toBe('week');
    state().setActiveRangeDraft(['2026-03-01', null]);
    // The week is 14–20 March; seven days back gives 7–13, and the half-picked 1 March is dropped.
    state().shiftActiveRange(-1);
    expect(state().summaryRange).toEqual(['2026-03-07', '2026-03-13']);
    expect(state().summaryDraft).toEqual(['2026-03-07', '2026-03-13']);
    expect(matchingPreset(state().summaryRange)).toBeNull();
    // Forward again ends exactly on today, so nothing is cut off.
    state().shiftActiveRange(1);
    expect(matchingPreset(state().summaryRange)).toBe('week');
  });

  it('ignores tabs and metrics it does not know', () => {
    state().setActiveTab('nothing');
    state().setAbcMetric('margin');
    expect([state().activeTab, state().abcMetric]).toEqual(['summary', 'revenue']);
    state().setAbcMetric('profit');
    expect(state().abcMetric).toBe('profit');
  });
});
