/*
 * Draws a floor as one SVG in canvas units and leaves scaling to the SVG's width, height and
 * viewBox. The tables are placed first, the canvas size follows from the placement, and the fit
 * scale from that size and the measured box width. A pinch changes a factor on top of the fit, and
 * a reset button shows while that factor is not 1. Grid, decor and tables are painted in that
 * order, so tables lie on top. A tap on a selectable table passes its id to the host, which owns
 * the selection and hands it back as a prop.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActionIcon, Box, Text } from '@mantine/core';
import { IconZoomReset } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import type { DecorObject, Reservation, Table } from '@/core/api/resources/tables';
import { Tooltip } from '@/shared/ui/floatingLayers';
import { usePinchZoom } from '@/shared/ui/usePinchZoom';
import { getTableStatusColor, resolveTableStatus, type StoredTableStatusColors } from './statusColors';
import {
  MAP_GRID_STEP,
  MAP_ZOOM_MAX,
  MAP_ZOOM_MIN,
  fitScale,
  isSelectableOnMap,
  mapCanvasSize,
  placeTables,
  reservationBadges,
  type PlacedTable,
  type ReservationBadge,
} from './tableMapLayout';

export interface TableMapProps {
  tables: Table[];
  canvas?: { width?: number | null; height?: number | null } | null;
  objects?: DecorObject[] | null;
  reservations?: Pick<Reservation, 'table_id' | 'status' | 'reserved_from'>[];
  selectedTableId?: string | null;
  onSelectTable?: (tableId: string) => void;
  /**
   * Bar counters ignore taps unless the host sets this.
   */
  allowBarSelection?: boolean;
  statusColors?: StoredTableStatusColors;
}

/**
 * One shared array keeps the default's identity stable; an inline [] would be new on each render
 * and would rebuild the badges every time.
 */
const NO_RESERVATIONS: NonNullable<TableMapProps['reservations']> = [];

/** The read-only floor: grid, decor and tables; a tap only reports the table to the host. */
export function TableMap({
  tables,
  canvas,
  objects,
  reservations = NO_RESERVATIONS,
  selectedTableId,
  onSelectTable,
  allowBarSelection = false,
  statusColors,
}: TableMapProps) {
  const { t, i18n } = useTranslation();
  const boxRef = useRef<HTMLDivElement>(null);
  // Null until the box has been measured.
  const [containerWidth, setContainerWidth] = useState<number | null>(null);
  const [zoom, setZoom] = useState<{ factor: number; canvasKey: string }>({ factor: 1, canvasKey: '' });

  const placed = useMemo(() => placeTables(tables), [tables]);
  const size = mapCanvasSize(canvas, placed);
  const canvasKey = `${size.width}x${size.height}`;
  // Languages starting with "kk" format in Kazakh; every other one, an undefined language
  // included, formats in Russian.
  const locale = i18n.language?.startsWith('kk') ? 'kk-KZ' : 'ru-RU';
  const badges = useMemo(() => reservationBadges(reservations, locale), [reservations, locale]);

  // The box exists only once there are tables: a map that first shows the empty floor measures
  // when its tables arrive.
  const empty = tables.length === 0;
  // Depends on emptiness rather than on the tables: the box element comes and goes with it, while
  // a mere change of tables keeps the same box and observer.
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // A width of 0, as in a hidden box, is stored as not measured.
    const measure = () => setContainerWidth(box.clientWidth || null);
    measure();
    // Without ResizeObserver the single measurement above still stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [empty]);

  // A zoom set for another canvas size (another floor) counts as none.
  const factor = zoom.canvasKey === canvasKey ? zoom.factor : 1;
  const fit = fitScale(containerWidth, size.width);
  // A 600 px box and a 1200 unit canvas give a fit of 0.5; a zoom factor of 2 then draws at scale
  // 1.
  const scale = fit * factor;
  usePinchZoom({
    containerRef: boxRef,
    scale,
    minScale: MAP_ZOOM_MIN,
    maxScale: MAP_ZOOM_MAX,
    // The hook reports the whole scale, so it is divided by the fit: 1 / 0.5 is stored as 2. Kept
    // relative, the zoom holds its proportion to the box when the box is resized.
    onScaleChange: (next) => setZoom({ factor: next / fit, canvasKey }),
  });

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (empty) {
    return (
      <Box p="xl" style={{ border: '1px dashed var(--mantine-color-gray-5)', borderRadius: 8 }}>
        <Text ta="center" c="dimmed">
          {t('pos.tablesEmpty')}
        </Text>
      </Box>
    );
  }

  return (
    <Box pos="relative">
      <Box
        ref={boxRef}
        data-allow-zoom=""
        style={{ overflow: 'auto', touchAction: 'pan-x pan-y', maxHeight: '70vh' }}
        // A plan wider than its box scrolls; the keyboard reaches it too.
        tabIndex={0}
        role="region"
        aria-label={t('reservations.floorPlanTitle')}
      >
        <svg
          width={Math.round(size.width * scale)}
          height={Math.round(size.height * scale)}
          viewBox={`0 0 ${size.width} ${size.height}`}
          role="group"
          aria-label={t('reservations.floorPlanTitle')}
        >
          <Grid width={size.width} height={size.height} />
          {(objects ?? []).map((object, i) => (
            <Decor key={object.id ?? i} object={object} />
          ))}
          {placed.map((p) => (
            <MapTable
              key={p.table.id}
              placed={p}
              badge={badges.get(p.table.id)}
              selected={p.table.id === selectedTableId}
              selectable={isSelectableOnMap(p.table, allowBarSelection)}
              statusColors={statusColors}
              onSelect={onSelectTable}
            />
          ))}
        </svg>
      </Box>
      {factor !== 1 && (
        <Tooltip label={t('floorPlan.zoomFit')}>
          <ActionIcon
            size="lg"
            variant="default"
            pos="absolute"
            top={8}
            right={8}
            aria-label={t('floorPlan.zoomFit')}
            onClick={() => setZoom({ factor: 1, canvasKey })}
          >
            <IconZoomReset size={18} />
          </ActionIcon>
        </Tooltip>
      )}
    </Box>
  );
}

/**
 * Lines start at 0 and each fifth one is stronger. A width of exactly n steps gets n lines, 0 to n
 * - 1, so none falls on the far edge.
 */
function Grid({ width, height }: { width: number; height: number }) {
  const lines = [];
  const strong = 'rgba(80, 98, 127, 0.24)';
  const weak = 'rgba(80, 98, 127, 0.12)';
  for (let i = 0; i < Math.ceil(width / MAP_GRID_STEP); i += 1) {
    const x = i * MAP_GRID_STEP;
    lines.push(
      <line
        key={`v${i}`}
        x1={x}
        y1={0}
        x2={x}
        y2={height}
        stroke={i % 5 === 0 ? strong : weak}
        strokeWidth={1}
      />,
    );
  }
  for (let i = 0; i < Math.ceil(height / MAP_GRID_STEP); i += 1) {
    const y = i * MAP_GRID_STEP;
    lines.push(
      <line
        key={`h${i}`}
        x1={0}
        y1={y}
        x2={width}
        y2={y}
        stroke={i % 5 === 0 ? strong : weak}
        strokeWidth={1}
      />,
    );
  }
  return <g>{lines}</g>;
}

/**
 * Decor fields are read defensively: "12" gives 12, while undefined or "abc" gives the fallback,
 * so no NaN gets into an SVG attribute.
 */
const num = (value: unknown, fallback = 0) => (Number.isFinite(Number(value)) ? Number(value) : fallback);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Draws in the object's own coordinates: the group moves to its top left corner and turns around
 * the centre of its box. Types other than shape and text draw nothing.
 */
function Decor({ object }: { object: DecorObject }) {
  const x = num(object.x);
  const y = num(object.y);
  const width = num(object.width);
  const rotation = num(object.rotation);
  if (object.type === 'shape') {
    const height = num(object.height);
    const paint = {
      fill: text(object.fill),
      stroke: text(object.stroke),
      strokeWidth: num(object.stroke_width),
      opacity: 0.85,
    };
    return (
      <g transform={`translate(${x} ${y}) rotate(${rotation} ${width / 2} ${height / 2})`}>
        {object.shape === 'circle' ? (
          <circle cx={width / 2} cy={height / 2} r={Math.min(width, height) / 2} {...paint} />
        ) : (
          <rect width={width} height={height} rx={10} {...paint} />
        )}
        {text(object.label) && (
          <text
            x={width / 2}
            y={height / 2}
            fill="#fff"
            fontWeight="bold"
            fontSize={14}
            textAnchor="middle"
            dominantBaseline="middle"
          >
            {text(object.label)}
          </text>
        )}
      </g>
    );
  }
  if (object.type === 'text') {
    const fontSize = num(object.font_size, 16);
    // Text has no height of its own here, so one is derived for the turning point: size 16 gives
    // 38.4, and the text turns around y 19.2.
    const height = fontSize * 2.4;
    const align = object.align === 'center' ? 'middle' : object.align === 'right' ? 'end' : 'start';
    // The anchor point must match the alignment: in a width of 200, centred text hangs on x 100,
    // right-aligned text ends at 200 and the rest starts at 0.
    const ax = align === 'middle' ? width / 2 : align === 'end' ? width : 0;
    return (
      <g transform={`translate(${x} ${y}) rotate(${rotation} ${width / 2} ${height / 2})`}>
        <text x={ax} y={fontSize} fontSize={fontSize} fill={text(object.color)} textAnchor={align}>
          {text(object.text)}
        </text>
      </g>
    );
  }
  return null;
}

/**
 * Shape, label and badge share one group, so they move and turn together, and a tap on any of them
 * counts as a tap on the table.
 */
function MapTable(props: {
  placed: PlacedTable;
  badge: ReservationBadge | undefined;
  selected: boolean;
  /**
   * Decides the cursor, the aria-disabled state and whether a tap reaches onSelect.
   */
  selectable: boolean;
  statusColors: StoredTableStatusColors;
  onSelect?: (tableId: string) => void;
}) {
  const { t } = useTranslation();
  const { table, x, y, width, height, rotation, bar, round } = props.placed;
  // Anything but true, a missing value included, counts as inactive and is drawn grey and fainter.
  const active = table.is_active === true;
  const status = resolveTableStatus(table);
  // The order matters: a bar counter keeps its own colour even when inactive, and an inactive
  // table is grey whatever its status.
  const fill = bar ? '#5f3dc4' : !active ? '#868e96' : getTableStatusColor(status, props.statusColors);
  // The second line shows the first that applies: the bar kind, the reservation badge's text, the
  // seats of a free table, or the status word.
  const second = bar
    ? t('settings.tableKindBar')
    : props.badge
      ? props.badge.text
      : table.status === 'free'
        ? `${table.seats ?? ''} ${typeof table.seats === 'number' ? t('settings.layoutSeatsShort', { count: table.seats }) : t('settings.layoutSeatsShort')}`
        : t(`reservations.tableStatus.${status}`);
  // Selection changes the outline only, so the fill goes on showing the status.
  const outline = props.selected
    ? { stroke: '#fab005', strokeWidth: 4 }
    : { stroke: '#ffffff', strokeWidth: 2 };
  // Centres the two lines roughly and keeps them from leaving the top: height 80 starts the label
  // at 20, height 40 at the minimum of 4.
  const labelTop = Math.max(4, height / 2 - 20);
  // SVG does not size a box to its text, so the width is estimated at 7 units a character: 5
  // characters get the minimum of 52, 10 get 70. The badge is centred above the table, but starts
  // no further left than 4.
  const badgeWidth = props.badge ? Math.max(52, 7 * props.badge.text.length) : 0;
  return (
    <g
      transform={`translate(${x} ${y}) rotate(${rotation} ${width / 2} ${height / 2})`}
      style={{ cursor: props.selectable ? 'pointer' : 'default' }}
      onClick={() => props.selectable && props.onSelect?.(table.id)}
      data-testid={`map-table-${table.id}`}
      aria-disabled={!props.selectable}
      role="button"
      aria-label={table.display_label}
    >
      {round ? (
        <circle
          cx={width / 2}
          cy={height / 2}
          r={Math.min(width, height) / 2}
          fill={fill}
          opacity={active ? 0.88 : 0.45}
          {...outline}
        />
      ) : (
        <rect width={width} height={height} rx={14} fill={fill} opacity={active ? 0.88 : 0.45} {...outline} />
      )}
      <text x={width / 2} y={labelTop + 13} fill="#fff" fontSize={13} fontWeight={600} textAnchor="middle">
        <tspan x={width / 2}>{table.display_label}</tspan>
        <tspan x={width / 2} dy="1.2em">
          {second}
        </tspan>
      </text>
      {props.badge && !bar && (
        <g transform={`translate(${Math.max(4, (width - badgeWidth) / 2)} -22)`} opacity={0.95}>
          <rect
            width={badgeWidth}
            height={18}
            rx={9}
            fill={props.badge.color}
            stroke="#fff"
            strokeWidth={1.5}
          />
          <text x={badgeWidth / 2} y={13} fill="#fff" fontSize={10} fontWeight={700} textAnchor="middle">
            {props.badge.text}
          </text>
        </g>
      )}
    </g>
  );
}
