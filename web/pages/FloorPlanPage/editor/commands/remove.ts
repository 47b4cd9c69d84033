/*
 * Removes a table or a decor object by id, together with the selection and rotation target that
 * point at it, so neither is left naming an item that is gone.
 */
import type { EditorCommand, EditorScene } from '../scene';

/**
 * Kind is compared as well as id, so removing a table can't clear the target of an object with an
 * equal id.
 */
function clearedTarget(scene: EditorScene, kind: 'table' | 'object', id: string) {
  const target = scene.rotatingTarget;
  return target && target.kind === kind && target.id === id ? null : target;
}

export const removeTableById: EditorCommand<string> = {
  key: 'removeTableById',
  recordsUndo: true,
  perform(scene, id) {
    // An unknown id gives null, which leaves the state and its undo untouched.
    if (!scene.layoutItems.some((i) => i.id === id)) return null;
    return {
      ...scene,
      layoutItems: scene.layoutItems.filter((i) => i.id !== id),
      selectedTableId: scene.selectedTableId === id ? null : scene.selectedTableId,
      rotatingTarget: clearedTarget(scene, 'table', id),
    };
  },
};

export const removeObjectById: EditorCommand<string> = {
  key: 'removeObjectById',
  recordsUndo: true,
  perform(scene, id) {
    if (!scene.decorObjects.some((o) => o.id === id)) return null;
    return {
      ...scene,
      decorObjects: scene.decorObjects.filter((o) => o.id !== id),
      selectedObjectId: scene.selectedObjectId === id ? null : scene.selectedObjectId,
      rotatingTarget: clearedTarget(scene, 'object', id),
    };
  },
};
