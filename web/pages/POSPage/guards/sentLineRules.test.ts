/*
 * Exercises the rules at two levels. The first cases feed plain values to the pure decision
 * functions; the later ones run whole changes through requestGuardedChange, over a port whose cart
 * writes go to a real store in memory and whose prompts, refusals and kitchen posts are spies. A
 * change reads the cart from that store and writes back to it, so the cases look at the cart as it
 * ends up and at which spies were called. The printed quantities come from the case's options and
 * stay the same after the cart changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCartStore } from '../cart/cartStore';
import { cartLine, memoryStorage } from '../cart/fixtures.testing';
import type { Cart } from '../cart/types';
import {
  clearDecision,
  cutBackTarget,
  cutsIntoSent,
  decreaseDecision,
  keptQuantity,
  noteDecision,
  requestGuardedChange,
  toDisposition,
  type GuardPort,
  type ReasonAnswer,
  type SentLineChange,
} from './sentLineRules';

describe('the guard decisions', () => {
  // A decrease is guarded when something is sent and the target is below the smaller of quantity
  // and sent. For 5 with 3 sent that limit is 3, so 4 and 3 are free and 2 is not; for 2 with 4
  // sent the limit is 2, so going to 1 is guarded.
  it.each([
    // quantity, sent, to, owner or admin → decision
    ['an unsent line goes down freely', 3, 0, 1, false, 'free'],
    ['a waiter lowers the unsent part (5, 3 sent, to 4)', 5, 3, 4, false, 'free'],
    ['down to the sent part is still free', 5, 3, 3, false, 'free'],
    ['below the sent part is refused to a waiter (to 2)', 5, 3, 2, false, 'forbidden'],
    ['below the sent part asks an admin why', 5, 3, 2, true, 'prompt'],
    ['to 0 of a fully sent line asks why', 2, 2, 0, true, 'prompt'],
    ['a line sent in full but since lowered counts its own quantity', 2, 4, 1, true, 'prompt'],
    ['raising is never guarded', 2, 2, 3, false, 'free'],
  ] as const)('%s', (_name, quantity, sent, to, manager, expected) => {
    expect(decreaseDecision({ quantity }, to, sent, manager)).toBe(expected);
  });

  // Sameness is settled before the sent quantity is looked at, and an absent note reads as '', so
  // the first two rows need neither the right nor a reason although 2 are sent.
  it.each([
    ['the same note', 'без лука', 'без лука', 2, false, 'unchanged'],
    ['an absent note and an empty one', undefined, '', 2, false, 'unchanged'],
    ['a note of an unsent line', '', 'острое', 0, false, 'free'],
    ['a note of a sent line, waiter', '', 'острое', 1, false, 'forbidden'],
    ['a note of a sent line, owner', '', 'острое', 1, true, 'prompt'],
  ] as const)('note: %s', (_name, current, next, sent, manager, expected) => {
    expect(noteDecision({ note: current }, next, sent, manager)).toBe(expected);
  });

  // 0 and null differ: 0 is a real target that removes the line, while null means there is nothing
  // to cut. A line of 2 with 4 kept gives null, so a cut-back cannot raise a line to 4.
  it.each([
    [3, 2, 2],
    [3, 0, 0],
    [3, 3, null],
    [2, 4, null],
  ])('a line of %i with %i kept is cut back to %j', (quantity, kept, expected) => {
    expect(cutBackTarget({ quantity }, kept)).toBe(expected);
  });

  // The rows fix the order of the checks. No lines gives "nothing" whatever else holds; sent lines
  // are judged next, so the third row asks for a disposition even without a server order. The
  // right to edit sent lines matters only once something is sent.
  it.each([
    [{ lineCount: 0, somethingSent: false, hasServerOrder: true, mayEditSent: true }, 'nothing'],
    [{ lineCount: 2, somethingSent: true, hasServerOrder: true, mayEditSent: false }, 'forbidden'],
    [
      { lineCount: 2, somethingSent: true, hasServerOrder: false, mayEditSent: true },
      'reason-with-disposition',
    ],
    [{ lineCount: 2, somethingSent: false, hasServerOrder: false, mayEditSent: false }, 'confirm'],
    // A synced order with nothing sent still needs a reason: the server records its cancellation.
    [{ lineCount: 2, somethingSent: false, hasServerOrder: true, mayEditSent: false }, 'reason'],
  ] as const)('clear %j → %s', (input, expected) => {
    expect(clearDecision(input)).toBe(expected);
  });

  // The match is exact, letter case included, so "RETURN" and null both fall to "loss".
  it.each([
    ['return', 'return'],
    ['loss', 'loss'],
    ['RETURN', 'loss'],
    [null, 'loss'],
  ])('disposition %j is sent as %s', (value, expected) => {
    expect(toDisposition(value)).toBe(expected);
  });
});

describe('line changes that cut into the sent part', () => {
  // In the last row the line holds less than was sent: the limit is min(2, 3) = 2, and 0 is below
  // it. With 0 sent no target is guarded.
  it.each([
    // quantity, target, sent, guarded
    [5, 4, 3, false],
    [5, 2, 3, true],
    [3, 2, 3, true],
    [3, 2, 0, false],
    [2, 0, 3, true],
  ])('%i → %i with %i sent', (quantity, target, sent, guarded) => {
    expect(cutsIntoSent({ quantity }, target, sent)).toBe(guarded);
  });

  it('the bin cuts back to the larger of printed and frozen', () => {
    // A printed count of 0 gives an empty map and an undefined frozen count gives no record at
    // all, so the helper covers missing entries, not stored zeros.
    const binTarget = (quantity: number, printed: number, frozen: number | undefined) =>
      cutBackTarget(
        { quantity },
        keptQuantity(
          { precheckQuantities: frozen === undefined ? undefined : { a: frozen } },
          new Map(printed > 0 ? [['a', printed]] : []),
          'a',
        ),
      );
    expect(binTarget(5, 3, undefined)).toBe(3);
    // The maximum of 2 and 4 is kept. sentQuantity would answer 2 here, as it takes a positive
    // printed count first and turns to the frozen one only without it.
    expect(binTarget(5, 2, 4)).toBe(4);
    expect(binTarget(2, 0, undefined)).toBe(0);
    expect(binTarget(3, 3, 3)).toBeNull();
  });
});

/** A real cart store behind the port; the prompts answer as the test says. */
function harness(
  cart: Cart,
  options: {
    manager: boolean;
    printed?: Record<string, number>;
    answer?: ReasonAnswer | null;
    /**
     * Matters only when a cart with a server order id is cleared.
     */
    paid?: boolean;
  },
) {
  const store = createCartStore({
    storage: memoryStorage(),
    getOrgScope: () => ({ orgId: 'org', locationId: 'loc' }),
    subscribeOrgScope: () => () => {},
  });
  store.setState({ carts: { '4': cart } });
  // The snapshot is used for its actions only. The cart is read through a new getState call each
  // time, since this snapshot could still show the cart from before a change.
  const state = store.getState();
  // The test for undefined is deliberate: `??` would turn null, a cancelled prompt, into the
  // default answer.
  const askReason = vi.fn(async () =>
    options.answer === undefined ? { reason: 'Гость передумал', disposition: 'return' } : options.answer,
  );
  const confirmClear = vi.fn(async () => true);
  const forbid = vi.fn();
  const repostDraft = vi.fn(async () => true);
  const port: GuardPort = {
    cartKey: '4',
    canEdit: true,
    mayEditSent: options.manager,
    getCart: () => store.getState().carts['4'],
    printed: () => new Map(Object.entries(options.printed ?? {})),
    updateQuantity: state.updateQuantity,
    removeStockedLine: state.removeStockedLine,
    setItemNote: state.setItemNote,
    clear: state.clear,
    setPendingDangerousOperation: state.setPendingDangerousOperation,
    askReason,
    confirmClear,
    paidOnServer: () => options.paid ?? false,
    forbid,
    repostDraft,
  };
  const run = (change: SentLineChange) => requestGuardedChange(change, port);
  const cartNow = () => store.getState().carts['4'];
  // The port is handed out too, so a case can alter a field such as canEdit before it runs a
  // change.
  return { run, cartNow, askReason, confirmClear, forbid, repostDraft, port };
}

/**
 * Both lines are shared by the cases, so the store must build new line objects when it lowers
 * them; changed in place, the soup would reach the next case with a smaller quantity.
 */
const soup = cartLine('soup', 3, { servedQuantity: 3 });
const tea = cartLine('tea', 2);

describe('a guarded change', () => {
  it('lowers a sent line below its frozen part with a reason, a disposition and a new kitchen post', async () => {
    const h = harness(
      { items: [soup, tea], note: '', serverOrderId: 'o-1', precheckQuantities: { [soup.lineId]: 3 } },
      { manager: true, printed: { [soup.lineId]: 3 } },
    );
    expect(await h.run({ kind: 'decrease', line: soup, quantity: 1 })).toBe(true);
    expect(h.askReason).toHaveBeenCalledWith({ kind: 'sent-edit', withDisposition: true });
    const cart = h.cartNow();
    expect(cart.items[0]).toMatchObject({ quantity: 1, servedQuantity: 1 });
    // The frozen entry goes down with the line, from 3 to 1. Left at 3, it would still count as
    // three kept by the kitchen.
    expect(cart.precheckQuantities).toEqual({ [soup.lineId]: 1 });
    expect(cart.pendingDangerousOperation).toEqual({
      type: 'stocked_item_removed',
      reason: 'Гость передумал',
      disposition: 'return',
    });
    // The kitchen gets the cart as it is after the change.
    expect(h.repostDraft).toHaveBeenCalledWith(
      expect.objectContaining({ items: cart.items }),
      'Гость передумал',
    );
  });

  it('removes the line at 0 and its frozen entry with it', async () => {
    // No printed count is given, so the sent quantity falls back to the frozen 3, which alone is
    // enough to ask for a reason.
    const h = harness(
      { items: [soup], note: '', precheckQuantities: { [soup.lineId]: 3 } },
      { manager: true, answer: { reason: 'Брак', disposition: 'loss' } },
    );
    await h.run({ kind: 'decrease', line: soup, quantity: 0 });
    expect(h.cartNow().items).toEqual([]);
    expect(h.cartNow().precheckQuantities).toEqual({});
    expect(h.cartNow().pendingDangerousOperation?.disposition).toBe('loss');
  });

  it('refuses a waiter below the sent part and changes nothing; above it, lowers freely', async () => {
    const five = cartLine('soup', 5);
    const h = harness({ items: [five], note: '' }, { manager: false, printed: { [five.lineId]: 3 } });
    expect(await h.run({ kind: 'decrease', line: five, quantity: 2 })).toBe(false);
    expect(h.forbid).toHaveBeenCalledWith('pos.sentItemEditForbidden');
    expect(h.cartNow().items[0].quantity).toBe(5);
    // `five` still says 5, which does no harm: the guard takes only the line id from it and finds
    // the current line in the cart.
    expect(await h.run({ kind: 'decrease', line: five, quantity: 4 })).toBe(true);
    expect(h.cartNow().items[0].quantity).toBe(4);
    expect(h.askReason).not.toHaveBeenCalled();
    expect(h.cartNow().pendingDangerousOperation).toBeUndefined();
  });

  it('keeps both reasons of two guarded edits made before one push', async () => {
    const h = harness(
      { items: [soup, tea], note: '', serverOrderId: 'o-1' },
      { manager: true, printed: { [soup.lineId]: 3, [tea.lineId]: 2 } },
    );
    // Each queued answer serves one prompt, so it is set just before the change that uses it.
    h.askReason.mockResolvedValueOnce({ reason: 'Пролили', disposition: 'loss' });
    expect(await h.run({ kind: 'decrease', line: soup, quantity: 2 })).toBe(true);
    h.askReason.mockResolvedValueOnce({ reason: 'Гость передумал', disposition: 'return' });
    expect(await h.run({ kind: 'decrease', line: tea, quantity: 1 })).toBe(true);
    // No push came between the edits, so the second operation must not replace the first: the
    // store joins the reasons with "; " in the order given.
    expect(h.cartNow().pendingDangerousOperation).toMatchObject({
      type: 'stocked_item_removed',
      reason: 'Пролили; Гость передумал',
      disposition: 'return',
    });
  });

  it('leaves everything as it was when the prompt is cancelled', async () => {
    const h = harness(
      { items: [soup], note: '' },
      { manager: true, printed: { [soup.lineId]: 3 }, answer: null },
    );
    // The guard asks before its first write, so a cancelled prompt leaves nothing to undo.
    expect(await h.run({ kind: 'decrease', line: soup, quantity: 1 })).toBe(false);
    expect(h.cartNow().items[0].quantity).toBe(3);
    expect(h.repostDraft).not.toHaveBeenCalled();
  });

  it('changes a sent note with a reason and a kitchen post but no dangerous operation', async () => {
    const h = harness({ items: [soup], note: '' }, { manager: true, printed: { [soup.lineId]: 1 } });
    await h.run({ kind: 'note', line: soup, note: 'без сметаны' });
    // A new note takes no goods off the order, so no disposition is asked; the reason travels with
    // the kitchen post alone.
    expect(h.askReason).toHaveBeenCalledWith({ kind: 'sent-edit', withDisposition: false });
    expect(h.cartNow().items[0].note).toBe('без сметаны');
    expect(h.cartNow().pendingDangerousOperation).toBeUndefined();
    expect(h.repostDraft).toHaveBeenCalledTimes(1);
  });

  it('cuts a line back to what the kitchen has', async () => {
    const h = harness(
      { items: [soup], note: '', precheckQuantities: { [soup.lineId]: 1 } },
      {
        manager: false,
        printed: { [soup.lineId]: 2 },
      },
    );
    // Needs no manager right, because a cut-back stops at what the kitchen has. Printed 2
    // outweighs frozen 1, so the line goes from 3 to 2.
    await h.run({ kind: 'cut-back', line: soup });
    expect(h.cartNow().items[0].quantity).toBe(2);
    // The line now holds exactly the kept 2, so the target is null and the change reports false.
    expect(await h.run({ kind: 'cut-back', line: h.cartNow().items[0] })).toBe(false);
  });

  it('does nothing for a user who may not edit the order', async () => {
    const h = harness({ items: [tea], note: '' }, { manager: true });
    // This is checked first, so the manager right does not help. Without it the unsent tea would
    // need only the confirmation, which the harness grants.
    h.port.canEdit = false;
    expect(await h.run({ kind: 'clear' })).toBe(false);
    expect(h.cartNow().items).toHaveLength(1);
  });
});

describe('clearing the order', () => {
  it('empties a synced order with sent lines, keeping its ids and the cancellation for the server', async () => {
    // The soup counts as sent through its frozen 3 alone, and one sent line is enough to ask a
    // disposition for the whole order.
    const h = harness(
      {
        items: [soup, tea],
        note: 'у окна',
        serverOrderId: 'o-1',
        clientOrderId: 'c-1',
        precheckQuantities: { [soup.lineId]: 3 },
      },
      { manager: true, answer: { reason: 'Гость ушёл', disposition: 'return' } },
    );
    expect(await h.run({ kind: 'clear' })).toBe(true);
    expect(h.askReason).toHaveBeenCalledWith({ kind: 'cancel-order', withDisposition: true });
    // The list is empty because every line is taken to 0 before the clear. The ids stay, so the
    // pending cancellation still belongs to a known order.
    expect(h.cartNow()).toMatchObject({
      items: [],
      serverOrderId: 'o-1',
      clientOrderId: 'c-1',
      pendingDangerousOperation: { type: 'order_cancelled', reason: 'Гость ушёл', disposition: 'return' },
    });
  });

  it('refuses to empty an order that holds payments: they are removed first', async () => {
    const h = harness({ items: [soup, tea], note: '', serverOrderId: 'o-1' }, { manager: true, paid: true });
    expect(await h.run({ kind: 'clear' })).toBe(false);
    // Payments are checked before the right, the reason and the confirmation, so a manager is
    // stopped as well and no prompt opens.
    expect(h.forbid).toHaveBeenCalledWith('pos.clearOrderPaymentsFirst');
    expect(h.askReason).not.toHaveBeenCalled();
    expect(h.cartNow().items).toHaveLength(2);
  });

  it('asks a reason without the disposition for a synced order with nothing sent', async () => {
    const h = harness(
      { items: [tea], note: '', serverOrderId: 'o-1' },
      { manager: false, answer: { reason: 'Ошибка' } },
    );
    await h.run({ kind: 'clear' });
    expect(h.askReason).toHaveBeenCalledWith({ kind: 'cancel-order', withDisposition: false });
    // The disposition is left out, not passed through toDisposition, which would turn the missing
    // answer into "loss".
    expect(h.cartNow().pendingDangerousOperation).toEqual({ type: 'order_cancelled', reason: 'Ошибка' });
  });

  it('only confirms for an order the server has not seen, and refuses sent lines to a waiter', async () => {
    const fresh = harness({ items: [tea], note: '' }, { manager: false });
    await fresh.run({ kind: 'clear' });
    expect(fresh.confirmClear).toHaveBeenCalled();
    expect(fresh.askReason).not.toHaveBeenCalled();
    // The whole cart is compared: a confirmed clear leaves no pending operation behind.
    expect(fresh.cartNow()).toEqual({ items: [], note: '' });

    // One printed portion of the three is enough: the clear is refused as a whole, not just for
    // the sent part.
    const sent = harness({ items: [soup], note: '' }, { manager: false, printed: { [soup.lineId]: 1 } });
    expect(await sent.run({ kind: 'clear' })).toBe(false);
    expect(sent.forbid).toHaveBeenCalledWith('pos.clearOrderSentBlocked');
    expect(sent.cartNow().items).toHaveLength(1);
  });
});
