/*
 * Draws the controls above the plan: undo, delete, arrange and save, zoom, canvas size, new
 * objects, the inspector for the selection and the forms for adding tables. Zooming, canvas size,
 * undo, deletion and copying act directly on the editor store. Saving, adding tables and making
 * new objects go out through the props, because the parent holds the data for them. The selection
 * and the object limit are worked out from the store on each render and decide which buttons can
 * be pressed.
 */
import { Badge, Button, Group, Stack, Text, Tooltip } from '@mantine/core';
import {
  IconArrowBackUp,
  IconArrowsShuffle,
  IconBuildingStore,
  IconCopy,
  IconDeviceFloppy,
  IconLetterT,
  IconMaximize,
  IconTrash,
  IconWall,
  IconZoomIn,
  IconZoomOut,
} from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { AddTablesForms } from './AddTablesForms';
import { canAddObject } from './commands';
import { DECOR_LIMIT } from './layoutModel';
import { selectedObjectOf, selectedTableOf } from './scene';
import { SelectionInspector } from './SelectionInspector';
import { useSeatingLayoutEditorStore } from './SeatingLayoutEditorProvider';
import { IconButton, MetreField, Section } from './toolbarParts';

export interface SeatingLayoutToolbarProps {
  /**
   * Drives both the badge and the save button, so a plan shown as synced cannot be saved again.
   */
  hasChanges: boolean;
  /**
   * Tells whether the plan being edited holds any table. Without one, neither arranging nor saving
   * is offered.
   */
  hasTables: boolean;
  /**
   * Blocks undo and save while a save is running; the other buttons stay usable.
   */
  isSaving: boolean;
  isAddingTables: boolean;
  /**
   * May return a promise; it is passed unchanged to the forms.
   */
  onAddTable: (number: string) => Promise<void> | void;
  onAddTablesRange: (from: number, to: number) => Promise<void> | void;
  onSave: () => void;
  onAddShape: (kind: 'wall' | 'bar') => void;
  onAddText: () => void;
}

export function SeatingLayoutToolbar(props: SeatingLayoutToolbarProps) {
  const { t } = useTranslation();
  // Subscribes to the whole state, so the toolbar renders on every change in the store, zoom steps
  // included.
  const s = useSeatingLayoutEditorStore((state) => state);
  const table = selectedTableOf(s);
  // A selected table hides a selected object, as on the canvas, so the delete button has one
  // target and its label matches it.
  const object = table ? undefined : selectedObjectOf(s);
  // When the limit is reached, the three add buttons and the copy button are disabled together,
  // since a copy would be one more object.
  const decorFull = !canAddObject(s);
  // Gives the reason for the disabled buttons as their tooltip. Below the limit no tooltip is
  // passed.
  const limitTip = decorFull ? t('floorPlan.objectLimit', { count: DECOR_LIMIT }) : undefined;

  // The zoom button shows a rounded percentage, so 0.666 reads 67%, and pressing it resets the
  // zoom. The size fields receive the store's pixels, while their limits and the setters are in
  // metres: 5 to 40 for the width, 3.5 to 30 for the height. Copy needs a selected object, so it
  // stays disabled for a table.
  return (
    <Stack gap="xs" data-testid="seating-toolbar">
      <Group gap="lg" align="flex-end" wrap="wrap">
        <Stack gap={4}>
          <Text fw={600}>{t('settings.layoutTitle')}</Text>
          <Badge color={props.hasChanges ? 'orange' : 'green'} data-testid="seating-state">
            {props.hasChanges ? t('settings.layoutChanged') : t('settings.layoutSynced')}
          </Badge>
        </Stack>
        <Group gap={6}>
          <IconButton
            label={t('common.undo')}
            disabled={!s.lastUndoAction || props.isSaving}
            onClick={s.undoLastAction}
          >
            <IconArrowBackUp size={18} />
          </IconButton>
          <IconButton
            label={object ? t('floorPlan.objectDelete') : t('common.delete')}
            color="red"
            disabled={!table && !object}
            onClick={() => (table ? s.removeTableById(table.id) : object && s.removeObjectById(object.id))}
          >
            <IconTrash size={18} />
          </IconButton>
          <IconButton
            label={t('settings.layoutAutoArrange')}
            disabled={!props.hasTables}
            onClick={s.autoArrange}
          >
            <IconArrowsShuffle size={18} />
          </IconButton>
          <Button
            leftSection={<IconDeviceFloppy size={18} />}
            aria-label={t('settings.layoutSave')}
            loading={props.isSaving}
            disabled={props.isSaving || !props.hasChanges || !props.hasTables}
            onClick={props.onSave}
          >
            {t('common.save')}
          </Button>
        </Group>
        <Section title={t('floorPlan.zoomTitle')}>
          <IconButton label={t('floorPlan.zoomOut')} onClick={s.zoomOut}>
            <IconZoomOut size={18} />
          </IconButton>
          <Tooltip label={t('floorPlan.zoomReset')}>
            <Button variant="default" onClick={s.resetZoom} data-testid="seating-zoom" w={72}>
              {Math.round(s.zoom * 100)}%
            </Button>
          </Tooltip>
          <IconButton label={t('floorPlan.zoomIn')} onClick={s.zoomIn}>
            <IconZoomIn size={18} />
          </IconButton>
          <IconButton label={t('floorPlan.zoomFit')} onClick={s.fitToViewport}>
            <IconMaximize size={18} />
          </IconButton>
        </Section>
        <Section title={t('floorPlan.canvasTitle')}>
          <MetreField
            label={`${t('floorPlan.canvasWidth')}, м`}
            placeholder="W, м"
            px={s.canvasWidthPx}
            min={5}
            max={40}
            onChange={s.setCanvasWidthMeters}
          />
          <MetreField
            label={`${t('floorPlan.canvasHeight')}, м`}
            placeholder="H, м"
            px={s.canvasHeightPx}
            min={3.5}
            max={30}
            onChange={s.setCanvasHeightMeters}
          />
        </Section>
        <Section title={t('floorPlan.objectsTitle')}>
          <IconButton
            label={t('floorPlan.objectWall')}
            tooltip={limitTip}
            disabled={decorFull}
            onClick={() => props.onAddShape('wall')}
          >
            <IconWall size={18} />
          </IconButton>
          <IconButton
            label={t('floorPlan.objectBar')}
            tooltip={limitTip}
            disabled={decorFull}
            onClick={() => props.onAddShape('bar')}
          >
            <IconBuildingStore size={18} />
          </IconButton>
          <IconButton
            label={t('floorPlan.objectText')}
            tooltip={limitTip}
            disabled={decorFull}
            onClick={props.onAddText}
          >
            <IconLetterT size={18} />
          </IconButton>
          <IconButton
            label={t('floorPlan.objectCopy')}
            tooltip={limitTip}
            disabled={!object || decorFull}
            onClick={s.copySelectedObject}
          >
            <IconCopy size={18} />
          </IconButton>
        </Section>
        <SelectionInspector />
      </Group>
      <Group gap="lg" align="flex-end" wrap="wrap">
        <AddTablesForms
          isAddingTables={props.isAddingTables}
          onAddTable={props.onAddTable}
          onAddTablesRange={props.onAddTablesRange}
        />
      </Group>
    </Stack>
  );
}
