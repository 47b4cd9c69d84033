/*
 * Lays the last snapshot over the scene and empties it, so a second undo does nothing.
 */
import type { EditorCommand } from '../scene';

export const undoLastAction: EditorCommand<void> = {
  key: 'undoLastAction',
  recordsUndo: false,
  perform(scene) {
    const snapshot = scene.lastUndoAction;
    if (!snapshot) return null;
    return { ...scene, ...snapshot, rotatingTarget: null, lastUndoAction: null };
  },
};
