// What the editor hands back to be saved, and whether the plan differs from what was opened.
import {
  serializeDecorObjects,
  serializeLayoutItems,
  type CanvasSize,
  type DecorObject,
  type LayoutItem,
  type TablePlacement,
} from './layoutModel';
import type { EditorScene } from './scene';

export interface SeatingLayoutSavePayload {
  canvas: CanvasSize;
  tables: TablePlacement[];
  deletedTableIds: string[];
  objects: DecorObject[];
}

/**
 * Two plans count as equal when these texts match. Values pass through the serializers first, so a
 * drift that vanishes in rounding to two decimals is no change, while a different order of items
 * is one. Selection and zoom are left out.
 */
export function planText(
  canvas: CanvasSize,
  items: readonly LayoutItem[],
  objects: readonly DecorObject[],
): string {
  return JSON.stringify({
    canvas: { width: canvas.width, height: canvas.height },
    tables: serializeLayoutItems(items),
    objects: serializeDecorObjects(objects),
  });
}

export function currentPlanText(scene: EditorScene): string {
  return planText(
    { width: scene.canvasWidthPx, height: scene.canvasHeightPx },
    scene.layoutItems,
    scene.decorObjects,
  );
}

export function buildSavePayload(
  scene: EditorScene,
  openedTableIds: readonly string[],
): SeatingLayoutSavePayload {
  // A table is deleted when it was there on opening and is no longer on the plan. One added and
  // removed in the same session is in neither list.
  const onPlan = new Set(scene.layoutItems.map((i) => i.id));
  return {
    canvas: { width: scene.canvasWidthPx, height: scene.canvasHeightPx },
    tables: serializeLayoutItems(scene.layoutItems),
    deletedTableIds: openedTableIds.filter((id) => !onPlan.has(id)),
    objects: serializeDecorObjects(scene.decorObjects),
  };
}
