/*
 * Checks the kitchen's quantity bookkeeping as pure functions, then runs the account flows (send,
 * start cooking, precheck and its cancellation, served units) without a network or a printer.
 * Small builders make cart lines, drafts and accounts; `harness` supplies the server, the printers
 * and the clock, and spies in place of the cart, cache and screen changes. A case picks which step
 * fails, awaits one action, then compares its boolean result with the tickets collected and the
 * effects recorded. Effects are only recorded, so nothing a flow does feeds back into the account
 * it was given.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocalKitchenTicket } from '@/features/printing';
import {
  buildKitchenDraftRequest,
  createKitchenStatusWatcher,
  kitchenDispatchState,
  kitchenDraftKey,
  servedLimit,
} from './dispatchState';
import {
  cancelPrecheck,
  printPrecheck,
  sendToKitchen,
  startCooking,
  updateServed,
  type KitchenAccount,
  type KitchenDeps,
} from './kitchenActions';
import type { KitchenCart, KitchenCartLine, KitchenDraft } from './types';

/**
 * Defaults to a line that goes to the kitchen and has no server item id. `extra` is spread last,
 * so a case can override any default, such as `requiresDispatch` for a drink that is not sent.
 */
const line = (lineId: string, quantity: number, extra: Partial<KitchenCartLine> = {}): KitchenCartLine => ({
  lineId,
  name: lineId,
  quantity,
  price: 1000,
  modifiers: [],
  requiresDispatch: true,
  productionZoneId: 'zone-kitchen',
  productionZoneName: 'Кухня',
  productionZoneCode: 'kitchen',
  productionPrinterName: null,
  ...extra,
});

/**
 * The status exists on two levels: one for the whole draft in the payload and an optional one on
 * each snapshot item. The same line id may appear in several items, which stands for several
 * sends. The payload is only partly filled, hence the cast through `unknown`.
 */
const draftOf = (items: Array<[string, number, string?]>, kitchenStatus?: string): KitchenDraft =>
  ({
    id: 'job',
    order_id: null,
    destination: 'kitchen',
    status: 'printed',
    created_at: '2026-12-27T09:00:00Z',
    payload: {
      draftKey: '5',
      kitchenStatus,
      snapshotItems: items.map(([lineId, qty, status]) => ({ lineId, qty, kitchenStatus: status })),
    },
  }) as unknown as KitchenDraft;

describe('printed and pending quantities', () => {
  // Each row ends with the frozen map, the expected printed map and the expected pending map. In
  // the first, sends of 2 and 1 add up to 3 printed, so 1 of 4 is pending. A cancelled item counts
  // for nothing, which makes both portions pending again. A frozen 3 outweighs a snapshot of 2, so
  // nothing is left to send.
  it.each([
    [
      'a line sent twice',
      [line('plov', 4)],
      draftOf([
        ['plov', 2],
        ['plov', 1],
      ]),
      undefined,
      { plov: 3 },
      { plov: 1 },
    ],
    [
      'a cancelled portion',
      [line('plov', 2)],
      draftOf([['plov', 2, 'cancelled']]),
      undefined,
      {},
      { plov: 2 },
    ],
    ['frozen above the snapshot', [line('plov', 3)], draftOf([['plov', 2]]), { plov: 3 }, { plov: 3 }, {}],
    ['nothing sent yet', [line('plov', 2), line('tea', 1)], null, undefined, {}, { plov: 2, tea: 1 }],
    ['a line that goes nowhere', [line('cola', 2, { requiresDispatch: false })], null, undefined, {}, {}],
    [
      'a new line after a send',
      [line('plov', 2), line('tea', 1)],
      draftOf([['plov', 2]]),
      undefined,
      { plov: 2 },
      { tea: 1 },
    ],
  ])('%s', (_case, items, draft, frozen, printed, pending) => {
    const cart: KitchenCart = { items, note: '', precheckQuantities: frozen };
    const state = kitchenDispatchState(cart, draft);
    // Compared as whole objects, so a line with nothing printed must be absent from the map; an
    // entry of 0 would fail.
    expect(Object.fromEntries(state.printed)).toEqual(printed);
    expect(Object.fromEntries(state.pending.map((p) => [p.line.lineId, p.pending]))).toEqual(pending);
    // Pending lines alone are not changes: on an order that has not been sent they are simply the
    // order.
    expect(state.hasChanges).toBe(state.sent && Object.keys(pending).length > 0);
  });

  it('keys drafts per account, or per cashier at the counter, and reads line statuses', () => {
    // The first argument decides which identity is used: the account id when true, the cashier
    // when false. Cashiers at the counter thus get separate drafts, and a missing user falls back
    // to one shared key.
    expect(kitchenDraftKey(true, '5::a', 'u1')).toBe('5::a');
    expect(kitchenDraftKey(false, 'unassigned', 'u1')).toBe('counter:u1');
    expect(kitchenDraftKey(false, 'unassigned', null)).toBe('counter:anonymous');
    const state = kitchenDispatchState(
      { items: [line('plov', 1)], note: '' },
      draftOf([['plov', 1, 'ready']], 'cooking'),
    );
    // The status of the line's own item wins over the draft-wide "cooking". A line the snapshot
    // does not hold, like tea below, reads as "sent" and does not inherit the draft's status.
    expect(state.lineStatus('plov')).toBe('ready');
    expect(state.lineStatus('tea')).toBe('sent');
    expect(state.kitchenStatus).toBe('cooking');
  });

  it('sends the pending parts only after a first send, the whole dispatchable order always', () => {
    const cart: KitchenCart = {
      items: [line('plov', 3, { note: 'остро' }), line('cola', 1, { requiresDispatch: false })],
      note: 'Быстро',
    };
    const state = kitchenDispatchState(cart, draftOf([['plov', 2]]));
    const request = buildKitchenDraftRequest({
      draftKey: '5',
      tableNumber: '5',
      displayLabel: 'Стол 5',
      cart,
      pending: state.pending,
    });
    // Compares an array, so this fixes the order of the keys as well as their names.
    expect(Object.keys(request)).toEqual([
      'draftKey',
      'tableNumber',
      'displayLabel',
      'note',
      'items',
      'dispatchItems',
    ]);
    // `toMatchObject` still requires equal array lengths, so this also proves that cola, which is
    // not dispatched, is left out. The line's note travels as `comment`.
    expect(request.items).toMatchObject([{ lineId: 'plov', qty: 3, comment: 'остро' }]);
    // 3 ordered less 2 already in the snapshot leaves 1 to cook now, while `items` above keeps the
    // full 3.
    expect(request.dispatchItems).toMatchObject([{ lineId: 'plov', qty: 1 }]);
  });

  it('gives a ready or cancelled notice only on a change, never on the first status seen', () => {
    // The watcher remembers what it saw between calls, so the calls below form one sequence and
    // cannot be reordered. The first "ready" is silent because nothing came before it; the same
    // status after "cooking" is a change and gives a notice, and its repeat is silent again.
    const watch = createKitchenStatusWatcher();
    expect(watch('5', 'ready')).toBeNull();
    expect(watch('5', 'cooking')).toBeNull();
    expect(watch('5', 'ready')).toBe('ready');
    expect(watch('5', 'ready')).toBeNull();
    expect(watch('5', 'cancelled')).toBe('cancelled');
    expect(watch('6', 'cancelled')).toBeNull();
  });

  // The limit is the larger of frozen and printed, capped by the line's quantity: max(3, 2) = 3
  // fits within 5, while max(3, 3) = 3 is cut to 1 once the line itself has shrunk to 1.
  it.each([
    [5, 3, 2, 3],
    [5, 0, 2, 2],
    [1, 3, 3, 1],
    [4, 0, 0, 0],
  ])('limits served units: quantity %i, frozen %i, printed %i → %i', (quantity, frozen, printed, limit) => {
    expect(servedLimit(line('plov', quantity), frozen, printed)).toBe(limit);
  });
});

/**
 * An omitted option means that step works: online, with a kitchen printer, server calls accepted
 * and paper coming out. A case names only what goes wrong.
 */
function harness(options: {
  offline?: boolean;
  saveDraft?: () => Promise<unknown>;
  localPrints?: boolean;
  hasPrinter?: boolean;
  cooking?: () => Promise<unknown>;
  cancel?: () => Promise<unknown>;
  printText?: boolean;
}) {
  const effects = {
    setDraft: vi.fn(),
    refetchDraft: vi.fn(),
    freeze: vi.fn(),
    unfreeze: vi.fn(),
    setPrecheckPrinted: vi.fn(),
    ensureOrderId: vi.fn(() => '3282ebfe-order'),
    patchTable: vi.fn(),
    invalidateTables: vi.fn(),
    invalidateAfterServed: vi.fn(),
    setServed: vi.fn(),
    showTab: vi.fn(),
    notify: vi.fn(),
  };
  // Collects tickets handed to the printer, whether or not they come out, so a failed print still
  // counts as one ticket.
  const tickets: LocalKitchenTicket[] = [];
  const texts: string[] = [];
  const networkError = new TypeError('Failed to fetch');
  const deps: KitchenDeps = {
    server: {
      saveDraft: vi.fn(
        options.saveDraft ?? (async () => draftOf([['plov', 2]])),
      ) as KitchenDeps['server']['saveDraft'],
      startTableCooking: vi.fn(options.cooking ?? (async () => ({}))),
      markTablePrecheckPrinted: vi.fn(async () => ({})),
      cancelTablePrecheck: vi.fn(options.cancel ?? (async () => ({}))),
      markServed: vi.fn(async () => ({ tableId: 't5', tableIsCooking: false })),
    },
    // The comma expression records the ticket first and then yields the print result. `??` keeps
    // an explicit false, which `||` would turn back into true.
    printLocalTicket: async (ticket) => (tickets.push(ticket), options.localPrints ?? true),
    hasKitchenPrinter: () => options.hasPrinter ?? true,
    printText: async (text) => (texts.push(text), options.printText ?? true),
    isOffline: () => options.offline ?? false,
    // Any `TypeError` counts as a lost connection, so cases can throw a fresh one. A plain `Error`
    // therefore stands for a server refusal, and the flows treat the two very differently.
    isNetworkError: (error) => error === networkError || error instanceof TypeError,
    // A fixed clock makes the time inside ticket ids predictable: this instant is 1798362000000 in
    // milliseconds.
    now: () => new Date('2026-12-27T09:00:00Z'),
    clientId: () => 'client-1',
  };
  return { effects, deps, tickets, texts, networkError };
}

const table = { id: 't5', table_number: '5', display_label: 'Стол 5', table_kind: 'table' };

/**
 * `cart` is merged into the default cart, while `extra` replaces top-level fields, so a `cart`
 * passed through `extra` would discard the merge. The draft is null by default, meaning nothing
 * was sent yet. The e-mail and the cashier label differ so that a check can tell which one a
 * ticket carries.
 */
function account(cart: Partial<KitchenCart> = {}, extra: Partial<KitchenAccount> = {}): KitchenAccount {
  return {
    draftKey: '5',
    cart: { items: [line('plov', 2)], note: '', ...cart },
    draft: null,
    table,
    tableNumber: '5',
    displayLabel: 'Стол 5',
    userEmail: 'cashier@demo.test',
    cashierLabel: 'Айгерим',
    ...extra,
  };
}

/**
 * Titles in call order; comparing the whole list also proves that no further notice was shown.
 */
const noticeTitles = (notify: ReturnType<typeof vi.fn>) => notify.mock.calls.map(([n]) => n.title);

describe('send to kitchen', () => {
  it('keeps the reply as the draft and raises the frozen quantities by what was sent', async () => {
    const h = harness({});
    const ok = await sendToKitchen(
      account(
        { items: [line('plov', 3)], precheckQuantities: { plov: 2 } },
        { draft: draftOf([['plov', 2]]) },
      ),
      h.deps,
      h.effects,
    );
    expect(ok).toBe(true);
    expect(h.effects.setDraft).toHaveBeenCalled();
    // 2 printed plus 1 pending gives 3. The map is raised only because the cart was already
    // frozen; a successful send of an unfrozen cart leaves it unfrozen.
    expect(h.effects.freeze).toHaveBeenCalledWith({ plov: 3 });
    expect(noticeTitles(h.effects.notify)).toEqual(['pos.kitchenSendSuccessTitle']);
    expect(h.tickets).toEqual([]);
  });

  it('fails with the server refusal and freezes nothing, printing nothing', async () => {
    // Not a `TypeError`, so it takes the refusal branch, where no paper fallback is tried.
    const refusal = Object.assign(new Error('Товар не найден'), { status: 400 });
    const h = harness({ saveDraft: () => Promise.reject(refusal) });
    expect(await sendToKitchen(account(), h.deps, h.effects)).toBe(false);
    expect(h.effects.freeze).not.toHaveBeenCalled();
    expect(h.tickets).toEqual([]);
    expect(h.effects.notify.mock.calls[0][0]).toMatchObject({
      color: 'red',
      title: 'pos.kitchenPrintErrorTitle',
      messageText: 'Товар не найден',
    });
  });

  it.each([
    ['prints', true, true],
    ['does not print', false, false],
  ])('on a network failure the local ticket %s', async (_case, prints, result) => {
    const h = harness({
      saveDraft: () => Promise.reject(new TypeError('Failed to fetch')),
      localPrints: prints,
    });
    const sent = account({ items: [line('plov', 3)] }, { draft: draftOf([['plov', 2]]) });
    expect(await sendToKitchen(sent, h.deps, h.effects)).toBe(result);
    expect(h.tickets).toHaveLength(1);
    // The existing draft makes this an "update", and a kitchen send signs with the user's e-mail,
    // not with the cashier label.
    expect(h.tickets[0]).toMatchObject({
      id: 'local:5:1798362000000',
      dispatchType: 'update',
      cashierName: 'cashier@demo.test',
    });
    // The paper carries only the pending part, 3 less 2, so the kitchen does not cook the first
    // portions again.
    expect(h.tickets[0].items).toMatchObject([{ lineId: 'plov', quantity: 1 }]);
    if (prints) {
      // This cart had no frozen map to raise, and null means freezing each line at its current
      // quantity.
      expect(h.effects.freeze).toHaveBeenCalledWith(null);
      expect(noticeTitles(h.effects.notify)).toEqual(['pos.offlineModeTitle']);
    } else {
      // With no paper nothing counts as sent until the cashier runs the notice's action.
      expect(h.effects.freeze).not.toHaveBeenCalled();
      const [notice] = h.effects.notify.mock.calls[0];
      expect(notice).toMatchObject({ color: 'red', message: 'pos.kitchenLocalTicketFailed' });
      // Passed on by hand: the whole account counts as sent at what it held then.
      notice.action.run();
      expect(h.effects.freeze).toHaveBeenCalledWith({ plov: 3 });
    }
  });
});

describe('start cooking', () => {
  it('needs a table online, posts the whole order, marks the table and freezes the cart', async () => {
    const h = harness({});
    expect(await startCooking(account({}, { table: null }), h.deps, h.effects)).toBe(false);
    expect(h.effects.notify.mock.calls[0][0]).toMatchObject({
      title: 'common.error',
      message: 'pos.noTableTitle',
    });

    const g = harness({});
    expect(await startCooking(account(), g.deps, g.effects)).toBe(true);
    // `expect.anything()` matches whatever is neither null nor undefined, so this demands that no
    // separate list of pending parts is sent with a first order.
    expect(g.deps.server.saveDraft).toHaveBeenCalledWith(
      expect.not.objectContaining({ dispatchItems: expect.anything() }),
    );
    expect(g.deps.server.startTableCooking).toHaveBeenCalledWith('t5');
    expect(g.effects.patchTable).toHaveBeenCalledWith('t5', { is_cooking: true });
    expect(g.effects.freeze).toHaveBeenCalledWith(null);
  });

  // The last two values are the result and the number of tickets tried. A lost cooking mark still
  // succeeds with no ticket, because the draft saved just before already reached the kitchen; a
  // refused mark ends the flow before the cart freezes.
  it.each([
    ['offline, the local ticket does not print', { offline: true, localPrints: false }, false, 1],
    ['offline, the local ticket prints', { offline: true, localPrints: true }, true, 1],
    ['the draft is refused', { saveDraft: () => Promise.reject(new Error('Нет прав')) }, false, 0],
    [
      'the draft is lost and its ticket does not print',
      { saveDraft: () => Promise.reject(new TypeError('Failed to fetch')), localPrints: false },
      false,
      1,
    ],
    [
      'the cooking mark is lost on the network',
      { cooking: () => Promise.reject(new TypeError('Failed to fetch')) },
      true,
      0,
    ],
    ['the cooking mark is refused', { cooking: () => Promise.reject(new Error('Стол не найден')) }, false, 0],
  ])('%s', async (_case, options, result, tickets) => {
    const h = harness(options);
    expect(await startCooking(account(), h.deps, h.effects)).toBe(result);
    expect(h.tickets).toHaveLength(tickets);
    // Ties freezing to the result: once on success, not at all on failure.
    expect(h.effects.freeze).toHaveBeenCalledTimes(result ? 1 : 0);
  });

  it('never calls the table endpoints for a bar counter', async () => {
    const h = harness({});
    const bar = { id: 'bar', table_number: 'Бар', table_kind: 'bar_counter' };
    expect(await startCooking(account({}, { table: bar }), h.deps, h.effects)).toBe(true);
    expect(
      await printPrecheck(
        account({}, { table: bar }),
        { autoDiscountAmount: 0, manualDiscountAmount: 0, serviceChargeAmount: 0, total: 2000 },
        h.deps,
        h.effects,
      ),
    ).toBe(true);
    expect(
      await cancelPrecheck({ ...account({}, { table: bar }), mayCancel: true }, '', h.deps, h.effects),
    ).toBe(true);
    expect(h.deps.server.startTableCooking).not.toHaveBeenCalled();
    expect(h.deps.server.markTablePrecheckPrinted).not.toHaveBeenCalled();
    expect(h.deps.server.cancelTablePrecheck).not.toHaveBeenCalled();
    // Checks only the printed flag, since cancelling clears the flags of whatever table the
    // account has, a bar included, and so does call `patchTable` here.
    expect(h.effects.patchTable).not.toHaveBeenCalledWith(
      'bar',
      expect.objectContaining({ precheck_printed: true }),
    );
  });
});

describe('precheck', () => {
  const amounts = { autoDiscountAmount: 0, manualDiscountAmount: 0, serviceChargeAmount: 0, total: 2000 };

  it('prints, locks the account and opens the payment tab on the first print only', async () => {
    const h = harness({});
    expect(await printPrecheck(account(), amounts, h.deps, h.effects)).toBe(true);
    expect(h.texts[0]).toContain('Статус: ПРЕЧЕК');
    expect(h.effects.setPrecheckPrinted).toHaveBeenCalled();
    expect(h.effects.patchTable).toHaveBeenCalledWith('t5', { precheck_printed: true });
    expect(h.effects.showTab).toHaveBeenCalledWith('payment');
    // The table carries no printed flag, so the cart's own flag is what makes this a reprint and
    // leaves the cashier on the current tab.
    const again = harness({});
    await printPrecheck(account({ precheckPrinted: true }), amounts, again.deps, again.effects);
    expect(again.effects.showTab).not.toHaveBeenCalled();
  });

  it('ends quietly when the paper did not come out', async () => {
    // A false from the printer returns before the server mark, the lock and the notice, so an
    // account without its paper stays open for changes.
    const h = harness({ printText: false });
    expect(await printPrecheck(account(), amounts, h.deps, h.effects)).toBe(false);
    expect(h.effects.setPrecheckPrinted).not.toHaveBeenCalled();
    expect(h.effects.notify).not.toHaveBeenCalled();
    expect(h.deps.server.markTablePrecheckPrinted).not.toHaveBeenCalled();
  });

  // Paper is needed only when the server could not be told. If that paper fails too, the account
  // stays locked, and unlocking waits in the notice's action.
  it.each([
    ['online', {}, true, 0],
    ['offline with a printed cancellation ticket', { offline: true }, true, 1],
    ['offline when the ticket does not print', { offline: true, localPrints: false }, false, 1],
    [
      'when the cancellation is lost on the network',
      { cancel: () => Promise.reject(new TypeError('Failed to fetch')) },
      true,
      1,
    ],
    ['when the server refuses', { cancel: () => Promise.reject(new Error('Недостаточно прав')) }, false, 0],
  ])('cancels %s', async (_case, options, result, tickets) => {
    const h = harness(options);
    expect(
      await cancelPrecheck(
        { ...account({ precheckPrinted: true }), mayCancel: true },
        'Гость ушёл',
        h.deps,
        h.effects,
      ),
    ).toBe(result);
    expect(h.tickets).toHaveLength(tickets);
    // The reason for cancelling takes the place of the cart's note, and the empty item list keeps
    // the ticket from reading as a new order.
    if (tickets)
      expect(h.tickets[0]).toMatchObject({ isPrecheckCancelled: true, note: 'Гость ушёл', items: [] });
    expect(h.effects.unfreeze).toHaveBeenCalledTimes(result ? 1 : 0);
    if (result) expect(h.effects.showTab).toHaveBeenCalledWith('order');
  });

  it('lets only a manager cancel', async () => {
    const h = harness({});
    // The table is present and the device online, so the missing right is the only cause of the
    // false.
    expect(await cancelPrecheck({ ...account(), mayCancel: false }, '', h.deps, h.effects)).toBe(false);
    expect(h.deps.server.cancelTablePrecheck).not.toHaveBeenCalled();
  });
});

describe('served quantities', () => {
  it('waits for a server item id, then clamps to what the kitchen was given', async () => {
    const h = harness({});
    const unsynced = { ...account({ items: [line('plov', 3)] }), mayEdit: true };
    expect(await updateServed(unsynced, 'plov', 1, h.deps, h.effects)).toBe(false);
    expect(h.effects.notify.mock.calls[0][0]).toMatchObject({
      color: 'yellow',
      title: 'pos.servingSyncRequired',
    });

    const synced = {
      ...account({ items: [line('plov', 3, { serverItemId: 'item-1' })] }, { draft: draftOf([['plov', 2]]) }),
      mayEdit: true,
    };
    // 9.7 is far over the limit: nothing is frozen and 2 are printed, so min(3, max(0, 2)) = 2
    // goes both to the screen and to the server.
    expect(await updateServed(synced, 'plov', 9.7, h.deps, h.effects)).toBe(true);
    expect(h.effects.setServed).toHaveBeenCalledWith('plov', 2);
    expect(h.deps.server.markServed).toHaveBeenCalledWith('item-1', 2);
    // True because the reply names a table and says it is no longer cooking; a reply without a
    // table would pass false.
    expect(h.effects.invalidateAfterServed).toHaveBeenCalledWith(true);
  });
});
