/*
 * Drives the floor plan over the emulated cloud's HTTP routes: tables, floors and the drawn
 * content of a floor. Each test logs in through `as` and works with the returned caller, and most
 * changes are checked by a second, reading request instead of by the reply alone. Bodies come from
 * two builders that yield a valid object, so a refusal case spoils one thing and can expect that
 * exact field in the error. The tests lean on seeded records they don't create, such as
 * table-center-5 and the banquet floor, so a change to the demo data can break them.
 */
import { describe, expect, it } from 'vitest';
import { LEFT_BANK } from '../fixture/org';
import { setupTestCloud } from '../testClient';

const env = setupTestCloud();
const MAIN = 'layout-center-main';

/**
 * Logs in once and returns a caller bound to that token. It passes no headers, so a test that
 * needs another location has to use env.api.call itself.
 */
async function as(who: 'owner' | 'admin' | 'cashier' = 'owner') {
  const { access_token } = await env.api.login(who);
  return (method: string, path: string, body?: unknown) =>
    env.api.call(method, path, { token: access_token, body });
}

/**
 * `extra` is spread last, so it overrides the defaults: placement('table-center-1', { seats: 2.5
 * }) is valid except for its seats.
 */
const placement = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  layout_x: 100,
  layout_y: 100,
  layout_width: 120,
  layout_height: 80,
  layout_rotation: 15,
  layout_shape: 'rect',
  table_kind: 'table',
  seats: 4,
  ...extra,
});

/**
 * A valid rectangle. Give each its own id through `extra` when a floor needs several, as the case
 * with 401 objects does.
 */
const wall = (extra: Record<string, unknown> = {}) => ({
  id: 'shape-1',
  type: 'shape',
  shape: 'rect',
  x: 10,
  y: 10,
  width: 260,
  height: 30,
  rotation: 0,
  fill: '#495057',
  stroke: '#ffffff',
  stroke_width: 2,
  label: 'Стена',
  ...extra,
});

describe('tables of the floor plan', () => {
  it('adds a table by its trimmed number, with 4 seats and no place', async () => {
    const call = await as();
    const created = await call('POST', '/v1/tables', {
      layout_id: MAIN,
      table_number: '  101 ',
      is_active: true,
    });
    expect(created.status).toBe(201);
    // Read back with a separate request, which shows that the trimmed number was stored and not
    // only echoed.
    const list = await call('GET', `/v1/tables?includeInactive=1&layout_id=${MAIN}`);
    // Null coordinates mean that the table exists but has not been placed on the plan yet.
    expect(list.body.find((t: { table_number: string }) => t.table_number === '101')).toMatchObject({
      seats: 4,
      layout_x: null,
      layout_y: null,
      is_active: true,
    });
  });

  // The blank number shows that trimming comes before the check for an empty one.
  it.each([
    [{ layout_id: MAIN, table_number: '   ' }, 400, 'TABLE_NUMBER_REQUIRED'],
    // Terrace table 9 is in the same location: orders name tables by number.
    [{ layout_id: MAIN, table_number: '9' }, 409, 'ALREADY_EXISTS'],
    [{ layout_id: 'nowhere', table_number: '300' }, 404, 'LAYOUT_NOT_FOUND'],
  ])('refuses %j', async (body, status, error) => {
    const call = await as();
    const reply = await call('POST', '/v1/tables', body);
    expect([reply.status, reply.body.error]).toEqual([status, error]);
  });

  it('needs the settings write right', async () => {
    const call = await as('cashier');
    const reply = await call('POST', '/v1/tables', { layout_id: MAIN, table_number: '301' });
    expect(reply.status).toBe(403);
  });

  it('saves the places of one floor and removes the deleted tables', async () => {
    const call = await as();
    // The deleted id is sent twice on purpose: a duplicate must not turn the save into an error.
    const saved = await call('PUT', '/v1/tables/layout', {
      layout_id: MAIN,
      tables: [placement('table-center-1', { layout_shape: 'round', layout_height: 120 })],
      deleted_table_ids: ['table-center-2', 'table-center-2'],
    });
    expect(saved.status).toBe(200);
    const list = (await call('GET', `/v1/tables?includeInactive=1&layout_id=${MAIN}`)).body;
    expect(list.find((t: { id: string }) => t.id === 'table-center-1')).toMatchObject({
      layout_x: 100,
      layout_rotation: 15,
      layout_shape: 'round',
    });
    expect(list.some((t: { id: string }) => t.id === 'table-center-2')).toBe(false);
  });

  // Each path names the list index and the field, and the numbers sit just past a limit: 501 for
  // the width, 4001 for the place.
  it.each([
    ['a table of another floor', { tables: [placement('table-terrace-9')] }, 400, 'tables[0].id'],
    [
      'a width past the bounds',
      { tables: [placement('table-center-1', { layout_width: 501 })] },
      400,
      'tables[0].layout_width',
    ],
    [
      'a place past the largest hall',
      { tables: [placement('table-center-1', { layout_x: 4001 })] },
      400,
      'tables[0].layout_x',
    ],
    ['fractional seats', { tables: [placement('table-center-1', { seats: 2.5 })] }, 400, 'tables[0].seats'],
  ])('refuses %s', async (_, body, status, field) => {
    const call = await as();
    const reply = await call('PUT', '/v1/tables/layout', { layout_id: MAIN, ...body });
    expect([reply.status, reply.body.error, reply.body.details?.field]).toEqual([
      status,
      'INVALID_BODY',
      field,
    ]);
  });

  it('refuses the whole save when a deleted table is booked', async () => {
    const call = await as();
    // Sends a valid move together with a refused deletion. If the move were applied before the
    // deletion was checked, table-center-1 would be left at 777.
    const reply = await call('PUT', '/v1/tables/layout', {
      layout_id: MAIN,
      tables: [placement('table-center-1', { layout_x: 777 })],
      deleted_table_ids: ['table-center-5'],
    });
    expect([reply.status, reply.body.error]).toEqual([409, 'TABLE_OCCUPIED']);
    const list = (await call('GET', `/v1/tables?includeInactive=1&layout_id=${MAIN}`)).body;
    // 777 serves as a marker no other step uses. If the table were missing, reading layout_x of
    // undefined would throw, so the check can't pass by accident.
    expect(list.find((t: { id: string }) => t.id === 'table-center-1').layout_x).not.toBe(777);
  });
});

describe('floors', () => {
  it('creates, promotes and deletes a floor; the main floor moves back', async () => {
    const call = await as('admin');
    const created = await call('POST', '/v1/table-layouts', { name: ' Веранда ', floor_number: 6 });
    expect(created.body).toMatchObject({ name: 'Веранда', floor_number: 6, is_active: false });
    // A floor that has never been drawn answers with an empty object, not with 404.
    expect((await call('GET', `/v1/table-layouts/${created.body.id}/content`)).body).toEqual({});
    await call('PUT', `/v1/table-layouts/${created.body.id}`, { is_active: true });
    const floors = (await call('GET', '/v1/table-layouts')).body;
    // Comparing the whole list of active ids proves that promoting one floor also switched the
    // former main floor off.
    expect(
      floors.filter((f: { is_active: boolean }) => f.is_active).map((f: { id: string }) => f.id),
    ).toEqual([created.body.id]);
    const deleted = await call('DELETE', `/v1/table-layouts/${created.body.id}`);
    // Deleting the active floor hands the role to another one, and the reply names it so the
    // client can switch over.
    expect(deleted.body).toEqual({ active_layout_id: MAIN });
  });

  // Floor number 2 belongs to the terrace and 1 to the main floor, so the conflict is tried both
  // on creating and on renumbering.
  it.each([
    ['POST', '/v1/table-layouts', { name: 'Второй', floor_number: 2 }, 409, 'FLOOR_NUMBER_ALREADY_EXISTS'],
    ['POST', '/v1/table-layouts', { name: '  ', floor_number: 7 }, 400, 'INVALID_BODY'],
    [
      'PUT',
      '/v1/table-layouts/layout-center-terrace',
      { floor_number: 1 },
      409,
      'FLOOR_NUMBER_ALREADY_EXISTS',
    ],
    ['DELETE', `/v1/table-layouts/${MAIN}`, undefined, 409, 'TABLE_OCCUPIED'],
  ])('%s %s %j answers %i %s', async (method, path, body, status, error) => {
    const call = await as();
    const reply = await call(method, path, body);
    expect([reply.status, reply.body.error]).toEqual([status, error]);
  });

  it('takes the tables of a deleted floor with it and refuses to delete the last floor', async () => {
    const call = await as();
    await call('POST', '/v1/tables', { layout_id: 'layout-center-banquet', table_number: '501' });
    expect((await call('DELETE', '/v1/table-layouts/layout-center-banquet')).status).toBe(200);
    // Asks without layout_id: the floor is gone, so only the list for the whole location can show
    // a table left behind.
    const tables = (await call('GET', '/v1/tables?includeInactive=1')).body;
    expect(tables.some((t: { table_number: string }) => t.table_number === '501')).toBe(false);
    const { access_token } = await env.api.login('owner');
    // The header selects the second location, where this is the only floor; the main location
    // still has others.
    const last = await env.api.call('DELETE', '/v1/table-layouts/layout-left-main', {
      token: access_token,
      headers: { 'X-Vantiro-Location-Id': LEFT_BANK },
    });
    expect([last.status, last.body.error]).toEqual([409, 'LAST_LAYOUT']);
  });
});

describe('floor content', () => {
  it('stores what it is given and reads it back whole', async () => {
    const call = await as();
    const content = { canvas: { width: 1200, height: 800 }, objects: [wall()] };
    const put = await call('PUT', `/v1/table-layouts/${MAIN}/content`, content);
    expect(put.body).toEqual({ ok: true });
    // toEqual compares the whole content, so a dropped or added field in the canvas or the object
    // fails the test.
    expect((await call('GET', `/v1/table-layouts/${MAIN}/content`)).body).toEqual(content);
  });

  // The limits are met from just outside: 499 where 5 m is 500 units, 97 for a font size of at
  // most 96, and 401 objects. Those objects have distinct ids, so their number alone is wrong.
  it.each([
    ['a canvas below 5 m', { canvas: { width: 499, height: 800 }, objects: [] }, 'canvas.width'],
    [
      'a colour name',
      { canvas: { width: 1200, height: 800 }, objects: [wall({ fill: 'red' })] },
      'objects[0].fill',
    ],
    [
      'another object type',
      { canvas: { width: 1200, height: 800 }, objects: [wall({ type: 'image' })] },
      'objects[0].type',
    ],
    [
      'a font size past 96',
      {
        canvas: { width: 1200, height: 800 },
        objects: [
          {
            id: 't',
            type: 'text',
            x: 0,
            y: 0,
            width: 100,
            rotation: 0,
            text: 'a',
            font_size: 97,
            color: '#000000',
            align: 'left',
          },
        ],
      },
      'objects[0].font_size',
    ],
    [
      '401 objects',
      {
        canvas: { width: 1200, height: 800 },
        objects: Array.from({ length: 401 }, (_, i) => wall({ id: `s${i}` })),
      },
      'objects',
    ],
  ])('refuses %s', async (_, body, field) => {
    const call = await as();
    const reply = await call('PUT', `/v1/table-layouts/${MAIN}/content`, body);
    expect([reply.status, reply.body.error, reply.body.details?.field]).toEqual([400, 'INVALID_BODY', field]);
  });
});
