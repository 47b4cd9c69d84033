/*
 * Handles the zoom level and the viewport size it is fitted to. The first viewport report after
 * opening fits the plan, unless a zoom command has come first.
 */
import { clamp, computeFitZoom, ZOOM_MAX, ZOOM_MIN, ZOOM_STEP } from '../layoutModel';
import type { EditorCommand, EditorScene } from '../scene';

const withZoom = (scene: EditorScene, zoom: number): EditorScene | null => {
  const next = clamp(zoom, ZOOM_MIN, ZOOM_MAX);
  // An equal zoom still goes through while a fit is pending, because the flag must be cleared or
  // the next viewport report would override the chosen zoom.
  if (next === scene.zoom && !scene.shouldFitOnViewportReady) return null;
  return { ...scene, zoom: next, shouldFitOnViewportReady: false };
};

/**
 * A plan of 1,800 × 700 in a viewport of 1,000 × 600 fits at 980 / 1800, about 0.54.
 */
export const fitZoomOf = (scene: EditorScene, width = scene.canvasWidthPx, height = scene.canvasHeightPx) =>
  computeFitZoom(width, height, scene.viewportWidthPx, scene.viewportHeightPx);

export const setViewportSize: EditorCommand<{ width: number; height: number }> = {
  key: 'setViewportSize',
  recordsUndo: false,
  perform(scene, { width, height }) {
    if (
      width === scene.viewportWidthPx &&
      height === scene.viewportHeightPx &&
      !scene.shouldFitOnViewportReady
    )
      return null;
    // The new size goes in first, as fitZoomOf reads the viewport from the scene it is given.
    const sized = { ...scene, viewportWidthPx: width, viewportHeightPx: height };
    return scene.shouldFitOnViewportReady
      ? { ...sized, zoom: fitZoomOf(sized), shouldFitOnViewportReady: false }
      : sized;
  },
};

export const setZoom: EditorCommand<number> = {
  key: 'setZoom',
  recordsUndo: false,
  perform: (scene, zoom) => (Number.isFinite(zoom) ? withZoom(scene, zoom) : null),
};

export const zoomIn: EditorCommand<void> = {
  key: 'zoomIn',
  recordsUndo: false,
  // Rounding to hundredths stops floating-point error from piling up over repeated steps.
  perform: (scene) => withZoom(scene, Math.round((scene.zoom + ZOOM_STEP) * 100) / 100),
};

export const zoomOut: EditorCommand<void> = {
  key: 'zoomOut',
  recordsUndo: false,
  perform: (scene) => withZoom(scene, Math.round((scene.zoom - ZOOM_STEP) * 100) / 100),
};

export const resetZoom: EditorCommand<void> = {
  key: 'resetZoom',
  recordsUndo: false,
  perform: (scene) => withZoom(scene, 1),
};

export const fitToViewport: EditorCommand<void> = {
  key: 'fitToViewport',
  recordsUndo: false,
  perform: (scene) => withZoom(scene, fitZoomOf(scene)),
};
