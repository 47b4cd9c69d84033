/*
 * Checks the table flags, served quantities, receipt settings and cashier print jobs over HTTP,
 * using socket clients as a second device and as a print agent. Each opened socket is pushed to a
 * shared array that the afterEach hook empties. Where an event is expected, its listener is
 * attached before the request that triggers it.
 */
import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_LOCATIONS } from '../fixture';
import { SOCKET_NAMESPACE, SOCKET_PATH } from '../socket';
import { setupTestCloud } from '../testClient';

const CENTER = DEMO_LOCATIONS[0].id;
const env = setupTestCloud();
const sockets: Socket[] = [];
// splice(0) hands over the open sockets and empties the array in one step, so a later test does
// not close them again. The hook also runs when a test fails midway.
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.close();
});

const token = async (name: 'cashier' | 'waiter' | 'admin' | 'owner') =>
  (await env.api.login(name)).access_token;

/**
 * Reads the table as the register's map shows it. No layout is asked for, so only the default
 * floor is searched and a table elsewhere comes back undefined.
 */
async function floorTable(t: string, tableNumber: string) {
  const view = (await env.api.call('GET', '/v1/tables?includeLayoutView=1', { token: t })).body;
  return view.tables.find((table: { table_number: string }) => table.table_number === tableNumber);
}

/**
 * The clientOrderId is built from the table number, so a second call for the same table within a
 * test would reuse the same id.
 */
async function openOrder(t: string, tableNumber: string, items: unknown[]) {
  const result = await env.api.call('POST', '/v1/orders/open', {
    token: t,
    body: {
      clientOrderId: `c-${tableNumber}`,
      tableNumber,
      note: '',
      guestName: null,
      manualDiscountPercent: 0,
      items,
    },
  });
  expect(result.status).toBe(200);
  return result.body.order;
}

describe('table service', () => {
  it('marks cooking and the precheck in the floor view; only a manager cancels, and the kitchen hears it', async () => {
    const waiter = await token('waiter');
    const table = await floorTable(waiter, '2');
    expect(table).toMatchObject({ precheck_printed: false, is_cooking: false });
    expect(
      (await env.api.call('POST', `/v1/tables/${table.id}/start-cooking`, { token: waiter })).body,
    ).toMatchObject({
      is_cooking: true,
    });
    // The precheck leaves the cooking flag as it was, so the floor view below shows both.
    expect((await env.api.call('POST', `/v1/tables/${table.id}/precheck`, { token: waiter })).status).toBe(
      200,
    );
    // Read back through the floor view and not from the command's reply, which proves that the
    // flags were stored.
    expect(await floorTable(waiter, '2')).toMatchObject({ precheck_printed: true, is_cooking: true });

    // The same waiter may start cooking and print the precheck, but cancelling it needs a manager
    // role.
    const refused = await env.api.call('DELETE', `/v1/tables/${table.id}/precheck?comment=x`, {
      token: waiter,
    });
    expect(refused).toMatchObject({ status: 403, body: { error: 'FORBIDDEN' } });
    const admin = await token('admin');
    const cancelled = await env.api.call(
      'DELETE',
      `/v1/tables/${table.id}/precheck?comment=${encodeURIComponent('Гость ушёл')}`,
      {
        token: admin,
      },
    );
    // One cancellation clears both flags, the cooking one included.
    expect(cancelled.body).toMatchObject({ precheck_printed: false, is_cooking: false });
    expect(await floorTable(waiter, '2')).toMatchObject({ precheck_printed: false, is_cooking: false });
    // The cancellation also has to reach the kitchen queue, with the manager's comment; its
    // draftKey is the table number.
    const [job] = (await env.api.call('GET', '/v1/kitchen/print-jobs', { token: admin })).body;
    expect(job.payload).toMatchObject({
      isPrecheckCancelled: true,
      comment: 'Гость ушёл',
      kitchenStatus: 'sent',
      draftKey: '2',
    });

    const unknown = await env.api.call('POST', '/v1/tables/table-none/precheck', { token: waiter });
    expect(unknown).toMatchObject({ status: 404, body: { error: 'TABLE_NOT_FOUND' } });
  });

  it('records served quantities within the ordered ones and tells the other devices', async () => {
    const cashier = await token('cashier');
    // A quantity of 2 gives the boundaries used below: 1 is partly served, 2 is fully served, 3 is
    // too many.
    const order = await openOrder(cashier, '4', [{ productId: 'prod-plov', quantity: 2, modifiers: [] }]);
    const table = await floorTable(cashier, '4');
    // A table's cooking flag starts as false, so it must be set first or the later change to false
    // would prove nothing.
    await env.api.call('POST', `/v1/tables/${table.id}/start-cooking`, { token: cashier });
    // Plays a second device at the same location. With reconnection off, a lost connection stays
    // lost and is not quietly restored during the test.
    const other = io(env.cloud.url + SOCKET_NAMESPACE, {
      path: SOCKET_PATH,
      transports: ['websocket'],
      reconnection: false,
      auth: { token: await token('owner'), locationId: CENTER },
    });
    sockets.push(other);
    await new Promise<void>((resolve) => other.once('connect', () => resolve()));
    // Attached before the PATCH, since an event that arrives without a listener is lost.
    const changed = new Promise((resolve) => other.once('open_order_changed', resolve));

    const itemId = order.items[0].id;
    const path = `/v1/orders/items/${itemId}/served`;
    // One of two portions is served, so 1 >= 2 fails and the table goes on cooking.
    const one = await env.api.call('PATCH', path, { token: cashier, body: { servedQuantity: 1 } });
    expect(one.body).toMatchObject({ item: { servedQuantity: 1 }, tableId: table.id, tableIsCooking: true });
    expect(await changed).toMatchObject({ action: 'updated', order_id: order.id });
    // Now 2 >= 2 holds for the only item, which clears the flag.
    const all = await env.api.call('PATCH', path, { token: cashier, body: { servedQuantity: 2 } });
    expect(all.body.tableIsCooking).toBe(false);

    // 3 is a well-formed number above the ordered 2, hence a conflict; the others are malformed
    // and give 400. All four share one error code.
    for (const [servedQuantity, status] of [
      [3, 409],
      [-1, 400],
      [1.5, 400],
      ['2', 400],
    ] as const) {
      const bad = await env.api.call('PATCH', path, { token: cashier, body: { servedQuantity } });
      expect(bad).toMatchObject({ status, body: { error: 'INVALID_QTY' } });
    }
    // The cashier opened this order and a waiter is not a manager, so even a valid quantity is
    // refused.
    const waiter = await token('waiter');
    expect(
      (await env.api.call('PATCH', path, { token: waiter, body: { servedQuantity: 0 } })).body.error,
    ).toBe('ORDER_EDIT_FORBIDDEN');
    expect(
      (
        await env.api.call('PATCH', '/v1/orders/items/item-none/served', {
          token: cashier,
          body: { servedQuantity: 0 },
        })
      ).body.error,
    ).toBe('ORDER_ITEM_NOT_FOUND');
  });
});

describe('receipt printing settings', () => {
  it('keeps the switch and the template, which only settings writers change', async () => {
    const cashier = await token('cashier');
    // toEqual is exact: the reply holds this one switch and nothing more.
    expect((await env.api.call('GET', '/v1/settings/receipt-print', { token: cashier })).body).toEqual({
      receiptsEnabled: true,
    });
    expect(
      (
        await env.api.call('PUT', '/v1/settings/receipt-print', {
          token: cashier,
          body: { receiptsEnabled: false },
        })
      ).status,
    ).toBe(403);
    const owner = await token('owner');
    // The owner may write settings, so this refusal comes from the string given in place of a
    // boolean.
    expect(
      (
        await env.api.call('PUT', '/v1/settings/receipt-print', {
          token: owner,
          body: { receiptsEnabled: 'no' },
        })
      ).body.error,
    ).toBe('INVALID_BODY');
    await env.api.call('PUT', '/v1/settings/receipt-print', {
      token: owner,
      body: { receiptsEnabled: false },
    });
    // Read by the cashier after the owner's change, which shows that the switch is shared and not
    // kept per user.
    expect(
      (await env.api.call('GET', '/v1/settings/receipt-print', { token: cashier })).body.receiptsEnabled,
    ).toBe(false);

    const template = (await env.api.call('GET', '/v1/settings/receipt-template', { token: cashier })).body;
    expect(template).toMatchObject({ paperWidthMm: 80, fields: { items: true } });
    // Sends only one of the fields. The items field must stay true, so a save merges into the
    // stored fields and does not replace them.
    const saved = await env.api.call('PUT', '/v1/settings/receipt-template', {
      token: owner,
      body: { paperWidthMm: 57, fields: { address: false }, customLines: ['Спасибо!'] },
    });
    expect(saved.body).toMatchObject({
      paperWidthMm: 57,
      fields: { address: false, items: true },
      customLines: ['Спасибо!'],
    });
    expect(saved.body.updatedAt).toEqual(expect.any(String));
    for (const body of [{ paperWidthMm: 60 }, { fields: { items: 'yes' } }, { customLines: 'x' }]) {
      expect(
        (await env.api.call('PUT', '/v1/settings/receipt-template', { token: owner, body })).body.error,
      ).toBe('INVALID_BODY');
    }
  });
});

describe('cashier print jobs', () => {
  it('queues a receipt only while receipts are on and a print agent is online', async () => {
    const cashier = await token('cashier');
    // The same body is sent three times, so only the agent's presence and the receipt switch can
    // change the answer.
    const body = { receiptText: 'Чек', orderId: 'o-1', paperWidthMm: 57, printerName: null };
    expect((await env.api.call('POST', '/v1/print-jobs', { token: cashier, body })).body).toEqual({
      status: 'skipped',
      reason: 'NO_PRINT_AGENT',
    });
    // The printAgent mark in the handshake is what tells this socket from an ordinary device such
    // as the one in the served test.
    const agent = io(env.cloud.url + SOCKET_NAMESPACE, {
      path: SOCKET_PATH,
      transports: ['websocket'],
      reconnection: false,
      auth: { token: await token('admin'), locationId: CENTER, printAgent: true },
    });
    sockets.push(agent);
    await new Promise<void>((resolve) => agent.once('connect', () => resolve()));
    const announced = new Promise<{ print_job: { destination: string } }>((resolve) =>
      agent.once('print_job_created', resolve),
    );

    const queued = await env.api.call('POST', '/v1/print-jobs', { token: cashier, body });
    expect(queued.body).toMatchObject({
      destination: 'cashier',
      status: 'queued',
      payload: { receiptText: 'Чек', paperWidthMm: 57 },
    });
    expect((await announced).print_job.destination).toBe('cashier');
    // Exactly one job: the request skipped earlier left nothing in the queue.
    expect((await env.api.call('GET', '/v1/print-jobs?status=queued', { token: cashier })).body).toHaveLength(
      1,
    );
    const path = `/v1/print-jobs/${queued.body.id}`;
    expect(
      (
        await env.api.call('PATCH', path, {
          token: cashier,
          body: { status: 'printing', claimedBy: 'dev-1' },
        })
      ).body.status,
    ).toBe('printing');
    // The job is already printing, so a second claim is a conflict; otherwise two devices could
    // print the same receipt.
    expect((await env.api.call('PATCH', path, { token: cashier, body: { status: 'printing' } })).status).toBe(
      409,
    );
    // A printing job may still fail, and the reported error is kept as last_error.
    expect(
      (await env.api.call('PATCH', path, { token: cashier, body: { status: 'failed', error: 'PAPER_OUT' } }))
        .body.last_error,
    ).toBe('PAPER_OUT');
    // Whitespace alone does not count as receipt text.
    expect(
      (await env.api.call('POST', '/v1/print-jobs', { token: cashier, body: { receiptText: '  ' } })).body
        .error,
    ).toBe('INVALID_BODY');

    // The agent is still connected, so the switch alone explains the second skip.
    await env.api.call('PUT', '/v1/settings/receipt-print', {
      token: await token('owner'),
      body: { receiptsEnabled: false },
    });
    expect((await env.api.call('POST', '/v1/print-jobs', { token: cashier, body })).body).toEqual({
      status: 'skipped',
      reason: 'RECEIPTS_DISABLED',
    });
  });
});
