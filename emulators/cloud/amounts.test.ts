/*
 * Sends money and percent figures to a test cloud server through its API and checks what comes
 * back. The first suite puts one noisy number through five different writes and expects a clean
 * 0.3 from each; the second probes the upper bound of a reservation deposit. Both use the one
 * client in env and sign in as the owner before writing.
 */
import { describe, expect, it } from 'vitest';
import { setupTestCloud } from './testClient';

const env = setupTestCloud();

// What a client computes as 0.1 + 0.2 and sends as it stands.
const NOISY = 0.1 + 0.2;

/**
 * The deposit is the one part that varies, so a refusal of this body can be put down to the
 * amount.
 */
const booking = (deposit: number) => ({
  table_id: 'table-center-2',
  customer_name: 'Гүлнар',
  phone: null,
  guest_count: 2,
  reserved_from: '2030-05-10T14:00:00.000Z',
  reserved_to: '2030-05-10T16:00:00.000Z',
  deposit_amount: deposit,
  deposit_payment_method: 'cash',
  comment: null,
});
const rule = { productId: 'prod-borsch', startDate: null, endDate: null, startTime: null, endTime: null };

describe('amounts with binary noise are taken as the cents they stand for, rounded once', () => {
  // Each write, and the figure its reply (or the read after it) gives back.
  type Read = (path: string) => Promise<never>;
  // The last entry of a row digs the figure out of the reply. Its body is typed never so that a
  // row may declare just the shape it reads. The product row takes the id from the reply and looks
  // the price up in the list.
  const cases: [string, string, string, object, (body: never, read: Read) => unknown][] = [
    [
      'a product price',
      'POST',
      '/v1/products',
      { name: 'Пробный', type: 'dish', price: NOISY, ingredients: [], modifiers: [] },
      async (body: { id: string }, read: Read) =>
        ((await read('/v1/products')) as { id: string; price: number }[]).find((p) => p.id === body.id)
          ?.price,
    ],
    [
      'a discount rule percent',
      'POST',
      '/v1/promotions/rules',
      { ...rule, percent: NOISY, weekdays: [], isActive: true },
      (body: { percent: number }) => body.percent,
    ],
    [
      'a manual discount cap',
      'PUT',
      '/v1/promotions/roles/cashier',
      { manualMaxPercent: NOISY },
      (body: { manualMaxPercent: number }) => body.manualMaxPercent,
    ],
    [
      'a service-charge percent',
      'PUT',
      '/v1/settings/service-charge',
      { enabled: true, percent: NOISY },
      (body: { percent: number }) => body.percent,
    ],
    [
      'a reservation deposit',
      'POST',
      '/v1/table-reservations',
      booking(NOISY),
      (body: { deposit_amount: number }) => body.deposit_amount,
    ],
  ];

  it.each(cases)('%s', async (_name, method, path, body, figure) => {
    const { access_token: token } = await env.api.login('owner');
    const reply = await env.api.call(method, path, { token, body });
    expect(reply.status).toBeLessThan(300);
    const read: Read = async (at) => (await env.api.call('GET', at, { token })).body as never;
    // toBe compares exactly: NOISY is 0.30000000000000004, so a figure stored as sent would fail
    // here.
    expect(await figure(reply.body as never, read)).toBe(0.3);
  });
});

// The bound itself passes and one cent more is refused. At fifteen integer digits neighbouring
// doubles lie 1/64 apart, wider than a cent, so such a sum cannot hold its cents exactly.
describe('a reservation deposit', () => {
  it.each([
    ['the largest a payment may be', 100_000_000, 201],
    ['above it', 100_000_000.01, 400],
    ['fifteen digits', 123_456_789_012_345.67, 400],
  ])('of %s', async (_name, deposit, status) => {
    const { access_token: token } = await env.api.login('owner');
    const reply = await env.api.call('POST', '/v1/table-reservations', { token, body: booking(deposit) });
    expect(reply.status).toBe(status);
    if (status === 201) expect(reply.body.deposit_amount).toBe(deposit);
    else expect(reply.body).toMatchObject({ error: 'DEPOSIT_AMOUNT_INVALID', details: { max: 100_000_000 } });
  });
});
