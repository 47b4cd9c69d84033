// Test-only: the venue's format and a floor filled with many tables and decor objects.
import type { FastifyInstance } from 'fastify';
import type { CloudContext } from '../context';
import { notFound } from '../errors';
import { invalid, readBody } from '../validate';

/**
 * Both routes change ctx.state directly, so what they set shows in the next call that reads the
 * state.
 */
export function registerFloorPlanControl(app: FastifyInstance, ctx: CloudContext): void {
  app.post('/__control/seating/venue-format', async (request) => {
    const format = readBody(request.body).venueFormat;
    // The assignment below counts on invalid not returning. Any non-empty string passes; there is
    // no list of known formats.
    if (typeof format !== 'string' || !format) invalid('venueFormat', 'Укажите формат заведения');
    ctx.state.org.venueFormat = format;
    return { ok: true, venueFormat: format };
  });

  app.post('/__control/seating/fill', async (request) => {
    const body = readBody(request.body);
    const floor = ctx.state.layouts.find((l) => l.id === body.layoutId);
    if (!floor) throw notFound('LAYOUT_NOT_FOUND', 'Этаж не найден', { layoutId: body.layoutId });
    // A missing count becomes 0, so a call with only layoutId empties the floor. Number also turns
    // a numeric string such as "12" into 12.
    const tables = Number(body.tables ?? 0);
    const objects = Number(body.objects ?? 0);
    if (!Number.isInteger(tables) || tables < 0 || tables > 1000) invalid('tables', 'tables: 0..1000');
    if (!Number.isInteger(objects) || objects < 0 || objects > 400) invalid('objects', 'objects: 0..400');
    const width = 4000;
    const height = 3000;
    // Both counts are checked before this first change, so a refused call leaves the floor as it
    // was. Dropping the old tables first keeps the generated ids unique when a floor is filled
    // again.
    ctx.state.tables = ctx.state.tables.filter((t) => t.layoutId !== floor.id);
    for (let i = 0; i < tables; i += 1) {
      // Rows of 20: the 21st table (i = 20) starts the second row at x 40, y 190.
      ctx.state.tables.push({
        id: `${floor.id}-bench-${i + 1}`,
        locationId: floor.locationId,
        layoutId: floor.id,
        table_number: `${floor.floor_number}-${i + 1}`,
        label: null,
        table_kind: 'table',
        seats: 4,
        layout_x: 40 + (i % 20) * 190,
        layout_y: 40 + Math.floor(i / 20) * 150,
        layout_width: 120,
        layout_height: 80,
        layout_rotation: 0,
        layout_shape: i % 2 === 0 ? 'rect' : 'round',
        is_active: true,
      });
    }
    floor.canvas = { width, height };
    // Replaces the old decor. Rows of 40: the last of 400 starts at x 3725, y 2630, inside the
    // canvas.
    floor.objects = Array.from({ length: objects }, (_, i) => ({
      id: `shape-bench-${i}`,
      type: 'shape',
      shape: 'rect',
      x: 20 + (i % 40) * 95,
      y: 20 + Math.floor(i / 40) * 290,
      width: 80,
      height: 30,
      rotation: 0,
      fill: '#495057',
      stroke: '#ffffff',
      stroke_width: 2,
      label: '',
    }));
    return { ok: true, tables, objects };
  });
}
