/*
 * Drives the creation of a server order through injected dependencies, with the request and the
 * cart's sync update replaced by mocks. The cases follow one path: an order id already known ends
 * it early, otherwise the cart is sent, the reply is checked for an id, and only then is the cart
 * marked as synced. Clock and ids are fixed, so whole payloads can be compared. The last case
 * tests the id generator on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { createClientId } from '@/shared/ids';
import { cartLine } from './cart/fixtures.testing';
import type { Cart } from './cart/types';
import { ensureServerOrder, ORDER_CREATE_FAILED, type EnsureServerOrderDeps } from './ensureServerOrder';

function deps(cart: Cart, reply: unknown = { order: { id: 'srv-1', clientOrderId: 'from-server' } }) {
  const save = vi.fn(async (..._args: Parameters<EnsureServerOrderDeps['saveOpenOrder']>) => reply as never);
  const meta = vi.fn();
  const d: EnsureServerOrderDeps = {
    cartKey: '4',
    // The same cart comes back on each call and the sync mock does not alter it, so a case sees
    // the state it set up.
    getCart: () => cart,
    setCartSyncMeta: meta,
    saveOpenOrder: save,
    locationId: 'loc-1',
    tableNumber: '4',
    manualDiscountPercent: 5,
    tzOffsetMinutes: -300,
    // The two id sources differ on purpose: this one keeps an id the cart already has, while the
    // next one ignores it.
    ensureClientOrderId: () => cart.clientOrderId ?? 'fresh-id',
    mintClientOrderId: () => 'fresh-id',
    nowIso: () => '2026-01-15T10:00:00.000Z',
  };
  return { d, save, meta };
}

const lines = [
  cartLine('p1', 2, { note: '  без лука ' }),
  cartLine('p2', 1, { modifiers: ['Сыр'], note: ' ' }),
];

describe('ensureServerOrder', () => {
  it('returns the known order id and sends nothing, unless a fresh order is asked for', async () => {
    const { d, save } = deps({ items: lines, note: '', serverOrderId: 'srv-0', clientOrderId: 'c-0' });
    await expect(ensureServerOrder(d)).resolves.toBe('srv-0');
    expect(save).not.toHaveBeenCalled();
    await expect(ensureServerOrder(d, { forceNew: true })).resolves.toBe('srv-1');
    // The first call sent nothing, so index 0 is the forced one. It carries neither srv-0 nor c-0:
    // a fresh order needs a new client id.
    expect(save.mock.calls[0][0]).toMatchObject({ orderId: null, clientOrderId: 'fresh-id' });
  });

  it('creates the order with the cart content under its own client id and marks the cart synced', async () => {
    const { d, save, meta } = deps({
      items: lines,
      note: 'у окна',
      guestName: ' Айгерим ',
      clientOrderId: 'c-7',
    });
    await expect(ensureServerOrder(d)).resolves.toBe('srv-1');
    // Texts are trimmed on the way out, and the second line's note, a single space, is sent as
    // null.
    expect(save).toHaveBeenCalledWith(
      {
        orderId: null,
        clientOrderId: 'c-7',
        tableNumber: '4',
        note: 'у окна',
        guestName: 'Айгерим',
        manualDiscountPercent: 5,
        tzOffsetMinutes: -300,
        items: [
          { productId: 'p1', quantity: 2, modifiers: [], note: 'без лука' },
          { productId: 'p2', quantity: 1, modifiers: ['Сыр'], note: null },
        ],
      },
      { locationId: 'loc-1' },
    );
    // The client id in the reply wins over the c-7 that was sent.
    expect(meta).toHaveBeenCalledWith('4', {
      serverOrderId: 'srv-1',
      clientOrderId: 'from-server',
      syncStatus: 'synced',
      syncError: null,
      lastSyncedAt: '2026-01-15T10:00:00.000Z',
    });
  });

  // An empty id is refused like a missing one, and so is a reply of null.
  it.each([[{}], [{ order: {} }], [{ order: { id: '' } }], [null]])(
    'fails with ORDER_CREATE_FAILED and marks nothing when the reply has no order id: %j',
    async (reply) => {
      const { d, meta } = deps({ items: lines, note: '' }, reply);
      await expect(ensureServerOrder(d)).rejects.toThrow(ORDER_CREATE_FAILED);
      // Marking the cart synced without an order id would stop its lines from counting as unsent.
      expect(meta).not.toHaveBeenCalled();
    },
  );

  it('keeps the sent client id when the server does not echo one; request errors pass through', async () => {
    const { d, meta } = deps({ items: lines, note: '' }, { order: { id: 'srv-2' } });
    await ensureServerOrder(d);
    expect(meta.mock.calls[0][1].clientOrderId).toBe('fresh-id');
    const failing = deps({ items: lines, note: '' });
    // A rejected request must surface with its own message and not be turned into
    // ORDER_CREATE_FAILED.
    failing.save.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(ensureServerOrder(failing.d)).rejects.toThrow('Failed to fetch');
  });

  it('fall-back ids of two devices in the same millisecond differ', () => {
    // With no randomUUID and a clock that stands still, the two ids can differ only by something
    // other than the time.
    const noUuid = { randomUUID: undefined, now: () => 1_700_000_000_000 };
    expect(createClientId(noUuid)).not.toBe(createClientId(noUuid));
  });
});
