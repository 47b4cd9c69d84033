/*
 * Checks the order ticket's rules at three levels: one line's serving state and permitted changes,
 * the whole ticket's next step with its payment gate, and freezing a cart for a locked table. The
 * builders `line` and `flow` fill in a complete input, and a case overrides only the fields it is
 * about, so their defaults are part of the expectations. The rules are pure functions, so no case
 * depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import {
  freezesForTableLock,
  lineServing,
  ticketWorkflow,
  type LineServingInput,
  type WorkflowInput,
} from './ticketRules';

/**
 * By default none of the 3 units is sent, which makes the served limit 0; a case has to raise
 * `printed` before anything can count as served.
 */
const line = (over: Partial<LineServingInput>): LineServingInput => ({
  quantity: 3,
  servedQuantity: 0,
  serverItemId: 'item-1',
  frozen: undefined,
  printed: 0,
  precheckPrinted: false,
  canWrite: true,
  mayEditSent: false,
  updatingItemId: null,
  ...over,
});

describe('serving state of a line', () => {
  // The limit is the smaller of the line's quantity and printedQty, and the served count is
  // clamped to it: with 2 of 3 printed and 5 served, the limit is 2 and served becomes 2. Under a
  // precheck printedQty is the larger of frozen and printed, so 3 and 1 give 3. A line lowered to
  // 1 with 3 printed keeps printedQty 3 but has a limit of 1.
  it.each([
    // name, input, printedQty, limit, served, state
    ['nothing sent', {}, 0, 0, 0, 'none'],
    ['sent, none served', { printed: 2 }, 2, 2, 0, 'none'],
    ['partly served', { printed: 3, servedQuantity: 1 }, 3, 3, 1, 'partial'],
    ['all served', { printed: 3, servedQuantity: 3 }, 3, 3, 3, 'served'],
    ['served above the limit is capped', { printed: 2, servedQuantity: 5 }, 2, 2, 2, 'served'],
    // a precheck counts the frozen part even when the draft has less
    ['precheck with frozen 3, draft 1', { precheckPrinted: true, frozen: 3, printed: 1 }, 3, 3, 0, 'none'],
    // without a precheck the frozen map alone adds nothing beyond what the kitchen holds
    ['frozen without precheck', { frozen: 3, printed: 1 }, 1, 1, 0, 'none'],
    ['printed above the line (line lowered)', { quantity: 1, printed: 3 }, 3, 1, 0, 'none'],
  ] as const)('%s', (_name, over, printedQty, limit, served, state) => {
    const s = lineServing(line(over));
    expect([s.printedQty, s.servedLimit, s.servedQty, s.servedState]).toEqual([
      printedQty,
      limit,
      served,
      state,
    ]);
  });

  it('served controls need the write right, a server item, something sent and no update under way', () => {
    expect(lineServing(line({ printed: 2 })).canChangeServed).toBe(true);
    expect(lineServing(line({ printed: 2, canWrite: false })).canChangeServed).toBe(false);
    expect(lineServing(line({ printed: 2, serverItemId: undefined })).canChangeServed).toBe(false);
    expect(lineServing(line({ printed: 0 })).canChangeServed).toBe(false);
    // Only an update of this very item locks its served controls; one under way for 'item-2'
    // leaves them free.
    expect(lineServing(line({ printed: 2, updatingItemId: 'item-1' })).canChangeServed).toBe(false);
    expect(lineServing(line({ printed: 2, updatingItemId: 'item-2' })).canChangeServed).toBe(true);
  });

  // With 2 of 3 sent, the one unsent unit is enough to allow all three changes. Once all 3 are
  // sent, changing the quantity takes mayEditSent, a printed precheck withdraws the increase but
  // not the decrease, and the bin has no unsent part left to cut.
  it.each([
    // who, printed, precheck, canDecrease, canIncrease, canCutBack
    ['waiter, 2 of 3 sent', false, 2, false, true, true, true],
    ['waiter, all 3 sent', false, 3, false, false, false, false],
    ['admin, all 3 sent', true, 3, false, true, true, false],
    ['admin, all 3 sent, precheck printed', true, 3, true, true, false, false],
    ['waiter, nothing sent', false, 0, false, true, true, true],
  ] as const)('%s', (_name, mayEditSent, printed, precheckPrinted, dec, inc, bin) => {
    const s = lineServing(line({ mayEditSent, printed, precheckPrinted }));
    expect([s.canDecrease, s.canIncrease, s.canCutBack]).toEqual([dec, inc, bin]);
  });

  // The right to edit sent dishes gives nothing by itself: each permission also requires canWrite.
  it('a reader may change nothing', () => {
    const s = lineServing(line({ canWrite: false, mayEditSent: true }));
    expect([s.canDecrease, s.canIncrease, s.canCutBack, s.canChangeServed]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

/**
 * The defaults leave both lines pending. A case that sets `sent` must also lower pendingCount to 0
 * to get past the kitchen step.
 */
const flow = (over: Partial<WorkflowInput>): WorkflowInput => ({
  hasSeating: true,
  lineCount: 2,
  dispatchableCount: 2,
  sent: false,
  pendingCount: 2,
  precheckPrinted: false,
  online: true,
  canWrite: true,
  mayCancelPrecheck: false,
  ...over,
});

describe('the ticket workflow', () => {
  // The kitchen outranks the precheck, and both apply only to dispatchable lines. An empty ticket
  // still shows the kitchen action but blocks nothing, since there is nothing to dispatch. Without
  // seating the action is payment and the gate stays open, even with two lines pending.
  it.each([
    ['empty ticket in seating', { lineCount: 0, dispatchableCount: 0, pendingCount: 0 }, 'kitchen', null],
    ['nothing sent yet', {}, 'kitchen', 'pos.paymentBlockedSendToKitchen'],
    ['sent with changes', { sent: true, pendingCount: 1 }, 'kitchen', 'pos.paymentBlockedSendToKitchen'],
    ['sent, no precheck', { sent: true, pendingCount: 0 }, 'precheck', 'pos.precheckPrintRequiredForPayment'],
    ['sent and precheck printed', { sent: true, pendingCount: 0, precheckPrinted: true }, 'none', null],
    ['offline: no precheck needed', { sent: true, pendingCount: 0, online: false }, 'none', null],
    ['lines that need no dispatch', { dispatchableCount: 0, pendingCount: 0 }, 'none', null],
    ['without seating', { hasSeating: false }, 'payment', null],
  ] as const)('%s', (_name, over, action, blocked) => {
    const w = ticketWorkflow(flow(over));
    expect([w.action, w.paymentBlockedBy]).toEqual([action, blocked]);
  });

  it('the kitchen button sends changes once something was sent, else starts cooking', () => {
    expect(ticketWorkflow(flow({})).kitchenMode).toBe('startCooking');
    // The mode follows `sent` alone; the pending count has no part in it.
    expect(ticketWorkflow(flow({ sent: true, pendingCount: 1 })).kitchenMode).toBe('send');
  });

  it('secondary precheck buttons', () => {
    // Offline the precheck is not required, so printing it is offered as a secondary button
    // instead of the primary action.
    const offline = ticketWorkflow(flow({ sent: true, pendingCount: 0, online: false }));
    expect([offline.showPrintPrecheck, offline.showReprintPrecheck, offline.showCancelPrecheck]).toEqual([
      true,
      false,
      false,
    ]);
    const printed = ticketWorkflow(flow({ sent: true, pendingCount: 0, precheckPrinted: true }));
    expect([printed.showPrintPrecheck, printed.showReprintPrecheck, printed.showCancelPrecheck]).toEqual([
      false,
      true,
      false,
    ]);
    // Cancelling takes both a printed precheck and the right to cancel; the same ticket without
    // that right hides the button.
    const admin = ticketWorkflow(
      flow({ sent: true, pendingCount: 0, precheckPrinted: true, mayCancelPrecheck: true }),
    );
    expect(admin.showCancelPrecheck).toBe(true);
    // Only the primary precheck button while one is needed.
    expect(ticketWorkflow(flow({ sent: true, pendingCount: 0 })).showPrintPrecheck).toBe(false);
    expect(
      ticketWorkflow(flow({ canWrite: false, sent: true, precheckPrinted: true })).showReprintPrecheck,
    ).toBe(false);
  });
});

describe('freezing a cart for a table locked elsewhere', () => {
  // This base meets all the conditions for freezing; the rows after the first break one each, and
  // that is enough to stop it.
  const base = { hasKey: true, tableLocked: true, accountSent: true, frozenCount: 0, readOnly: false };
  it.each([
    ['the account was sent from another device', {}, true],
    ["a split table's other account cooks: this one sent nothing", { accountSent: false }, false],
    ['already frozen', { frozenCount: 2 }, false],
    ['read-only', { readOnly: true }, false],
    ['the table is not locked', { tableLocked: false }, false],
  ])('%s', (_name, over, expected) => {
    expect(freezesForTableLock({ ...base, ...over })).toBe(expected);
  });
});
