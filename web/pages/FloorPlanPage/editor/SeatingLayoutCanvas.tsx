// Draws the editor's plan and forwards gestures to the store. The stage is only as large as the
// visible area and follows the scroll: a stage of the whole scene would need hundreds of
// megabytes per layer for a large hall on a dense screen. A spacer of the scene's size makes the
// scroll bars.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import type Konva from 'konva';
import { Circle, Group, Layer, Line, Rect, Shape, Stage, Text, Transformer } from 'react-konva';
import { useTranslation } from 'react-i18next';
import { usePinchZoom } from '@/shared/ui/usePinchZoom';
import { boxCentreOf, resizedObject, resizedTable, topLeftFromCentre } from './gestures';
import {
  GRID_STEP,
  ZOOM_MAX,
  ZOOM_MIN,
  getDecorObjectHeight,
  type DecorObject,
  type LayoutItem,
} from './layoutModel';
import { useSeatingLayoutEditorStore, useSeatingLayoutEditorStoreApi } from './SeatingLayoutEditorProvider';

/**
 * One colour marks the selection in three places: the outline of the chosen figure, the resize
 * frame and the rotation handle.
 */
const SELECT = '#fab005';

/**
 * The order of the tests decides the colour. An inactive item is grey whatever else it is, and a
 * bar counter comes before the status, so an occupied bar counter is drawn purple (#5f3dc4) and
 * not red. Any status besides occupied and reserved ends in blue.
 */
export const tableFill = (item: LayoutItem) =>
  !item.is_active
    ? '#868e96'
    : item.table_kind === 'bar_counter'
      ? '#5f3dc4'
      : item.status === 'occupied'
        ? '#c92a2a'
        : item.status === 'reserved'
          ? '#e67700'
          : '#1971c2';

export function SeatingLayoutCanvas({
  onRotatePointer,
}: {
  /**
   * Gets the pointer in plan pixels, with scroll and zoom already taken out, and is called only
   * while a rotation target is set.
   */
  onRotatePointer: (point: { x: number; y: number }) => void;
}) {
  const { t } = useTranslation();
  const api = useSeatingLayoutEditorStoreApi();
  const items = useSeatingLayoutEditorStore((s) => s.layoutItems);
  const objects = useSeatingLayoutEditorStore((s) => s.decorObjects);
  const width = useSeatingLayoutEditorStore((s) => s.canvasWidthPx);
  const height = useSeatingLayoutEditorStore((s) => s.canvasHeightPx);
  const zoom = useSeatingLayoutEditorStore((s) => s.zoom);
  const selectedTableId = useSeatingLayoutEditorStore((s) => s.selectedTableId);
  const selectedObjectId = useSeatingLayoutEditorStore((s) => s.selectedObjectId);
  // Reduced to a boolean, so this selector asks for a render only when a rotation begins or ends.
  const rotating = useSeatingLayoutEditorStore((s) => s.rotatingTarget !== null);
  const viewportWidth = useSeatingLayoutEditorStore((s) => s.viewportWidthPx);
  const viewportHeight = useSeatingLayoutEditorStore((s) => s.viewportHeightPx);

  // The scrolling element. Its inner size becomes the viewport in the store, and its scroll offset
  // moves the stage.
  const areaRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<Konva.Layer>(null);
  const dragRef = useRef<Konva.Layer>(null);
  const frameRef = useRef<Konva.Transformer>(null);
  // The mounted Konva group of each table and object by id, kept up by the ref callbacks below.
  // The resize frame finds its figure here.
  const figures = useRef(new Map<string, Konva.Group>());
  // True while a figure is being dragged or resized. It is a ref because only event code reads it,
  // and setting it must not cause a render in the middle of a gesture.
  const busy = useRef(false);
  const [pinching, setPinching] = useState(false);
  const [scroll, setScroll] = useState({ x: 0, y: 0 });

  usePinchZoom({
    containerRef: areaRef,
    scale: zoom,
    minScale: ZOOM_MIN,
    maxScale: ZOOM_MAX,
    onScaleChange: (z) => api.getState().setZoom(z),
    // A second finger put down during a drag or a resize must not turn the gesture into a zoom.
    canStart: () => !busy.current,
    onPinchingChange: setPinching,
  });

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    // clientWidth and clientHeight leave out the scroll bars, so the stage fits the space that is
    // really visible.
    const report = () => api.getState().setViewportSize(area.clientWidth, area.clientHeight);
    report();
    const observer = new ResizeObserver(report);
    observer.observe(area);
    return () => observer.disconnect();
  }, [api]);

  const selectedId = selectedTableId ?? selectedObjectId;
  // A layout effect runs once the figures' refs are set and before the browser paints. It depends
  // on items and objects as well as on the selection because a drag empties the frame: the plan
  // change made by the drop brings it back, and a changed size gets a fresh frame.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const node = selectedId ? figures.current.get(selectedId) : undefined;
    // A selected id without a mounted figure, such as one just deleted, leaves the frame empty
    // instead of holding on to a destroyed node.
    frame.nodes(node ? [node] : []);
    frame.getLayer()?.batchDraw();
  }, [selectedId, items, objects]);
  // A rotation belongs to the selected figure, so choosing another one or clearing the selection
  // ends it.
  useEffect(() => {
    api.getState().setRotatingTarget(null);
  }, [api, selectedTableId, selectedObjectId]);

  const onScroll = (event: UIEvent<HTMLDivElement>) =>
    setScroll({ x: event.currentTarget.scrollLeft, y: event.currentTarget.scrollTop });

  // The scene is the plan in screen pixels. A plan 1000 wide at zoom 1.5 gives 1500, which a
  // viewport of 800 cuts to a stage of 800; at zoom 0.5 the scene is 500 and the stage shrinks to
  // 500 with it.
  const sceneWidth = width * zoom;
  const sceneHeight = height * zoom;
  // A viewport of 0, as before the first measurement, falls back to the scene's size, and the
  // lower bound of 1 keeps the canvas from having no width.
  const stageWidth = Math.max(1, Math.min(viewportWidth || sceneWidth, sceneWidth));
  const stageHeight = Math.max(1, Math.min(viewportHeight || sceneHeight, sceneHeight));
  // The frame takes its rules from the selection: a round table that is not a bar counter keeps
  // its proportions, and a text gets side anchors only. A found table wins over an object, so at
  // most one of the two is set.
  const selectedTable = items.find((i) => i.id === selectedTableId);
  const selectedObject = selectedTable ? undefined : objects.find((o) => o.id === selectedObjectId);

  // The figures' handlers take the figure's id and read the plan when they run, so they stay the
  // same from one render to the next and a change redraws only the figures it changed.
  const handlers = useMemo(() => {
    // React calls this with the node when the figure mounts and with null when it goes, which
    // keeps the map free of destroyed nodes.
    const register = (id: string) => (node: Konva.Group | null) => {
      if (node) figures.current.set(id, node);
      else figures.current.delete(id);
    };
    // One callback per id is kept and handed out again. A new function on each render would make
    // React clear and set the ref every time the figure renders.
    const refs = new Map<string, (node: Konva.Group | null) => void>();
    // Looks the item up in the store at the time of the event, so a handler made on the first
    // render still sees the current size and position.
    const tableOf = (id: string) => api.getState().layoutItems.find((i) => i.id === id);
    const objectOf = (id: string) => api.getState().decorObjects.find((o) => o.id === id);
    return {
      nodeRef: (id: string) => {
        let ref = refs.get(id);
        if (!ref) refs.set(id, (ref = register(id)));
        return ref;
      },
      selectTable: (id: string) => api.getState().setSelectedTableId(id),
      selectObject: (id: string) => api.getState().setSelectedObjectId(id),
      // The drop yields the centre of the figure while the plan stores its top left corner, so the
      // size is needed to convert. An item that has left the plan meanwhile is skipped.
      dropTable: (id: string, event: Konva.KonvaEventObject<DragEvent>) =>
        dragEnd(event, (c) => {
          const item = tableOf(id);
          if (item) api.getState().updateTable(id, topLeftFromCentre(c, item.width, item.height));
        }),
      dropObject: (id: string, event: Konva.KonvaEventObject<DragEvent>) =>
        dragEnd(event, (c) => {
          const object = objectOf(id);
          if (object)
            api.getState().updateObject(id, topLeftFromCentre(c, object.width, getDecorObjectHeight(object)));
        }),
      // The scale is taken off the node before the lookup, so the node returns to scale 1 even if
      // its table is no longer in the plan.
      resizeTable: (id: string, node: Konva.Group) => {
        const { sx, sy } = takeScale(node);
        const item = tableOf(id);
        if (item) api.getState().updateTable(id, resizedTable(item, node.position(), sx, sy));
      },
      resizeObject: (id: string, node: Konva.Group) => {
        const { sx, sy } = takeScale(node);
        const object = objectOf(id);
        if (object) api.getState().updateObject(id, resizedObject(object, node.position(), sx, sy));
      },
      dragStart,
      startRotate: (kind: 'table' | 'object', id: string, event: Konva.KonvaEventObject<Event>) => {
        // Konva starts dragging a group from a press that bubbles up to it. Stopping the press at
        // the handle keeps the figure in place while it is turned.
        event.cancelBubble = true;
        api.getState().setRotatingTarget({ kind, id });
      },
    };
    // The refs and the store api are the same for the editor's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api]);
  // The memo above holds on to this function and dragEnd from the render in which it ran. They may
  // therefore use only refs, the store api and their arguments; a prop or state value read here
  // would go stale.
  function dragStart(event: Konva.KonvaEventObject<DragEvent>) {
    const node = event.currentTarget as Konva.Group;
    // A figure cannot be moved while a rotation is on. The early return comes before the busy flag
    // and the change of layer.
    if (api.getState().rotatingTarget) {
      node.stopDrag();
      return;
    }
    busy.current = true;
    // The frame lets go of its figure for the time of the drag; the layout effect attaches it
    // again after the drop.
    frameRef.current?.nodes([]);
    // The stacking place has to be noted before the move, since zIndex counts within the parent
    // and moving to another layer changes the parent.
    node.setAttr('homeIndex', node.zIndex());
    // On the upper layer the moving figure is redrawn without the rest of the plan.
    if (dragRef.current) node.moveTo(dragRef.current);
  }
  // Undoes dragStart in order: the figure returns to the content layer and its old stacking place
  // first, and only then does the store change, so React updates a node that sits in the parent it
  // was rendered into.
  function dragEnd(
    event: Konva.KonvaEventObject<DragEvent>,
    apply: (centre: { x: number; y: number }) => void,
  ) {
    const node = event.currentTarget as Konva.Group;
    busy.current = false;
    if (contentRef.current) {
      node.moveTo(contentRef.current);
      // moveTo puts the figure on top, so its old index is set again. The bound covers a plan that
      // shrank during the drag: a home index of 4 with 4 children left becomes 3.
      node.zIndex(Math.min(node.getAttr('homeIndex') ?? 0, contentRef.current.children.length - 1));
    }
    // The group's origin is the middle of the figure, so its position is the centre. Both layers
    // have the same transform, so the change of layer does not alter it.
    apply(node.position());
    // One layer gained the figure and the other lost it, so both are drawn again.
    contentRef.current?.batchDraw();
    dragRef.current?.batchDraw();
  }
  const pointerMove = () => {
    if (!api.getState().rotatingTarget) return;
    // Takes the stage's offset and zoom out of the pointer position. At zoom 2 and a scroll of
    // 300, a pointer at x 100 on the stage is at (100 + 300) / 2 = 200 in the plan.
    const point = contentRef.current?.getRelativePointerPosition();
    if (point) onRotatePointer(point);
  };
  // Also runs when the mouse leaves the stage, because a release outside would not be heard here
  // and the figure would go on turning. The check avoids a store write on every ordinary release.
  const stopRotate = () => {
    if (api.getState().rotatingTarget) api.getState().setRotatingTarget(null);
  };

  // The sticky box holds the stage in the corner of the view while the spacer scrolls beneath it,
  // and the stage's negative offset moves the drawing instead: at zoom 2 and a scroll of 300, plan
  // x 150 lands at 150 * 2 - 300 = 0. The touch-action leaves panning to the browser but not its
  // own pinch zoom, which usePinchZoom replaces.
  return (
    <div
      ref={areaRef}
      data-allow-zoom=""
      data-testid="seating-canvas-area"
      data-zoom={zoom}
      onScroll={onScroll}
      style={{
        overflow: 'auto',
        touchAction: 'pan-x pan-y',
        height: 'calc(100dvh - 330px)',
        minHeight: 320,
        border: '1px solid var(--mantine-color-gray-3)',
        borderRadius: 8,
        background: '#f8f9fa',
      }}
    >
      <div style={{ position: 'relative', width: sceneWidth, height: sceneHeight }}>
        <div style={{ position: 'sticky', left: 0, top: 0, width: stageWidth, height: stageHeight }}>
          <Stage
            width={stageWidth}
            height={stageHeight}
            x={-scroll.x}
            y={-scroll.y}
            scaleX={zoom}
            scaleY={zoom}
            onMouseDown={(e) => {
              // The background layer does not listen, so a press on the white sheet or the grid
              // has the stage itself as target and counts as a press on empty ground.
              if (e.target === e.target.getStage()) api.getState().clearSelection();
            }}
            onMouseMove={pointerMove}
            onTouchMove={pointerMove}
            onMouseUp={stopRotate}
            onTouchEnd={stopRotate}
            onMouseLeave={stopRotate}
          >
            <Layer listening={false}>
              <Rect width={width} height={height} fill="#ffffff" />
              <Shape
                sceneFunc={(context) => {
                  // The first pass draws the vertical lines across the width, the second the
                  // horizontal ones down the height.
                  for (const [axis, length, span] of [
                    ['x', width, height],
                    ['y', height, width],
                  ] as const) {
                    // Rounding up draws a line at every step short of the far edge: a length of
                    // ten steps gives k from 0 to 9, and none on the edge itself.
                    for (let k = 0; k < Math.ceil(length / GRID_STEP); k += 1) {
                      const at = k * GRID_STEP;
                      context.beginPath();
                      if (axis === 'x') {
                        context.moveTo(at, 0);
                        context.lineTo(at, span);
                      } else {
                        context.moveTo(0, at);
                        context.lineTo(span, at);
                      }
                      context.strokeStyle =
                        k % 5 === 0 ? 'rgba(80, 98, 127, 0.25)' : 'rgba(80, 98, 127, 0.12)';
                      context.lineWidth = 1;
                      context.stroke();
                    }
                  }
                }}
              />
            </Layer>
            <Layer ref={contentRef}>
              {objects.map((object) => (
                <DecorFigure
                  key={object.id}
                  object={object}
                  selected={object.id === selectedObject?.id}
                  draggable={!pinching && !rotating}
                  handlers={handlers}
                />
              ))}
              {items.map((item) => (
                <TableFigure
                  key={item.id}
                  item={item}
                  secondLine={
                    item.table_kind === 'bar_counter'
                      ? t('settings.tableKindBar')
                      : `${item.seats} ${t('settings.layoutSeatsShort')}`
                  }
                  selected={item.id === selectedTableId}
                  draggable={!pinching && !rotating}
                  handlers={handlers}
                />
              ))}
            </Layer>
            {/* The frame of the selection stands above the plan in a layer of its own, with the
                figure being dragged: a drag moves the frame along with its figure, and a frame
                among the plan's figures would redraw every one of them on each move. */}
            <Layer ref={dragRef}>
              <Transformer
                ref={frameRef}
                rotateEnabled={false}
                flipEnabled={false}
                keepRatio={selectedTable?.shape === 'round' && selectedTable.table_kind !== 'bar_counter'}
                enabledAnchors={
                  selectedObject?.type === 'text'
                    ? ['middle-left', 'middle-right']
                    : ['top-left', 'top-right', 'bottom-left', 'bottom-right']
                }
                anchorSize={10}
                anchorStroke={SELECT}
                borderStroke={SELECT}
                borderStrokeWidth={1.5}
                ignoreStroke
                onTransformStart={() => {
                  // Holds off a pinch for the time of the resize. The new size is stored by the
                  // figure's own onTransformEnd.
                  busy.current = true;
                }}
                onTransformEnd={() => {
                  busy.current = false;
                }}
              />
            </Layer>
          </Stage>
        </div>
      </div>
    </div>
  );
}

/** The scale a resize left on a figure, which the figure then drops: its size says it instead. */
function takeScale(node: Konva.Group) {
  // The Transformer resizes by scaling the node. Left in place, the scale would count twice: a
  // figure stored as 150 wide after a stretch of 1.5 would be drawn 225 wide.
  const scale = { sx: node.scaleX(), sy: node.scaleY() };
  node.scale({ x: 1, y: 1 });
  return scale;
}

/**
 * One object serves all figures and stays the same between renders, which lets the memoised
 * figures skip rendering.
 */
interface FigureHandlers {
  nodeRef: (id: string) => (node: Konva.Group | null) => void;
  selectTable: (id: string) => void;
  selectObject: (id: string) => void;
  dropTable: (id: string, event: Konva.KonvaEventObject<DragEvent>) => void;
  dropObject: (id: string, event: Konva.KonvaEventObject<DragEvent>) => void;
  /**
   * Takes the node and not the event, because both the scale and the new centre are read from it.
   */
  resizeTable: (id: string, node: Konva.Group) => void;
  resizeObject: (id: string, node: Konva.Group) => void;
  dragStart: (event: Konva.KonvaEventObject<DragEvent>) => void;
  startRotate: (kind: 'table' | 'object', id: string, event: Konva.KonvaEventObject<Event>) => void;
}

interface FigureProps {
  selected: boolean;
  /**
   * False during a pinch or a rotation, so that neither gesture also moves a figure.
   */
  draggable: boolean;
  handlers: FigureHandlers;
}

/**
 * Lives inside the figure's group and so turns with it, always beyond the figure's own top edge.
 * For a height of 80 the line runs from -40 to -62, and the knob of radius 8 is centred at -70,
 * just touching its end.
 */
function RotationHandle({
  height,
  onStart,
}: {
  height: number;
  onStart: (event: Konva.KonvaEventObject<Event>) => void;
}) {
  return (
    <>
      <Line points={[0, -height / 2, 0, -height / 2 - 22]} stroke={SELECT} strokeWidth={2} />
      <Circle y={-height / 2 - 30} radius={8} fill={SELECT} onMouseDown={onStart} onTouchStart={onStart} />
    </>
  );
}

/**
 * The second line arrives as finished text so that memo can compare it by value; a table whose
 * item, text and flags are unchanged is not rendered again.
 */
const TableFigure = memo(function TableFigure({
  item,
  secondLine,
  ...p
}: FigureProps & { item: LayoutItem; secondLine: string }) {
  const on = p.handlers;
  const { width: w, height: h } = item;
  const centre = boxCentreOf(item);
  // A bar counter is drawn as a rectangle even if its shape says round, the same rule the frame
  // uses for keeping proportions.
  const round = item.shape === 'round' && item.table_kind !== 'bar_counter';
  const body = {
    fill: tableFill(item),
    opacity: item.is_active ? 0.88 : 0.45,
    stroke: p.selected ? SELECT : '#ffffff',
    strokeWidth: p.selected ? 4 : 2,
  };
  // The group stands at the centre and its children are placed from there, so a rotation turns the
  // figure about its middle. The label starts 20 above the middle, but at least 4 below the top
  // edge: at height 80 that is y -20, at height 30 it is -11. It does not listen, so presses on it
  // reach the body.
  return (
    <Group
      ref={on.nodeRef(item.id)}
      x={centre.x}
      y={centre.y}
      rotation={item.rotation}
      draggable={p.draggable}
      onClick={() => on.selectTable(item.id)}
      onTap={() => on.selectTable(item.id)}
      onDragStart={on.dragStart}
      onDragEnd={(e) => on.dropTable(item.id, e)}
      onTransformEnd={(e) => on.resizeTable(item.id, e.currentTarget as Konva.Group)}
    >
      {round ? (
        <Circle radius={Math.min(w, h) / 2} {...body} />
      ) : (
        <Rect x={-w / 2} y={-h / 2} width={w} height={h} cornerRadius={14} {...body} />
      )}
      <Text
        x={-w / 2 + 6}
        y={-h / 2 + Math.max(4, h / 2 - 20)}
        width={Math.max(24, w - 12)}
        text={`${item.display_label}\n${secondLine}`}
        align="center"
        fontSize={13}
        fontStyle="600"
        lineHeight={1.25}
        fill="#ffffff"
        listening={false}
      />
      {p.selected && <RotationHandle height={h} onStart={(e) => on.startRotate('table', item.id, e)} />}
    </Group>
  );
});

const DecorFigure = memo(function DecorFigure({ object, ...p }: FigureProps & { object: DecorObject }) {
  const on = p.handlers;
  const w = object.width;
  // Asked from the model because a text object has no height field of its own.
  const h = getDecorObjectHeight(object);
  const centre = boxCentreOf(object);
  // A text gets a transparent rectangle under it, as a filled shape still catches presses while
  // the words do not listen. The words are centred by font size: height 40 and size 24 give y -20
  // + 8 = -12. A shape's label is left out when it is empty.
  return (
    <Group
      ref={on.nodeRef(object.id)}
      x={centre.x}
      y={centre.y}
      rotation={object.rotation}
      draggable={p.draggable}
      onClick={() => on.selectObject(object.id)}
      onTap={() => on.selectObject(object.id)}
      onDragStart={on.dragStart}
      onDragEnd={(e) => on.dropObject(object.id, e)}
      onTransformEnd={(e) => on.resizeObject(object.id, e.currentTarget as Konva.Group)}
    >
      {object.type === 'shape' ? (
        <>
          {object.shape === 'circle' ? (
            <Circle
              radius={Math.min(w, h) / 2}
              fill={object.fill}
              stroke={p.selected ? SELECT : object.stroke}
              strokeWidth={p.selected ? 4 : object.stroke_width}
              opacity={0.9}
            />
          ) : (
            <Rect
              x={-w / 2}
              y={-h / 2}
              width={w}
              height={h}
              cornerRadius={10}
              fill={object.fill}
              stroke={p.selected ? SELECT : object.stroke}
              strokeWidth={p.selected ? 4 : object.stroke_width}
              opacity={0.9}
            />
          )}
          {object.label !== '' && (
            <Text
              x={-w / 2 + 6}
              y={-10}
              width={Math.max(1, w - 12)}
              text={object.label}
              align="center"
              fontSize={14}
              fontStyle="bold"
              fill="#ffffff"
              listening={false}
            />
          )}
        </>
      ) : (
        <>
          <Rect
            x={-w / 2}
            y={-h / 2}
            width={w}
            height={h}
            fill="transparent"
            stroke={p.selected ? SELECT : undefined}
            strokeWidth={p.selected ? 3 : 0}
          />
          <Text
            x={-w / 2}
            y={-h / 2 + (h - object.font_size) / 2}
            width={w}
            text={object.text}
            fontSize={object.font_size}
            fill={object.color}
            align={object.align}
            fontStyle={p.selected ? 'bold' : 'normal'}
            listening={false}
          />
        </>
      )}
      {p.selected && <RotationHandle height={h} onStart={(e) => on.startRotate('object', object.id, e)} />}
    </Group>
  );
});
