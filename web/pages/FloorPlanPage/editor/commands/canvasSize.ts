/*
 * Changes the canvas width or height from a value in metres. Both commands convert and clamp their
 * side, then share one step that pulls tables and decor inside the new bounds and refits the zoom.
 */
import {
  CANVAS_HEIGHT_MAX,
  CANVAS_HEIGHT_MIN,
  CANVAS_WIDTH_MAX,
  CANVAS_WIDTH_MIN,
  clamp,
  clampDecorObject,
  clampLayoutItem,
  metresToPx,
} from '../layoutModel';
import type { EditorCommand, EditorScene } from '../scene';
import { fitZoomOf } from './zoom';

function resized(scene: EditorScene, width: number, height: number): EditorScene | null {
  // Compared after clamping, so asking for 60 m when the canvas is already at its widest changes
  // nothing.
  if (width === scene.canvasWidthPx && height === scene.canvasHeightPx) return null;
  return {
    ...scene,
    canvasWidthPx: width,
    canvasHeightPx: height,
    layoutItems: scene.layoutItems.map((i) => clampLayoutItem(i, width, height)),
    decorObjects: scene.decorObjects.map((o) => clampDecorObject(o, width, height)),
    zoom: fitZoomOf(scene, width, height),
  };
}

export const setCanvasWidthMeters: EditorCommand<number> = {
  key: 'setCanvasWidthMeters',
  recordsUndo: true,
  perform(scene, metres) {
    // NaN or infinity falls back to the current width, which resized then treats as no change.
    const px = Number.isFinite(metres) ? metresToPx(metres) : scene.canvasWidthPx;
    return resized(scene, clamp(px, CANVAS_WIDTH_MIN, CANVAS_WIDTH_MAX), scene.canvasHeightPx);
  },
};

export const setCanvasHeightMeters: EditorCommand<number> = {
  key: 'setCanvasHeightMeters',
  recordsUndo: true,
  perform(scene, metres) {
    const px = Number.isFinite(metres) ? metresToPx(metres) : scene.canvasHeightPx;
    return resized(scene, scene.canvasWidthPx, clamp(px, CANVAS_HEIGHT_MIN, CANVAS_HEIGHT_MAX));
  },
};
