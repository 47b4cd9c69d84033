import { useState, type ReactNode } from 'react';
import {
  ActionIcon,
  Badge,
  Button,
  Group,
  NumberInput,
  SegmentedControl,
  Stack,
  Text,
  TextInput,
  Tooltip,
} from '@mantine/core';
import {
  IconArrowBackUp,
  IconArrowsShuffle,
  IconBuildingStore,
  IconCopy,
  IconDeviceFloppy,
  IconLayoutGridAdd,
  IconLetterT,
  IconMaximize,
  IconPlus,
  IconTrash,
  IconWall,
  IconZoomIn,
  IconZoomOut,
} from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { canAddObject } from './commands';
import { DECOR_LIMIT, FONT_SIZE_MAX, FONT_SIZE_MIN, clamp, pxToMetres } from './layoutModel';
import { selectedObjectOf, selectedTableOf } from './scene';
import { useSeatingLayoutEditorStore } from './SeatingLayoutEditorProvider';

export interface SeatingLayoutToolbarProps {
  hasChanges: boolean;
  hasTables: boolean;
  isSaving: boolean;
  isAddingTables: boolean;
  onAddTable: (number: string) => Promise<void> | void;
  onAddTablesRange: (from: number, to: number) => Promise<void> | void;
  onSave: () => void;
  onAddShape: (kind: 'wall' | 'bar') => void;
  onAddText: () => void;
}

/** A number field's change: a finite number, an emptied field reading as 0. */
const readNumber = (value: string | number) => (value === '' ? 0 : Number(value));

function IconButton(props: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  color?: string;
  tooltip?: string;
  children: ReactNode;
}) {
  return (
    <Tooltip label={props.tooltip ?? props.label}>
      <ActionIcon
        size="lg"
        variant={props.color ? 'light' : 'default'}
        color={props.color}
        aria-label={props.label}
        disabled={props.disabled}
        onClick={props.onClick}
      >
        {props.children}
      </ActionIcon>
    </Tooltip>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Stack gap={4}>
      <Text size="xs" c="dimmed" fw={600}>
        {title}
      </Text>
      <Group gap={6} wrap="nowrap">
        {children}
      </Group>
    </Stack>
  );
}

export function SeatingLayoutToolbar(props: SeatingLayoutToolbarProps) {
  const { t } = useTranslation();
  const s = useSeatingLayoutEditorStore((state) => state);
  const table = selectedTableOf(s);
  const object = table ? undefined : selectedObjectOf(s);
  const decorFull = !canAddObject(s);
  const limitTip = decorFull ? t('floorPlan.objectLimit', { count: DECOR_LIMIT }) : undefined;
  const [single, setSingle] = useState('');
  const [from, setFrom] = useState<number | null>(null);
  const [to, setTo] = useState<number | null>(null);

  const addSingle = async () => {
    const number = single.trim();
    if (!number) return;
    await props.onAddTable(number);
    setSingle('');
  };
  // An emptied range field is empty again, never 0: there is no table "0" to ask for.
  const rangeValue = (value: string | number) =>
    value === '' || !Number.isFinite(Number(value)) ? null : Number(value);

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
      </Group>
      <Group gap="lg" align="flex-end" wrap="wrap">
        <form onSubmit={(e) => e.preventDefault()}>
          <Section title={t('floorPlan.addTableSingle')}>
            <TextInput
              w={120}
              aria-label={t('settings.tableNumber')}
              placeholder={t('settings.tableNumber')}
              value={single}
              onChange={(e) => setSingle(e.currentTarget.value)}
            />
            <Button
              variant="light"
              leftSection={<IconPlus size={16} />}
              aria-label={t('floorPlan.addTableSingle')}
              disabled={props.isAddingTables}
              onClick={addSingle}
            >
              {t('common.add')}
            </Button>
          </Section>
        </form>
        <form onSubmit={(e) => e.preventDefault()}>
          <Section title={t('floorPlan.addTableRange')}>
            <NumberInput
              w={100}
              min={1}
              aria-label={t('floorPlan.rangeFrom')}
              placeholder={t('floorPlan.rangeFrom')}
              value={from ?? ''}
              onChange={(v) => setFrom(rangeValue(v))}
            />
            <NumberInput
              w={100}
              min={1}
              aria-label={t('floorPlan.rangeTo')}
              placeholder={t('floorPlan.rangeTo')}
              value={to ?? ''}
              onChange={(v) => setTo(rangeValue(v))}
            />
            <Button
              variant="light"
              leftSection={<IconLayoutGridAdd size={16} />}
              aria-label={t('floorPlan.addTableRange')}
              disabled={props.isAddingTables}
              onClick={() => from !== null && to !== null && props.onAddTablesRange(from, to)}
            >
              {t('floorPlan.rangeShort')}
            </Button>
          </Section>
        </form>
      </Group>
    </Stack>
  );
}

function MetreField(props: {
  label: string;
  placeholder: string;
  px: number;
  min: number;
  max: number;
  onChange: (m: number) => void;
}) {
  return (
    <Tooltip label={props.label}>
      <NumberInput
        w={84}
        aria-label={props.label}
        placeholder={props.placeholder}
        min={props.min}
        max={props.max}
        step={0.5}
        decimalScale={1}
        value={pxToMetres(props.px)}
        onChange={(v) => {
          if (v !== '' && Number.isFinite(Number(v))) props.onChange(Number(v));
        }}
      />
    </Tooltip>
  );
}
