/*
 * Applies a partial change to one table, enforces the rules for kind and seats, then clamps it to
 * the canvas.
 */
import {
  clamp,
  clampLayoutItem,
  SEATS_MAX,
  SEATS_MIN,
  type LayoutItem,
  type TableKind,
} from '../layoutModel';
import { replaceById, type EditorCommand } from '../scene';

export type TableChanges = Partial<
  Pick<LayoutItem, 'x' | 'y' | 'width' | 'height' | 'rotation' | 'seats' | 'shape'>
> & {
  table_kind?: TableKind;
};

const FIELDS = ['x', 'y', 'width', 'height', 'rotation', 'seats', 'table_kind', 'shape'] as const;

export const updateTable: EditorCommand<{ id: string; changes: TableChanges }> = {
  key: 'updateTable',
  recordsUndo: true,
  perform(scene, { id, changes }) {
    const layoutItems = replaceById(scene.layoutItems, id, (item) => {
      const merged: LayoutItem = { ...item };
      for (const field of FIELDS) {
        if (changes[field] !== undefined) Object.assign(merged, { [field]: changes[field] });
      }
      // Runs after the merge, so it holds whether the kind or the shape was the field that
      // changed.
      if (merged.table_kind === 'bar_counter') merged.shape = 'rect';
      // Floored before bounding: 40.7 becomes 40 and then 30.
      merged.seats = clamp(Math.floor(merged.seats), SEATS_MIN, SEATS_MAX);
      const next = clampLayoutItem(merged, scene.canvasWidthPx, scene.canvasHeightPx);
      // Judged on the final values, so a change that the rules cancel keeps the same item.
      const same = FIELDS.every((f) => next[f] === item[f]);
      return same ? item : next;
    });
    return layoutItems ? { ...scene, layoutItems } : null;
  },
};
