/*
 * Applies a partial change to one decor object, then clamps it to the canvas. Fields that don't
 * belong to the object's type are ignored.
 */
import { clampDecorObject, type DecorObject, type ShapeObject, type TextObject } from '../layoutModel';
import { replaceById, type EditorCommand } from '../scene';

export type ObjectChanges = Partial<Omit<ShapeObject, 'id' | 'type'>> &
  Partial<Omit<TextObject, 'id' | 'type'>>;

const SHAPE_FIELDS = [
  'shape',
  'x',
  'y',
  'width',
  'height',
  'rotation',
  'fill',
  'stroke',
  'stroke_width',
  'label',
] as const;
/**
 * A text has no height of its own; its box height follows from the font size.
 */
const TEXT_FIELDS = ['x', 'y', 'width', 'rotation', 'text', 'font_size', 'color', 'align'] as const;

export const updateObject: EditorCommand<{ id: string; changes: ObjectChanges }> = {
  key: 'updateObject',
  recordsUndo: true,
  perform(scene, { id, changes }) {
    const decorObjects = replaceById(scene.decorObjects, id, (object) => {
      const fields: readonly string[] = object.type === 'shape' ? SHAPE_FIELDS : TEXT_FIELDS;
      const merged = { ...object } as Record<string, unknown>;
      for (const field of fields) {
        const value = (changes as Record<string, unknown>)[field];
        // Undefined means leave the field alone, while 0 and an empty string are written.
        if (value !== undefined) merged[field] = value;
      }
      const next = clampDecorObject(
        merged as unknown as DecorObject,
        scene.canvasWidthPx,
        scene.canvasHeightPx,
      );
      // Compared after clamping, so pushing a wall further against an edge it already touches
      // returns the same object and counts as no change.
      const same = fields.every(
        (f) =>
          (next as unknown as Record<string, unknown>)[f] ===
          (object as unknown as Record<string, unknown>)[f],
      );
      return same ? object : next;
    });
    return decorObjects ? { ...scene, decorObjects } : null;
  },
};
