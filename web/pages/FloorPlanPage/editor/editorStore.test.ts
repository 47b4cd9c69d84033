/*
 * Drives a real editor store through its actions and checks the resulting state, so commands,
 * clamping and undo are tested together. Tests open a fresh store with the helper below, act on
 * it, then read the state again, because an earlier getState result is a snapshot that later
 * actions don't update. The second group compares plan texts and the save payload built from the
 * same state. The expected numbers rest on the 6 px margin kept at the right and bottom edges.
 */
import { describe, expect, it } from 'vitest';
import { createEditorStore } from './editorStore';
import type { LayoutItem, ShapeObject } from './layoutModel';
import { buildSavePayload, currentPlanText, planText } from './planChanges';

/**
 * The defaults lie inside the rules on the 1,800 × 700 canvas, so opening the plan doesn't alter
 * them.
 */
const item = (id: string, extra: Partial<LayoutItem> = {}): LayoutItem => ({
  id,
  table_number: id,
  display_label: id,
  table_kind: 'table',
  status: 'free',
  is_active: true,
  x: 100,
  y: 100,
  width: 120,
  height: 70,
  rotation: 0,
  shape: 'rect',
  seats: 4,
  ...extra,
});
const wall = (id: string, extra: Partial<ShapeObject> = {}): ShapeObject => ({
  id,
  type: 'shape',
  shape: 'rect',
  x: 140,
  y: 140,
  width: 260,
  height: 28,
  rotation: 0,
  fill: '#495057',
  stroke: '#ffffff',
  stroke_width: 2,
  label: 'Стена',
  ...extra,
});

/**
 * No viewport is reported here, so the returned store has zoom 1 and a fit still pending.
 */
function opened(
  items = [item('1'), item('2')],
  objects: ShapeObject[] = [],
  canvas = { width: 1800, height: 700 },
) {
  const store = createEditorStore();
  store.getState().initialize({ items, objects, canvas });
  return store;
}

describe('the editor store', () => {
  it('opens with the first table selected, zoom fitted at the first viewport report only', () => {
    const store = opened();
    expect(store.getState()).toMatchObject({ selectedTableId: '1', zoom: 1, lastUndoAction: null });
    store.getState().setViewportSize(1000, 600);
    expect(store.getState().zoom).toBeCloseTo(980 / 1800, 5);
    store.getState().setViewportSize(2000, 900);
    // The pending fit was used up by the first report. A fresh fit to 2,000 × 900 would give 1, so
    // an unchanged zoom proves that none took place.
    expect(store.getState().zoom).toBeCloseTo(980 / 1800, 5);
    expect(opened([]).getState().selectedTableId).toBeNull();
  });

  it('clamps zoom steps and cancels the pending fit', () => {
    const store = opened();
    // 0.35 is the lower bound, so zooming out from it has nowhere to go; 1.4 below is the upper
    // one.
    store.getState().setZoom(0.35);
    store.getState().zoomOut();
    expect(store.getState().zoom).toBe(0.35);
    store.getState().setZoom(5);
    expect(store.getState().zoom).toBe(1.4);
    // This is the first viewport report, yet the zoom stays, because setZoom has already cleared
    // the pending fit.
    store.getState().setViewportSize(1000, 600);
    expect(store.getState().zoom).toBe(1.4);
  });

  // 4.9 m is 490 px and is raised to 500, 40.04 m is 4,004 px and is cut to 4,000, and 12.345 m is
  // 1,234.5 px and rounds up.
  it.each([
    [4.9, 500],
    [40.04, 4000],
    [12.345, 1235],
  ])('sets the width %f m as %i px and clamps the plan to it', (metres, px) => {
    const store = opened([item('1', { x: 1500 })]);
    store.getState().setCanvasWidthMeters(metres);
    expect(store.getState().canvasWidthPx).toBe(px);
    // 126 is the table's width of 120 plus the margin of 6: at 500 px the table moves to 374, at
    // 4,000 px it stays at 1,500.
    expect(store.getState().layoutItems[0].x).toBe(Math.min(1500, px - 126));
  });

  it('undoes only the latest change; a second undo does nothing', () => {
    const store = opened();
    store.getState().updateTable('1', { rotation: 10 });
    store.getState().updateTable('1', { rotation: 20 });
    store.getState().undoLastAction();
    // A single snapshot is kept and the second update replaced the first one's, so undo leads back
    // to 10 and can't reach 0.
    expect(store.getState().layoutItems[0].rotation).toBe(10);
    store.getState().undoLastAction();
    expect(store.getState().layoutItems[0].rotation).toBe(10);
  });

  it('leaves the same state and the undo when a change changes nothing', () => {
    const store = opened();
    store.getState().updateTable('1', { x: 300 });
    const before = store.getState();
    store.getState().updateTable('1', { x: 300 });
    store.getState().updateTable('missing', { x: 1 });
    store.getState().removeObjectById('missing');
    // Identity is checked, not equality: a repeated value and unknown ids must hand back the very
    // same state, with the undo of the first move still in it.
    expect(store.getState()).toBe(before);
  });

  it('applies table rules: seats floored and bounded, a bar counter stays rect', () => {
    const store = opened([item('1', { shape: 'round', width: 120, height: 120 })]);
    store.getState().updateTable('1', { seats: 40.7 });
    expect(store.getState().layoutItems[0].seats).toBe(30);
    store.getState().updateTable('1', { table_kind: 'bar_counter' });
    // Becoming a bar counter drops the round shape and widens the table from 120 to the 200 that
    // the clamp requires of a bar.
    expect(store.getState().layoutItems[0]).toMatchObject({ shape: 'rect', width: 200, height: 120 });
    store.getState().updateTable('1', { width: 600 });
    expect(store.getState().layoutItems[0].width).toBe(500);
  });

  it('copies an object at the right edge along the edge, 24 px down, and selects it', () => {
    const store = opened([item('1')], [wall('w', { x: 1534 })]);
    store.getState().setSelectedObjectId('w');
    store.getState().copySelectedObject();
    const { decorObjects, selectedObjectId, selectedTableId } = store.getState();
    // The copy asks for x 1,558, but 1,800 - 260 - 6 = 1,534 is the furthest it may go. Downwards
    // there is room, so y goes from 140 to 164.
    expect(decorObjects[1]).toMatchObject({ x: 1534, y: 164 });
    expect(decorObjects[1].id).toMatch(/^shape-/);
    expect(selectedObjectId).toBe(decorObjects[1].id);
    expect(selectedTableId).toBeNull();
  });

  it('stops adding and copying decor at 400 objects', () => {
    const walls = Array.from({ length: 400 }, (_, i) => wall(`w${i}`));
    const store = opened([item('1')], walls);
    store.getState().addObject(wall('extra'));
    // Copying needs a selected object; without one it would stop for that reason and the limit
    // would go untested.
    store.getState().setSelectedObjectId('w0');
    store.getState().copySelectedObject();
    expect(store.getState().decorObjects).toHaveLength(400);
  });

  it('adds a wall on a 5 m canvas where asked and keeps a bar its width', () => {
    const store = opened([item('1')], [], { width: 500, height: 350 });
    store.getState().addObject(wall('a'));
    store.getState().addObject(wall('b', { width: 340, height: 64 }));
    // The wider one may start at 500 - 340 - 6 = 154 at most, so 140 is kept for both and neither
    // width shrinks.
    expect(store.getState().decorObjects.map((o) => [o.x, o.y, o.width])).toEqual([
      [140, 140, 260],
      [140, 140, 340],
    ]);
  });

  it('auto-arranges into 11 columns on 1,800 px, rows below the canvas clamped to it', () => {
    const items = Array.from({ length: 60 }, (_, i) => item(String(i + 1)));
    const store = opened(items);
    store.getState().autoArrange();
    const placed = store.getState().layoutItems;
    // Index 10 is the last of the 11 columns, and index 11 opens the second row.
    expect(placed[10]).toMatchObject({ x: 80 + 10 * 150, y: 70 });
    expect(placed[11]).toMatchObject({ x: 80, y: 200 });
    // Index 59 falls in the sixth row, whose slot at y 720 lies below the canvas and is clamped to
    // 624.
    expect(placed[59].y).toBe(700 - 70 - 6);
  });

  it('removes an item with its selection and rotation target', () => {
    const store = opened();
    store.getState().setRotatingTarget({ kind: 'table', id: '1' });
    // Table 1 is selected by opening and is also the rotation target, so one removal has to clear
    // both.
    store.getState().removeTableById('1');
    expect(store.getState()).toMatchObject({ selectedTableId: null, rotatingTarget: null });
  });
});

describe('changes and the save payload', () => {
  it('sees a change, and none once it is undone by hand', () => {
    const store = opened();
    const opening = currentPlanText(store.getState());
    store.getState().updateTable('1', { x: 300 });
    expect(currentPlanText(store.getState())).not.toBe(opening);
    // The store is not exactly back at 100, but the plan text ignores so small a difference.
    store.getState().updateTable('1', { x: 100.001 });
    expect(currentPlanText(store.getState())).toBe(opening);
  });

  it('sees stored geometry outside the rules as a change at once', () => {
    const stored = [item('1', { x: 5000 })];
    // The text is made from the stored items as they are, while opening clamps x from 5,000 to
    // 1,674, so the two differ before any edit.
    const opening = planText({ width: 1800, height: 700 }, stored, []);
    expect(currentPlanText(opened(stored).getState())).not.toBe(opening);
  });

  it('lists removed tables in opening order', () => {
    const store = opened([item('1'), item('2'), item('3')]);
    // Removed in the order 3, 1 on purpose: the payload must follow the id list passed in, not the
    // order of removal.
    store.getState().removeTableById('3');
    store.getState().removeTableById('1');
    const payload = buildSavePayload(store.getState(), ['1', '2', '3']);
    expect(payload.deletedTableIds).toEqual(['1', '3']);
    expect(payload.tables.map((t) => t.id)).toEqual(['2']);
    expect(payload.canvas).toEqual({ width: 1800, height: 700 });
  });

  it('fails clearly outside its provider', async () => {
    const { renderHook } = await import('@testing-library/react');
    const { useSeatingLayoutEditorStore } = await import('./SeatingLayoutEditorProvider');
    // Rendered with no provider around it, the hook throws during render, and renderHook passes
    // the error on.
    expect(() => renderHook(() => useSeatingLayoutEditorStore((s) => s.zoom))).toThrow(
      'useSeatingLayoutEditorStore must be used within a SeatingLayoutEditorProvider',
    );
  });
});
