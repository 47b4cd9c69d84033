import { describe, expect, it } from 'vitest';
import { DEMO_LOCATIONS } from '../fixture';
import { setupTestCloud } from '../testClient';

const CENTER = DEMO_LOCATIONS[0].id;
const env = setupTestCloud();

async function waiter() {
  const { access_token: token } = await env.api.login('waiter');
  return (method: string, path: string, body?: unknown) => env.api.call(method, path, { token, body });
}

const at = (day: string, time: string) => new Date(`${day}T${time}:00+05:00`).toISOString();
const booking = (extra: Record<string, unknown> = {}) => ({
  table_id: 'table-center-2',
  customer_name: ' Гүлнар ',
  phone: null,
  guest_count: 4,
  reserved_from: at('2030-05-10', '19:00'),
  reserved_to: at('2030-05-10', '21:00'),
  deposit_amount: 0,
  deposit_payment_method: null,
  comment: null,
  ...extra,
});

describe('table reservations', () => {
  it('refuses what a booking cannot be, naming the code', async () => {
    const call = await waiter();
    const refusals: [Record<string, unknown>, number, string][] = [
      [{ customer_name: '  ' }, 400, 'INVALID_BODY'],
      [{ table_id: 'table-left-1' }, 404, 'TABLE_NOT_FOUND'],
      [{ table_id: 'table-center-bar' }, 400, 'TABLE_NOT_RESERVABLE'],
      [{ guest_count: 31 }, 400, 'INVALID_BODY'],
      [{ guest_count: 0 }, 400, 'INVALID_BODY'],
      [{ reserved_to: at('2030-05-10', '19:00') }, 400, 'INVALID_BODY'],
      [{ reserved_from: '2030-02-30' }, 400, 'INVALID_BODY'],
      [{ reserved_from: '2030-02-30T19:00:00+05:00' }, 400, 'INVALID_BODY'],
      [{ deposit_amount: -1, deposit_payment_method: 'cash' }, 400, 'DEPOSIT_AMOUNT_INVALID'],
      [{ deposit_amount: 10.005, deposit_payment_method: 'cash' }, 400, 'DEPOSIT_AMOUNT_INVALID'],
      [{ deposit_amount: 5000, deposit_payment_method: null }, 400, 'INVALID_BODY'],
    ];
    for (const [patch, status, error] of refusals) {
      const answer = await call('POST', '/v1/table-reservations', booking(patch));
      expect({ patch, status: answer.status, error: answer.body.error }).toEqual({ patch, status, error });
    }
    expect((await call('PUT', '/v1/table-reservations/res-center-7-cancelled', booking())).body.error).toBe(
      'INVALID_STATUS',
    );
    expect(
      (await call('PUT', '/v1/table-reservations/res-center-5', { status: 'completed' })).body.error,
    ).toBe('INVALID_STATUS');
    expect((await call('DELETE', '/v1/table-reservations/res-center-7-cancelled')).body.error).toBe(
      'INVALID_STATUS',
    );
  });

  it('refuses an overlap on the table, lets touching and cancelled ones be, and lists by period', async () => {
    const call = await waiter();
    const first = await call(
      'POST',
      '/v1/table-reservations',
      booking({ deposit_amount: 20000.5, deposit_payment_method: 'qr' }),
    );
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      customer_name: 'Гүлнар',
      table: { display_label: '2' },
      deposit_amount: 20000.5,
      deposit_spent_amount: 0,
      deposit_balance: 20000.5,
      deposit_transactions: [],
    });
    const clash = await call(
      'POST',
      '/v1/table-reservations',
      booking({ reserved_from: at('2030-05-10', '20:59'), reserved_to: at('2030-05-10', '23:00') }),
    );
    expect(clash).toMatchObject({
      status: 409,
      body: { error: 'RESERVATION_CONFLICT', message: 'Стол уже забронирован на это время' },
    });
    const touching = await call(
      'POST',
      '/v1/table-reservations',
      booking({
        customer_name: 'Следом',
        reserved_from: at('2030-05-10', '21:00'),
        reserved_to: at('2030-05-10', '23:00'),
      }),
    );
    expect(touching.status).toBe(201);
    // Moving the first onto the second clashes; saving it unchanged does not clash with itself.
    const moved = await call(
      'PUT',
      `/v1/table-reservations/${first.body.id}`,
      booking({ reserved_to: at('2030-05-10', '21:30') }),
    );
    expect(moved.body.error).toBe('RESERVATION_CONFLICT');
    expect((await call('PUT', `/v1/table-reservations/${first.body.id}`, booking())).status).toBe(200);
    // A finished booking no longer holds the table.
    await call('PUT', `/v1/table-reservations/${touching.body.id}`, { status: 'no_show' });
    const again = await call(
      'POST',
      '/v1/table-reservations',
      booking({
        customer_name: 'Третий',
        reserved_from: at('2030-05-10', '21:00'),
        reserved_to: at('2030-05-10', '22:00'),
      }),
    );
    expect(again.status).toBe(201);

    const list = await call(
      'GET',
      `/v1/table-reservations?from=${encodeURIComponent(at('2030-05-10', '21:00'))}&to=${encodeURIComponent(at('2030-05-11', '00:00'))}`,
    );
    expect(list.body.map((r: { customer_name: string }) => r.customer_name)).toEqual(['Следом', 'Третий']);
    const noShows = await call('GET', '/v1/table-reservations?status=no_show&table_id=table-center-2');
    expect(noShows.body.map((r: { id: string }) => r.id)).toEqual([touching.body.id]);
  });

  it('records a deposit spent at the register and its refund in the history', async () => {
    await env.api.call('POST', '/__control/shift', { body: { locationId: CENTER, open: true } });
    const { access_token: token } = await env.api.login('cashier');
    const call = (method: string, path: string, body?: unknown) =>
      env.api.call(method, path, { token, body });
    const order = await call('POST', '/v1/orders', {
      clientOrderId: 'dep-1',
      tableNumber: '5',
      note: '',
      tzOffsetMinutes: -300,
      items: [{ productId: 'prod-borsch', quantity: 2, modifiers: [] }],
    });
    const paid = await call('POST', `/v1/orders/${order.body.id}/payments`, {
      method: 'deposit',
      amount: 1000.5,
      reservationId: 'res-center-5',
    });
    expect(paid.status).toBe(200);
    const history = async () =>
      (await call('GET', '/v1/table-reservations?table_id=table-center-5')).body.find(
        (r: { id: string }) => r.id === 'res-center-5',
      );
    expect(await history()).toMatchObject({
      deposit_amount: 15000,
      deposit_spent_amount: 1000.5,
      deposit_balance: 13999.5,
      deposit_transactions: [{ type: 'spend', amount: 1000.5, created_by_name: expect.any(String) }],
    });
    expect((await history()).deposit_transactions[0].created_by_name).not.toBe('');
    // A deposit cannot be cut below what was spent.
    const low = await call('PUT', '/v1/table-reservations/res-center-5', {
      ...booking({ table_id: 'table-center-5' }),
      reserved_from: (await history()).reserved_from,
      reserved_to: (await history()).reserved_to,
      deposit_amount: 1000,
      deposit_payment_method: 'card',
    });
    expect(low.body.error).toBe('DEPOSIT_AMOUNT_INVALID');
    await call('DELETE', `/v1/orders/${order.body.id}/payments/${paid.body.payment.id}`);
    expect(await history()).toMatchObject({
      deposit_spent_amount: 0,
      deposit_balance: 15000,
      deposit_transactions: [{ type: 'spend' }, { type: 'refund', amount: 1000.5 }],
    });
  });

  it('turns a confirmed request into a two-hour booking and drops a rejected one', async () => {
    const call = await waiter();
    const pending = async () =>
      (await call('GET', '/v1/table-reservation-requests/pending')).body.requests.map(
        (r: { id: string }) => r.id,
      );
    expect(await pending()).toEqual(['rr-1', 'rr-2', 'rr-3']);
    const placed = await env.api.call('POST', '/__control/reservations/requests', {
      body: {
        locationId: CENTER,
        customer_name: 'Бот',
        guest_count: 2,
        customer_phone: '+7 700 000 00 00',
        chat_id: '42',
        visit_at: at('2030-05-10', '19:30'),
      },
    });
    expect(placed.body.request).toMatchObject({ telegram_username: null, chat_id: '42' });
    const notices = (
      await env.api.call('GET', '/notifications/v1/notifications', {
        token: (await env.api.login('waiter')).access_token,
      })
    ).body.notifications;
    expect(notices.some((n: { type: string }) => n.type === 'telegram_reservation_pending')).toBe(true);

    await call('POST', '/v1/table-reservations', booking({ table_id: 'table-center-4' }));
    const refused = await call('POST', `/v1/table-reservation-requests/${placed.body.request.id}/confirm`, {
      table_id: 'table-center-4',
    });
    expect(refused.body.error).toBe('RESERVATION_CONFLICT');
    const confirmed = await call('POST', `/v1/table-reservation-requests/${placed.body.request.id}/confirm`, {
      table_id: 'table-center-6',
    });
    expect(confirmed.body.reservation).toMatchObject({
      status: 'booked',
      customer_name: 'Бот',
      reserved_from: at('2030-05-10', '19:30'),
      reserved_to: at('2030-05-10', '21:30'),
    });
    expect((await call('POST', '/v1/table-reservation-requests/rr-2/reject', {})).status).toBe(200);
    expect((await call('POST', '/v1/table-reservation-requests/rr-2/reject', {})).body.error).toBe(
      'RESERVATION_REQUEST_NOT_PENDING',
    );
    expect(await pending()).toEqual(['rr-1', 'rr-3']);
  });
});
