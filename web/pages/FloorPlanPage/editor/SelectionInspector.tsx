/*
 * Shows the editing fields for the current selection: size, seats, kind and shape for a table,
 * size and shape for a decor shape, text and font size for a text, or a hint when nothing is
 * selected. Values come straight from the editor store and no draft is held here. An edit calls
 * updateTable or updateObject with the one changed field, and the command behind it merges, clamps
 * and stores the result. The next render shows the stored value, which can therefore differ from
 * what was typed.
 */
import { Group, NumberInput, SegmentedControl, Stack, Text, TextInput } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { FONT_SIZE_MAX, FONT_SIZE_MIN, clamp } from './layoutModel';
import { selectedObjectOf, selectedTableOf } from './scene';
import { useSeatingLayoutEditorStore } from './SeatingLayoutEditorProvider';

/** A number field's change: a finite number, an emptied field reading as 0. */
const readNumber = (value: string | number) => (value === '' ? 0 : Number(value));

/** The fields of what is selected on the plan; each change goes to the plan at once. */
export function SelectionInspector() {
  const { t } = useTranslation();
  // The selector returns the whole state, so the panel re-renders on any store change, zoom steps
  // included. In return the values and actions below come from one snapshot.
  const s = useSeatingLayoutEditorStore((state) => state);
  const table = selectedTableOf(s);
  // A table takes precedence: the object lookup is skipped once a table is found, so fields of
  // both kinds can't show together.
  const object = table ? undefined : selectedObjectOf(s);
  // Sizes are shown rounded while the store may keep fractions left by a resize on the canvas, so
  // 126.4 reads as 126. An emptied seats field reads as 0 and is raised to 1 before it is sent.
  // The rect or round choice is disabled for a bar counter because updateTable forces that kind
  // back to rect. The font size is stored as typed, since typing 24 passes through 2, and is
  // brought within its bounds on blur; clamping during typing would turn that 2 into the minimum.
  return (
    <Stack gap={4} data-testid="seating-inspector" style={{ minWidth: 220 }}>
      <Text fw={600} size="sm">
        {table
          ? table.display_label
          : object
            ? t(`floorPlan.objectType.${object.type}`)
            : t('floorPlan.selectionEmptyTitle')}
      </Text>
      {!table && !object && (
        <Text size="xs" c="dimmed" maw={260}>
          {t('floorPlan.selectionEmptyText')}
        </Text>
      )}
      {table && (
        <Group gap={6} wrap="nowrap">
          <NumberInput
            w={76}
            aria-label={t('settings.layoutWidth')}
            placeholder={t('settings.layoutWidth')}
            min={60}
            max={500}
            value={Math.round(table.width)}
            onChange={(v) => s.updateTable(table.id, { width: readNumber(v) })}
          />
          <NumberInput
            w={76}
            aria-label={t('settings.layoutHeight')}
            placeholder={t('settings.layoutHeight')}
            min={60}
            max={500}
            value={Math.round(table.height)}
            onChange={(v) => s.updateTable(table.id, { height: readNumber(v) })}
          />
          <NumberInput
            w={64}
            aria-label={t('settings.layoutSeats')}
            placeholder={t('settings.layoutSeats')}
            min={1}
            max={30}
            value={table.seats}
            onChange={(v) => s.updateTable(table.id, { seats: Math.max(1, Math.floor(readNumber(v))) })}
          />
          <SegmentedControl
            size="xs"
            value={table.table_kind}
            onChange={(v) => s.updateTable(table.id, { table_kind: v as 'table' | 'bar_counter' })}
            data={[
              { value: 'table', label: t('settings.tableKindTableShort') },
              { value: 'bar_counter', label: t('settings.tableKindBarShort') },
            ]}
          />
          <SegmentedControl
            size="xs"
            disabled={table.table_kind === 'bar_counter'}
            value={table.shape}
            onChange={(v) => s.updateTable(table.id, { shape: v as 'rect' | 'round' })}
            data={[
              { value: 'rect', label: t('settings.layoutShapeRect') },
              { value: 'round', label: t('settings.layoutShapeRound') },
            ]}
          />
        </Group>
      )}
      {object?.type === 'shape' && (
        <Group gap={6} wrap="nowrap">
          <NumberInput
            w={80}
            aria-label={t('settings.layoutWidth')}
            placeholder={t('settings.layoutWidth')}
            min={30}
            max={1200}
            value={Math.round(object.width)}
            onChange={(v) => s.updateObject(object.id, { width: readNumber(v) })}
          />
          <NumberInput
            w={80}
            aria-label={t('settings.layoutHeight')}
            placeholder={t('settings.layoutHeight')}
            min={30}
            max={1200}
            value={Math.round(object.height)}
            onChange={(v) => s.updateObject(object.id, { height: readNumber(v) })}
          />
          <SegmentedControl
            size="xs"
            value={object.shape}
            onChange={(v) => s.updateObject(object.id, { shape: v as 'rect' | 'circle' })}
            data={[
              { value: 'rect', label: t('floorPlan.shapeRect') },
              { value: 'circle', label: t('floorPlan.shapeCircle') },
            ]}
          />
        </Group>
      )}
      {object?.type === 'text' && (
        <Group gap={6} wrap="nowrap">
          <TextInput
            w={160}
            aria-label={t('floorPlan.objectTextLabel')}
            value={object.text}
            onChange={(e) => s.updateObject(object.id, { text: e.currentTarget.value })}
          />
          <NumberInput
            w={80}
            aria-label={t('floorPlan.textSize')}
            placeholder={t('floorPlan.textSize')}
            min={FONT_SIZE_MIN}
            max={FONT_SIZE_MAX}
            value={object.font_size}
            onChange={(v) => s.updateObject(object.id, { font_size: readNumber(v) })}
            onBlur={() =>
              s.updateObject(object.id, {
                font_size: clamp(object.font_size, FONT_SIZE_MIN, FONT_SIZE_MAX),
              })
            }
          />
        </Group>
      )}
    </Stack>
  );
}
