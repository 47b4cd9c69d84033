/*
 * Checks the table status and map rules as plain functions, without rendering anything. Small
 * table records go through colour merging, status reading, placement, canvas sizing, scaling and
 * badge building, and the expected numbers pin down the defaults and limits. The cases share no
 * mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { Table } from '@/core/api/resources/tables';
import { mergeTableStatusColors, resolveTableStatus } from './statusColors';
import { fitScale, mapCanvasSize, placeTables, reservationBadges } from './tableMapLayout';

/**
 * A free, active table with no geometry or kind, so placement uses its defaults unless a case
 * overrides them.
 */
const table = (table_number: string, over: Partial<Table> = {}): Table => ({
  id: `t-${table_number}`,
  table_number,
  display_label: table_number,
  is_active: true,
  status: 'free',
  ...over,
});

describe('table status colours', () => {
  it.each([
    [undefined, '#1971c2', '#e67700'],
    [{}, '#1971c2', '#e67700'],
    [{ free: '#000000' }, '#000000', '#e67700'],
  ])('merges %j over the defaults', (stored, free, reserved) => {
    expect(mergeTableStatusColors(stored)).toMatchObject({ free, reserved, served: '#2f9e44' });
  });

  // A printed precheck wins over the stored status, and a status outside the known ones, such as
  // 'closed', reads as free.
  it.each([
    [{ precheck_printed: true, status: 'free' }, 'precheck'],
    [{ precheck_printed: true, status: 'occupied' }, 'precheck'],
    [{ status: 'occupied' }, 'occupied'],
    [{ status: 'reserved' }, 'reserved'],
    [{ status: 'closed' }, 'free'],
  ])('reads %j as %s', (record, status) => {
    expect(resolveTableStatus(record)).toBe(status);
  });
});

describe('placing tables on the map', () => {
  // A plain text sort would put '10' before '2'; the slots show the numeric order, 150 apart in x.
  it('gives tables without geometry the slot of their numeric order', () => {
    const placed = placeTables([table('10'), table('2'), table('1')]);
    expect(placed.map((p) => [p.table.table_number, p.x, p.y])).toEqual([
      ['1', 80, 70],
      ['2', 230, 70],
      ['10', 380, 70],
    ]);
    expect(placed[0]).toMatchObject({ width: 120, height: 70 });
  });

  // 100 × 100 widens to 100 + 80; 500 × 480 hits the 500 cap and loses height to 500 − 40; 0 and
  // null count as missing and give the 280 × 80 default.
  it.each([
    [100, 100, 180, 100],
    [500, 480, 500, 460],
    [0, null, 280, 80],
  ])('draws a bar counter stored as %s × %s at %s × %s', (w, h, width, height) => {
    const [p] = placeTables([table('Бар', { table_kind: 'bar_counter', layout_width: w, layout_height: h })]);
    expect([p.width, p.height]).toEqual([width, height]);
  });

  it('keeps a stored 0 position and grows the canvas past far tables only', () => {
    const placed = placeTables([
      table('1', { layout_x: 0, layout_y: 0 }),
      table('2', { layout_x: 1500, layout_y: 10, layout_width: 200 }),
    ]);
    expect(placed[0]).toMatchObject({ x: 0, y: 0 });
    // 1500 + 200 + 80 gives 1780, while the height stays at the 700 minimum because 10 + 70 + 80
    // is far below it.
    expect(mapCanvasSize({ width: 800, height: 400 }, placed)).toEqual({ width: 1780, height: 700 });
    expect(mapCanvasSize(null, placeTables([table('1')]))).toEqual({ width: 1200, height: 700 });
  });

  it.each([
    [600, 1800, 0.5],
    [2000, 1800, 1],
    [900, 1200, 0.75],
    [null, 1800, 1],
  ])('container %s on a canvas of %s fits at %s', (container, canvas, scale) => {
    expect(fitScale(container, canvas)).toBe(scale);
  });
});

describe('reservation badges', () => {
  const at = (time: string) => `2026-01-05T${time}:00+05:00`;
  // Three reservations for 'a' give +2, and blue because the earliest one is seated. A completed
  // one still earns a badge, while cancelled and no_show leave 'c' without an entry.
  it('shows the earliest live start, the count of the others, and blue once seated', () => {
    const badges = reservationBadges(
      [
        { table_id: 'a', status: 'booked', reserved_from: at('21:00') },
        { table_id: 'a', status: 'seated', reserved_from: at('19:30') },
        { table_id: 'a', status: 'booked', reserved_from: at('20:00') },
        { table_id: 'b', status: 'completed', reserved_from: at('12:05') },
        { table_id: 'c', status: 'cancelled', reserved_from: at('12:00') },
        { table_id: 'c', status: 'no_show', reserved_from: at('13:00') },
      ],
      'ru-RU',
    );
    expect(badges.get('a')).toEqual({ text: '19:30 +2', color: '#1971c2' });
    expect(badges.get('b')).toEqual({ text: '12:05', color: '#e67700' });
    expect(badges.has('c')).toBe(false);
  });
});
