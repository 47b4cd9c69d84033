// The editor's whole state as one plain value; a command either returns a new scene or nothing.
import { EMPTY_STORE_CANVAS, type DecorObject, type LayoutItem } from './layoutModel';

export interface RotatingTarget {
  kind: 'table' | 'object';
  id: string;
}

export interface UndoSnapshot {
  layoutItems: LayoutItem[];
  decorObjects: DecorObject[];
  canvasWidthPx: number;
  canvasHeightPx: number;
  selectedTableId: string | null;
  selectedObjectId: string | null;
}

export interface EditorScene extends UndoSnapshot {
  rotatingTarget: RotatingTarget | null;
  viewportWidthPx: number;
  viewportHeightPx: number;
  zoom: number;
  shouldFitOnViewportReady: boolean;
  initialCanvasWidthPx: number;
  initialCanvasHeightPx: number;
  lastUndoAction: UndoSnapshot | null;
}

export const INITIAL_SCENE: EditorScene = {
  selectedTableId: null,
  selectedObjectId: null,
  rotatingTarget: null,
  viewportWidthPx: 0,
  viewportHeightPx: 0,
  zoom: 1,
  shouldFitOnViewportReady: true,
  canvasWidthPx: EMPTY_STORE_CANVAS.width,
  canvasHeightPx: EMPTY_STORE_CANVAS.height,
  initialCanvasWidthPx: EMPTY_STORE_CANVAS.width,
  initialCanvasHeightPx: EMPTY_STORE_CANVAS.height,
  layoutItems: [],
  decorObjects: [],
  lastUndoAction: null,
};

export interface EditorCommand<Input> {
  key: string;
  /** Whether the change is one step of the plan that undo takes back. */
  recordsUndo: boolean;
  perform(scene: EditorScene, input: Input): EditorScene | null;
}

export function snapshotOf(scene: EditorScene): UndoSnapshot {
  return {
    layoutItems: scene.layoutItems,
    decorObjects: scene.decorObjects,
    canvasWidthPx: scene.canvasWidthPx,
    canvasHeightPx: scene.canvasHeightPx,
    selectedTableId: scene.selectedTableId,
    selectedObjectId: scene.selectedObjectId,
  };
}

/** Runs a command; a command that changes nothing leaves the very same scene (and the undo). */
export function runCommand<Input>(
  scene: EditorScene,
  command: EditorCommand<Input>,
  input: Input,
): EditorScene {
  const next = command.perform(scene, input);
  if (!next || next === scene) return scene;
  return command.recordsUndo ? { ...next, lastUndoAction: snapshotOf(scene) } : next;
}

export const selectedTableOf = (scene: EditorScene) =>
  scene.selectedTableId == null ? undefined : scene.layoutItems.find((i) => i.id === scene.selectedTableId);
export const selectedObjectOf = (scene: EditorScene) =>
  scene.selectedObjectId == null
    ? undefined
    : scene.decorObjects.find((o) => o.id === scene.selectedObjectId);

/** Replaces one entry of a list; the same list when the entry did not change. */
export function replaceById<T extends { id: string }>(
  list: readonly T[],
  id: string,
  update: (entry: T) => T,
): T[] | null {
  const index = list.findIndex((e) => e.id === id);
  if (index < 0) return null;
  const next = update(list[index]);
  if (next === list[index]) return null;
  const copy = list.slice();
  copy[index] = next;
  return copy;
}
