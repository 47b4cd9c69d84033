/*
 * Puts decor on the plan, either handed in by the caller or copied from the selected object; both
 * ways end in one append that checks the limit, clamps to the canvas and selects the newcomer.
 */
import {
  clampDecorObject,
  COPY_OFFSET,
  createLayoutObjectId,
  DECOR_LIMIT,
  type DecorObject,
} from '../layoutModel';
import { selectedObjectOf, type EditorCommand, type EditorScene } from '../scene';

/** The editor reads back only the first 400 objects, so it never writes more. */
export const canAddObject = (scene: Pick<EditorScene, 'decorObjects'>) =>
  scene.decorObjects.length < DECOR_LIMIT;

function appended(scene: EditorScene, object: DecorObject): EditorScene | null {
  if (!canAddObject(scene)) return null;
  const placed = clampDecorObject(object, scene.canvasWidthPx, scene.canvasHeightPx);
  return {
    ...scene,
    decorObjects: [...scene.decorObjects, placed],
    selectedObjectId: placed.id,
    selectedTableId: null,
  };
}

export const addObject: EditorCommand<DecorObject> = {
  key: 'addObject',
  recordsUndo: true,
  perform: appended,
};

export const copySelectedObject: EditorCommand<void> = {
  key: 'copySelectedObject',
  recordsUndo: true,
  perform(scene) {
    const source = selectedObjectOf(scene);
    if (!source) return null;
    // Updates and removals find objects by id, so the copy needs its own. The offset keeps it from
    // hiding the source, unless the clamp in appended pulls it back at an edge.
    const copy = {
      ...source,
      id: createLayoutObjectId(source.type),
      x: source.x + COPY_OFFSET,
      y: source.y + COPY_OFFSET,
    };
    return appended(scene, copy);
  },
};
