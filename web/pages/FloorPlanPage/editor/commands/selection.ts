/*
 * Keeps track of what is selected and what is being rotated. Choosing a table drops the selected
 * object and the other way round, while passing null clears just its own side. None of these
 * commands records an undo step.
 */
import type { EditorCommand, RotatingTarget } from '../scene';

export const setSelectedTableId: EditorCommand<string | null> = {
  key: 'setSelectedTableId',
  recordsUndo: false,
  perform(scene, id) {
    // The same id is still a change while an object is also selected, because that object has to
    // be dropped.
    if (scene.selectedTableId === id && (id === null || scene.selectedObjectId === null)) return null;
    return { ...scene, selectedTableId: id, selectedObjectId: id === null ? scene.selectedObjectId : null };
  },
};

export const setSelectedObjectId: EditorCommand<string | null> = {
  key: 'setSelectedObjectId',
  recordsUndo: false,
  perform(scene, id) {
    if (scene.selectedObjectId === id && (id === null || scene.selectedTableId === null)) return null;
    return { ...scene, selectedObjectId: id, selectedTableId: id === null ? scene.selectedTableId : null };
  },
};

export const clearSelection: EditorCommand<void> = {
  key: 'clearSelection',
  recordsUndo: false,
  perform(scene) {
    if (scene.selectedTableId === null && scene.selectedObjectId === null && scene.rotatingTarget === null)
      return null;
    return { ...scene, selectedTableId: null, selectedObjectId: null, rotatingTarget: null };
  },
};

export const setRotatingTarget: EditorCommand<RotatingTarget | null> = {
  key: 'setRotatingTarget',
  recordsUndo: false,
  perform(scene, target) {
    // Compared by kind and id as well as by reference, since a caller may build a new target
    // object for the same item.
    const same =
      target === scene.rotatingTarget ||
      (target &&
        scene.rotatingTarget &&
        target.kind === scene.rotatingTarget.kind &&
        target.id === scene.rotatingTarget.id);
    return same ? null : { ...scene, rotatingTarget: target };
  },
};
