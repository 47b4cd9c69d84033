/*
 * Moves the tables into grid slots by their place in the array, and gives null when none of them
 * moves.
 */
import { clampLayoutItem, defaultSlot } from '../layoutModel';
import type { EditorCommand } from '../scene';

export const autoArrange: EditorCommand<void> = {
  key: 'autoArrange',
  recordsUndo: true,
  perform(scene) {
    if (scene.layoutItems.length === 0) return null;
    // 1,800 px gives floor(1680 / 150) = 11 columns; the outer max keeps one on a narrow canvas.
    const columns = Math.max(1, Math.floor((scene.canvasWidthPx - 120) / 150));
    let changed = false;
    const layoutItems = scene.layoutItems.map((item, i) => {
      const slot = defaultSlot(i, columns);
      const next = clampLayoutItem({ ...item, ...slot }, scene.canvasWidthPx, scene.canvasHeightPx);
      if (next.x === item.x && next.y === item.y) return item;
      changed = true;
      return next;
    });
    return changed ? { ...scene, layoutItems } : null;
  },
};
