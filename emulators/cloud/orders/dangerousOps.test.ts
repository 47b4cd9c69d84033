/*
 * Drives the emulator over HTTP to check what is journalled when an order loses lines or is
 * cancelled, and who may do that. Orders are pushed through the open-order route, a control call
 * marks them as sent to the kitchen, and a second push carrying the order's id lowers or empties
 * them. The outcome is read back from the journal, the ingredient stock or the list of open
 * orders.
 */
import { describe, expect, it } from 'vitest';
import { setupTestCloud } from '../testClient';

const env = setupTestCloud();

describe('the journal of dangerous operations', () => {
  // Units taken back are counted from what was sent, so without the control call a lowered line
  // would give the journal no items and a loss nothing to write off.
  async function sentOrder(token: string, items: unknown[]) {
    const created = await env.api.call('POST', '/v1/orders/open', {
      token,
      body: { clientOrderId: 'c-2', tableNumber: '4', note: '', items },
    });
    await env.api.call('POST', '/__control/orders/kitchen-sent', {
      body: { orderId: created.body.order.id },
    });
    return created.body.order.id as string;
  }
  const colaOnHand = async (token: string) =>
    (
      (await env.api.call('GET', '/v1/ingredients', { token })).body as { id: string; qty_on_hand: number }[]
    ).find((i) => i.id === 'ing-cola')!.qty_on_hand;

  it.each([
    ['return', 0, 'returned'],
    ['loss', 2, 'written_off'],
  ])('records a lowered line with "%s": stock down by %i', async (disposition, lost, stock) => {
    const owner = (await env.api.login('owner')).access_token;
    // Read before the order exists, so the last check spans the push, the sending and the lowering
    // together: with "return" the three must leave the stock as it was.
    const before = await colaOnHand(owner);
    const orderId = await sentOrder(owner, [{ productId: 'prod-cola', quantity: 3, modifiers: [] }]);
    const lowered = await env.api.call('POST', '/v1/orders/open', {
      token: owner,
      body: {
        orderId,
        tableNumber: '4',
        note: '',
        items: [{ productId: 'prod-cola', quantity: 1, modifiers: [] }],
        dangerousOperation: { type: 'stocked_item_removed', reason: 'Пролили', disposition },
      },
    });
    expect(lowered.status).toBe(200);
    const journal = (await env.api.call('GET', '/v1/dangerous-operations', { token: owner })).body.items;
    // The kitchen had 3 and the new lines keep 1, so 3 - min(3, 1) = 2 units are taken back. Only
    // "loss" takes those 2 from the stock; "return" records the same 2 and moves nothing.
    expect(journal[0]).toMatchObject({
      operationType: 'dish_removed_after_print',
      comment: 'Пролили',
      disposition,
      orderId,
      performedByName: 'Айгерим Сапарова',
      performedByRole: 'owner',
      tableNumber: '4',
      items: [{ name: 'Кока-кола 0,5 л', qty: 2, stock }],
    });
    expect(await colaOnHand(owner)).toBeCloseTo(before - lost);
  });

  it('closes an order cancelled with nothing sent, and records the cancellation', async () => {
    const owner = (await env.api.login('owner')).access_token;
    const created = await env.api.call('POST', '/v1/orders/open', {
      token: owner,
      body: {
        clientOrderId: 'c-3',
        tableNumber: '5',
        note: '',
        items: [{ productId: 'prod-tea', quantity: 1, modifiers: [] }],
      },
    });
    const cancelled = await env.api.call('POST', '/v1/orders/open', {
      token: owner,
      body: {
        orderId: created.body.order.id,
        tableNumber: '5',
        note: '',
        items: [],
        dangerousOperation: { type: 'order_cancelled', reason: 'Гость ушёл' },
      },
    });
    expect(cancelled.status).toBe(200);
    expect((await env.api.call('GET', '/v1/orders/open', { token: owner })).body.orders).toHaveLength(0);
    const journal = (await env.api.call('GET', '/v1/dangerous-operations', { token: owner })).body.items;
    // Nothing was sent, so no units count as taken back; the entry then has no disposition and the
    // reply leaves out its items altogether.
    expect(journal[0]).toMatchObject({ operationType: 'order_cancelled', disposition: null });
    expect(journal[0].items).toBeUndefined();
  });
});

describe('cancelling an order', () => {
  it('is open to a cashier while the kitchen has nothing of it, and not once it has', async () => {
    const cashier = (await env.api.login('cashier')).access_token;
    const push = (body: Record<string, unknown>) =>
      env.api.call('POST', '/v1/orders/open', { token: cashier, body });
    const created = await push({
      clientOrderId: 'c-9',
      tableNumber: '6',
      note: '',
      items: [{ productId: 'prod-tea', quantity: 1, modifiers: [] }],
    });
    const orderId = created.body.order.id;
    const cancel = {
      orderId,
      tableNumber: '6',
      note: '',
      items: [],
      dangerousOperation: { type: 'order_cancelled', reason: 'Ошибся столом' },
    };

    // Must come before the cancel: the same body from the same cashier is accepted below for an
    // order that was not sent.
    await env.api.call('POST', '/__control/orders/kitchen-sent', { body: { orderId } });
    const refused = await push(cancel);
    expect(refused.status).toBe(403);
    expect(refused.body.error).toBe('ORDER_EDIT_FORBIDDEN');

    // The undefined values override the spread ones, so this push opens a second order on the same
    // table instead of cancelling the first.
    const other = await push({
      ...cancel,
      orderId: undefined,
      clientOrderId: 'c-10',
      items: [{ productId: 'prod-tea', quantity: 1, modifiers: [] }],
      dangerousOperation: undefined,
    });
    const accepted = await push({ ...cancel, orderId: other.body.order.id });
    expect(accepted.status).toBe(200);
    // The refused cancel must have left the first order open, while the accepted one took only the
    // second off the list.
    expect(
      (await env.api.call('GET', '/v1/orders/open', { token: cashier })).body.orders.map(
        (o: { id: string }) => o.id,
      ),
    ).toEqual([orderId]);
  });
});
