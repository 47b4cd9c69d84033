/*
 * Turns the saved tables and floor plan into an editor session and hands the edited plan back to
 * the caller on save. The props are normalised once into an opening plan, which fills the store
 * and also serves as the baseline for telling whether anything changed. From then on the toolbar
 * and the canvas work on the store, while this code adds the Backspace key, the turning of figures
 * and the making of new walls, bars and texts. Saving builds its payload from the store and the
 * ids of the tables that were passed in.
 */
import { useEffect, useMemo } from 'react';
import { Stack } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { Table } from '@/core/api/resources/tables';
import { rotationTowards, boxCentreOf } from './gestures';
import {
  createLayoutObjectId,
  mapTablesToLayoutItems,
  normalizeDecorObjects,
  normalizeLayoutCanvas,
  type ShapeObject,
  type TextObject,
} from './layoutModel';
import { buildSavePayload, currentPlanText, planText, type SeatingLayoutSavePayload } from './planChanges';
import { SeatingLayoutCanvas } from './SeatingLayoutCanvas';
import {
  SeatingLayoutEditorProvider,
  useSeatingLayoutEditorStore,
  useSeatingLayoutEditorStoreApi,
} from './SeatingLayoutEditorProvider';
import { SeatingLayoutToolbar } from './SeatingLayoutToolbar';

export interface SeatingLayoutEditorProps {
  tables: Table[];
  initialCanvas?: { width?: number | null; height?: number | null } | null;
  initialObjects: readonly unknown[];
  /** Content whose save was refused after the tables were stored: opened as the plan, shown as changed. */
  unsavedContent?: { canvas: { width: number; height: number }; objects: readonly object[] } | null;
  isSaving: boolean;
  isAddingTables?: boolean;
  onAddTable: (number: string) => Promise<void> | void;
  onAddTablesRange: (from: number, to: number) => Promise<void> | void;
  onSave: (payload: SeatingLayoutSavePayload) => void;
}

/**
 * The body reads the store through context, so it has to be a child of the provider and cannot be
 * the same component.
 */
export function SeatingLayoutEditor(props: SeatingLayoutEditorProps) {
  return (
    <SeatingLayoutEditorProvider>
      <EditorBody {...props} />
    </SeatingLayoutEditorProvider>
  );
}

/**
 * Input types that take no typed text. Any other type, number and date included, counts as typing.
 */
const NON_TEXT_INPUTS = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file']);

/** Backspace edits text wherever text is typed; a switch or a button keeps the key for the plan. */
const isTyping = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable ||
    target.tagName === 'TEXTAREA' ||
    (target instanceof HTMLInputElement && !NON_TEXT_INPUTS.has(target.type)));

function EditorBody(props: SeatingLayoutEditorProps) {
  const { t } = useTranslation();
  const api = useSeatingLayoutEditorStoreApi();
  const { tables, initialCanvas, initialObjects, unsavedContent } = props;

  // Recomputed when one of the three props changes identity, and the effect below then initialises
  // the store again. The caller must therefore keep the same arrays and canvas object between
  // renders while the user is editing.
  const opening = useMemo(() => {
    const items = mapTablesToLayoutItems(tables);
    const canvas = normalizeLayoutCanvas(initialCanvas);
    const objects = normalizeDecorObjects(initialObjects);
    return { items, canvas, objects, text: planText(canvas, items, objects), ids: tables.map((t) => t.id) };
  }, [tables, initialCanvas, initialObjects]);

  // Unsaved content replaces the canvas and the objects only; the tables still come from the
  // props. The baseline text stays that of the opening plan.
  useEffect(() => {
    api.getState().initialize({
      items: opening.items,
      canvas: unsavedContent ? normalizeLayoutCanvas(unsavedContent.canvas) : opening.canvas,
      objects: unsavedContent ? normalizeDecorObjects(unsavedContent.objects) : opening.objects,
    });
  }, [api, opening, unsavedContent]);

  // The comparison is by content, so a plan edited back to its opening state counts as unchanged.
  // The result is a boolean, so the body renders only when it flips.
  const hasChanges = useSeatingLayoutEditorStore((s) => currentPlanText(s) !== opening.text);
  const hasTables = useSeatingLayoutEditorStore((s) => s.layoutItems.length > 0);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Backspace' || isTyping(event.target)) return;
      const s = api.getState();
      // The selected id must still be in the plan. If it is in neither list, the key keeps its
      // default action.
      if (s.selectedObjectId && s.decorObjects.some((o) => o.id === s.selectedObjectId)) {
        event.preventDefault();
        s.removeObjectById(s.selectedObjectId);
      } else if (s.selectedTableId && s.layoutItems.some((i) => i.id === s.selectedTableId)) {
        event.preventDefault();
        s.removeTableById(s.selectedTableId);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [api]);

  // Called on each pointer move of a rotation. Target and figure are read afresh from the store,
  // and a figure that is gone is ignored.
  const onRotatePointer = (pointer: { x: number; y: number }) => {
    const s = api.getState();
    const target = s.rotatingTarget;
    if (!target) return;
    const item =
      target.kind === 'table'
        ? s.layoutItems.find((i) => i.id === target.id)
        : s.decorObjects.find((o) => o.id === target.id);
    if (!item) return;
    // The angle is measured from the middle of the figure's box, the point it turns about on the
    // canvas.
    const rotation = rotationTowards(boxCentreOf(item), pointer);
    if (target.kind === 'table') s.updateTable(item.id, { rotation });
    else s.updateObject(item.id, { rotation });
  };

  // Both kinds are the same rectangular object with different measures: a wall is 260 by 28, a bar
  // 340 by 64. The label is translated once, here, and from then on is part of the plan's content.
  // This bar is decoration, not a table of kind bar_counter.
  const onAddShape = (kind: 'wall' | 'bar') => {
    const shape: ShapeObject = {
      id: createLayoutObjectId('shape'),
      type: 'shape',
      shape: 'rect',
      x: 140,
      y: 140,
      width: kind === 'wall' ? 260 : 340,
      height: kind === 'wall' ? 28 : 64,
      rotation: 0,
      fill: kind === 'wall' ? '#495057' : '#8d6b3f',
      stroke: '#ffffff',
      stroke_width: 2,
      label: kind === 'wall' ? t('floorPlan.objectWall') : t('floorPlan.objectBar'),
    };
    api.getState().addObject(shape);
  };
  // No height is given, as a text's height is worked out by getDecorObjectHeight.
  const onAddText = () => {
    const text: TextObject = {
      id: createLayoutObjectId('text'),
      type: 'text',
      x: 180,
      y: 220,
      width: 240,
      rotation: 0,
      text: t('floorPlan.objectTextDefault'),
      font_size: 24,
      color: '#111827',
      align: 'center',
    };
    api.getState().addObject(text);
  };

  return (
    <Stack gap="sm">
      <SeatingLayoutToolbar
        hasChanges={hasChanges}
        hasTables={hasTables}
        isSaving={props.isSaving}
        isAddingTables={props.isAddingTables ?? false}
        onAddTable={props.onAddTable}
        onAddTablesRange={props.onAddTablesRange}
        onSave={() => props.onSave(buildSavePayload(api.getState(), opening.ids))}
        onAddShape={onAddShape}
        onAddText={onAddText}
      />
      <SeatingLayoutCanvas onRotatePointer={onRotatePointer} />
    </Stack>
  );
}
