/*
 * Checks the order of steps in saveFloorPlan by giving it fake dependencies that append a word to
 * a shared log. Each case picks which of the two saves is refused, then compares both the outcome
 * and the full log, so an extra, lost or moved call fails the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { saveFloorPlan, type SaveFloorPlanDeps } from './saveFloorPlan';
import type { SeatingLayoutSavePayload } from './editor/planChanges';

/**
 * The repeated t2 is deliberate input: the log must show t2,t3, which proves that ids are sent
 * once.
 */
const payload: SeatingLayoutSavePayload = {
  canvas: { width: 1800, height: 700 },
  tables: [
    {
      id: 't1',
      layout_x: 1,
      layout_y: 2,
      layout_width: 120,
      layout_height: 70,
      layout_rotation: 0,
      layout_shape: 'rect',
      table_kind: 'table',
      seats: 4,
    },
  ],
  deletedTableIds: ['t2', 't2', 't3'],
  objects: [],
};

function deps(refuse: 'tables' | 'content' | null) {
  const log: string[] = [];
  const d: SaveFloorPlanDeps = {
    saveTables: vi.fn(async (_f, _t, deleted) => {
      // Logged before the throw, so a refused step still leaves its mark.
      log.push(`tables ${deleted.join(',')}`);
      if (refuse === 'tables') throw new Error('no');
    }),
    saveContent: vi.fn(async () => {
      log.push('content');
      if (refuse === 'content') throw new Error('no');
    }),
    afterTablesSaved: () => void log.push('refresh tables'),
    afterContentSaved: () => void log.push('refresh content'),
    // Content logs as keep and null as drop, which makes visible when the unsaved copy is
    // released.
    keepUnsavedContent: (c) => void log.push(c ? 'keep' : 'drop'),
    tablesSavedNotice: () => void log.push('notice'),
    failureNotices: () => void log.push('failed'),
  };
  return { d, log };
}

describe('the two-step save', () => {
  it.each([
    [
      null,
      'saved',
      ['tables t2,t3', 'keep', 'notice', 'refresh tables', 'content', 'drop', 'refresh content'],
    ],
    ['tables', 'tables-refused', ['tables t2,t3', 'failed']],
    [
      'content',
      'content-refused',
      ['tables t2,t3', 'keep', 'notice', 'refresh tables', 'content', 'keep', 'failed'],
    ],
  ] as const)('with %s refused ends %s', async (refuse, outcome, steps) => {
    const { d, log } = deps(refuse);
    expect(await saveFloorPlan('f1', payload, d)).toBe(outcome);
    expect(log).toEqual(steps);
  });

  // With nothing to store for tables, the first step and its notice are skipped altogether.
  it('stores only the content when there are no tables and none removed', async () => {
    const { d, log } = deps(null);
    await saveFloorPlan('f1', { ...payload, tables: [], deletedTableIds: [] }, d);
    expect(log).toEqual(['content', 'drop', 'refresh content']);
  });
});
