/*
 * Checks the pure layout functions and the gesture arithmetic without a store. The groups follow a
 * plan's path: reading stored tables, canvas and decor, keeping items inside the hall and writing
 * decor back, then turning pointer and scale values into geometry. Reading fills gaps and bounds
 * sizes, while the clamp functions also enforce position and shape rules, so the same table can
 * come out differently from the two. Many expected values combine an item's size with the 6 px
 * margin at the right and bottom edges.
 */
import { describe, expect, it } from 'vitest';
import type { Table } from '@/core/api/resources/tables';
import {
  clampDecorObject,
  clampLayoutItem,
  computeFitZoom,
  createLayoutObjectId,
  mapTablesToLayoutItems,
  normalizeDecorObjects,
  normalizeLayoutCanvas,
  serializeDecorObjects,
  type LayoutItem,
  type TextObject,
} from './layoutModel';
import { boxCentreOf, resizedObject, resizedTable, rotationTowards, topLeftFromCentre } from './gestures';

/**
 * Carries no layout fields, so a test that adds none sees the defaults.
 */
const table = (number: string, extra: Partial<Table> = {}): Table => ({
  id: `t${number}`,
  table_number: number,
  display_label: number,
  ...extra,
});

const item = (extra: Partial<LayoutItem> = {}): LayoutItem => ({
  id: 'a',
  table_number: '1',
  display_label: '1',
  table_kind: 'table',
  status: 'free',
  is_active: true,
  x: 0,
  y: 0,
  width: 120,
  height: 70,
  rotation: 0,
  shape: 'rect',
  seats: 4,
  ...extra,
});

describe('reading the floor', () => {
  it('orders tables by number and gives unplaced ones the slot of their place', () => {
    const numbers = ['10', '2', '1', '3', '4', '5', '6', '7'];
    // Given out of order, with 10 among them to tell numeric order from text order, which would
    // put 10 right after 1.
    const items = mapTablesToLayoutItems(numbers.map((n) => table(n)));
    expect(items.map((i) => i.table_number)).toEqual(['1', '2', '3', '4', '5', '6', '7', '10']);
    // The third slot is at 80 + 2 × 150 = 380. With six slots to a row, index 7 lands in the
    // second column of the second row.
    expect(items[2]).toMatchObject({ x: 380, y: 70 });
    // The eighth table in number order: second slot of the second row.
    expect(items[7]).toMatchObject({ x: 230, y: 200 });
  });

  // A missing or zero size takes the default of its kind, and a real one is bounded, as in 900
  // becoming 500. The round table keeps 120 × 70 here, because making it square is left to
  // clampLayoutItem.
  it.each([
    [
      'a bar counter 100 × 100',
      { table_kind: 'bar_counter', layout_width: 100, layout_height: 100 },
      [180, 100, 'rect'],
    ],
    ['a bar counter without size', { table_kind: 'bar_counter' }, [280, 80, 'rect']],
    ['a table stored 0 wide', { layout_width: 0, layout_height: 900 }, [120, 500, 'rect']],
    ['a round table', { layout_shape: 'round', layout_width: 120, layout_height: 70 }, [120, 70, 'round']],
  ])('sizes %s', (_, extra, [width, height, shape]) => {
    expect(mapTablesToLayoutItems([table('1', extra as Partial<Table>)])[0]).toMatchObject({
      width,
      height,
      shape,
    });
  });

  it('keeps a stored 0 position and reads missing activity as active', () => {
    // Zero is a real position at the corner; treating it as missing would send the table to a
    // default slot.
    expect(mapTablesToLayoutItems([table('1', { layout_x: 0, layout_y: 0 })])[0]).toMatchObject({
      x: 0,
      y: 0,
      is_active: true,
      rotation: 0,
    });
  });

  // A width that is a string is not converted but replaced by the default, while numbers out of
  // range are moved to the nearest bound.
  it.each([
    [undefined, 1800, 700],
    [{ width: '900' as unknown as number }, 1800, 700],
    [{ width: 100, height: 9000 }, 500, 3000],
    [{ width: 2400, height: 900 }, 2400, 900],
  ])('reads the canvas %j as %i × %i', (canvas, width, height) => {
    expect(normalizeLayoutCanvas(canvas)).toEqual({ width, height });
  });

  it('cleans stored decor', () => {
    const objects = normalizeDecorObjects([
      { type: 'shape' },
      { type: 'image', id: 'i' },
      { type: 'text', id: 'x', text: '', font_size: 200, align: 'justify' },
    ]);
    // The image is dropped as an unknown type, while the shape without an id is kept and given
    // one.
    expect(objects).toHaveLength(2);
    expect(objects[0]).toMatchObject({ width: 180, height: 34, x: 120, y: 120, fill: '#495057', label: '' });
    expect(objects[0].id).toMatch(/^shape-./);
    // Empty text, an oversized font and an unknown alignment are each repaired on their own, so
    // one bad field doesn't cost the whole object.
    expect(objects[1]).toMatchObject({ id: 'x', text: 'Надпись', font_size: 96, align: 'center', x: 188 });
    expect(normalizeDecorObjects(Array.from({ length: 450 }, () => ({ type: 'shape' })))).toHaveLength(400);
  });

  it('makes decor ids of the type and a unique suffix', () => {
    const a = createLayoutObjectId('shape');
    expect(a).toMatch(/^shape-.+/);
    expect(a).not.toBe(createLayoutObjectId('shape'));
  });
});

describe('keeping items inside the hall', () => {
  // On 500 px the widest table is 500 - 6 = 494, which leaves x at 0; a 300 px one may start at
  // 194. A round table takes its larger side for both, unless it is a bar counter, which turns
  // rect and is widened to 200.
  it.each([
    ['a wide table on 5 m', item({ width: 600, x: 400 }), 500, 350, { width: 494, x: 0 }],
    ['a 300 px table at the right', item({ width: 300, x: 400 }), 500, 350, { x: 194 }],
    [
      'a round table',
      item({ shape: 'round', width: 120, height: 70 }),
      1800,
      700,
      { width: 120, height: 120 },
    ],
    [
      'a round table made a bar',
      item({ shape: 'round', table_kind: 'bar_counter', width: 120, height: 120 }),
      1800,
      700,
      { shape: 'rect', width: 200, height: 120 },
    ],
    ['a table past the bottom', item({ y: 900 }), 1800, 700, { y: 624 }],
  ])('%s', (_, input, w, h, expected) => {
    expect(clampLayoutItem(input, w, h)).toMatchObject(expected);
  });

  it('returns the same item when nothing has to change', () => {
    const ok = item({ x: 10, y: 10 });
    // The same reference matters, not just equal values: it shows that an item already within the
    // rules isn't copied.
    expect(clampLayoutItem(ok, 1800, 700)).toBe(ok);
  });

  it('keeps a text inside by its box height, without touching the font size', () => {
    const text: TextObject = {
      id: 't',
      type: 'text',
      x: 900,
      y: 900,
      width: 2000,
      rotation: 0,
      text: 'a',
      font_size: 100,
      color: '#000000',
      align: 'center',
    };
    // The box of a text is 2.4 times its font size, here 240, so y ends at 350 - 240 - 6 = 104.
    // The font size stays at 100, although the writer would cut it to 96.
    expect(clampDecorObject(text, 500, 350)).toMatchObject({ width: 494, x: 0, y: 104, font_size: 100 });
  });

  // A viewport of 0 × 0, not yet measured, gives 1. A large one doesn't enlarge the plan beyond 1,
  // and a tiny one stops at 0.35, where the plan no longer fits whole.
  it.each([
    [1800, 700, 0, 0, 1],
    [1800, 700, 1000, 600, 980 / 1800],
    [1800, 700, 4000, 4000, 1],
    [4000, 3000, 400, 300, 0.35],
  ])('fits %i × %i into %i × %i at %f', (cw, ch, vw, vh, zoom) => {
    expect(computeFitZoom(cw, ch, vw, vh)).toBeCloseTo(zoom, 5);
  });

  it('writes decor rounded and with a font size the reader keeps', () => {
    const [text] = serializeDecorObjects([
      {
        id: 't',
        type: 'text',
        x: 1.006,
        y: 2,
        width: 100,
        rotation: 0,
        text: 'a',
        font_size: 150.123,
        color: '#000000',
        align: 'left',
      },
    ]);
    expect(text).toMatchObject({ x: 1.01, font_size: 96 });
    // Comparing arrays checks the order too, so an added, missing or moved field fails here.
    expect(Object.keys(text)).toEqual([
      'id',
      'type',
      'x',
      'y',
      'width',
      'rotation',
      'text',
      'font_size',
      'color',
      'align',
    ]);
  });
});

describe('gesture arithmetic', () => {
  // y grows downwards, so -10 is above the centre. Angles run from -90 to 270 and are not wrapped
  // further, which is why the upper left gives -45 rather than 315.
  it.each([
    [{ x: 0, y: -10 }, 0],
    [{ x: 10, y: 0 }, 90],
    [{ x: 0, y: 10 }, 180],
    [{ x: -10, y: 0 }, 270],
    [{ x: -10, y: -10 }, -45],
  ])('a pointer at %j turns the item to %i', (pointer, angle) => {
    expect(rotationTowards({ x: 0, y: 0 }, pointer)).toBeCloseTo(angle, 5);
  });

  it('turns a dropped centre back into the top-left corner, a text by its box', () => {
    // Half the size is taken off each way: 200 - 60 = 140 and 100 - 35 = 65.
    expect(topLeftFromCentre({ x: 200, y: 100 }, 120, 70)).toEqual({ x: 140, y: 65 });
    const text: TextObject = {
      id: 't',
      type: 'text',
      x: 10,
      y: 20,
      width: 100,
      rotation: 0,
      text: 'a',
      font_size: 10,
      color: '#000000',
      align: 'left',
    };
    // A font size of 10 makes a box 24 high, so the centre lies 12 below y 20.
    expect(boxCentreOf(text)).toEqual({ x: 60, y: 32 });
  });

  it('resizes a round table square and a text by width and font size within 10..96', () => {
    // The scaled sides are 150 and 120; the larger wins for both, and the corner becomes 100 - 75
    // = 25.
    expect(
      resizedTable(item({ shape: 'round', width: 100, height: 100 }), { x: 100, y: 100 }, 1.5, 1.2),
    ).toEqual({ x: 25, y: 25, width: 150, height: 150 });
    const text: TextObject = {
      id: 't',
      type: 'text',
      x: 0,
      y: 0,
      width: 100,
      rotation: 0,
      text: 'a',
      font_size: 40,
      color: '#000000',
      align: 'left',
    };
    // Tripling the font size gives 120, which is cut to 96, while the width doubles freely.
    expect(resizedObject(text, { x: 100, y: 100 }, 2, 3)).toMatchObject({ width: 200, font_size: 96 });
  });
});
