/*
 * Loads a plan into the scene and resets what belonged to the previous one: selection, rotation,
 * zoom and undo.
 */
import {
  CANVAS_HEIGHT_MAX,
  CANVAS_HEIGHT_MIN,
  CANVAS_WIDTH_MAX,
  CANVAS_WIDTH_MIN,
  clamp,
  clampDecorObject,
  clampLayoutItem,
  type CanvasSize,
  type DecorObject,
  type LayoutItem,
} from '../layoutModel';
import type { EditorCommand } from '../scene';

export interface InitializeInput {
  items: LayoutItem[];
  objects: DecorObject[];
  canvas: CanvasSize;
}

export const initialize: EditorCommand<InitializeInput> = {
  key: 'initialize',
  recordsUndo: false,
  perform(scene, { items, objects, canvas }) {
    // The canvas is bounded first because tables and decor are clamped against the bounded size,
    // not the stored one.
    const w = clamp(canvas.width, CANVAS_WIDTH_MIN, CANVAS_WIDTH_MAX);
    const h = clamp(canvas.height, CANVAS_HEIGHT_MIN, CANVAS_HEIGHT_MAX);
    const layoutItems = items.map((i) => clampLayoutItem(i, w, h));
    // Zoom 1 holds until the first viewport report, which the flag turns into a fit. An empty plan
    // opens with no selected table.
    return {
      ...scene,
      layoutItems,
      decorObjects: objects.map((o) => clampDecorObject(o, w, h)),
      canvasWidthPx: w,
      canvasHeightPx: h,
      initialCanvasWidthPx: w,
      initialCanvasHeightPx: h,
      zoom: 1,
      shouldFitOnViewportReady: true,
      selectedTableId: layoutItems[0]?.id ?? null,
      selectedObjectId: null,
      rotatingTarget: null,
      lastUndoAction: null,
    };
  },
};
