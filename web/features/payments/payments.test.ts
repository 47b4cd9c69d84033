/*
 * Checks the money rules of the till: split arithmetic, payment method choice, error wording, the
 * charge memo, one-step, split and offline checkout, and closing a bill. Pure helpers run through
 * tables of inputs and expected values, while the checkout flows receive their side effects as an
 * argument, so fakes can count terminal runs, server writes and queue entries. The rule behind
 * most flow tests is that a terminal charge is remembered under order, method and amount until it
 * is recorded, queued or handed over for a refund, so a repeated press does not charge twice.
 * Tests that model a retry must therefore pass the same memo, or the same storage, to both
 * attempts.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/api/client';
import { SaleChargeUnsettledError } from '@/features/offline-sales';
import type { KaspiTerminalConfig } from '@/features/terminal';
import { ChargeNotRecordedError, ChargeRefundRequiredError, createChargeMemo } from './chargeMemo';
import {
  buildCheckoutPayment,
  buildOrderPayload,
  checkoutErrorNotice,
  offlineKitchenLabel,
  splitErrorText,
  TerminalNotReadyError,
} from './checkoutRules';
import {
  closeSplitBill,
  confirmSplitPayment,
  queueOfflineSale,
  runCheckout,
  runOfflineCheckout,
  type CheckoutEffects,
  type CheckoutInput,
} from './checkoutRun';
import {
  buildMethodTiles,
  buildPaymentOptions,
  isPaymentDeletable,
  paymentMethodLabel,
  resolveMethodTerminal,
  resolvePaymentMethodCode,
  type PaymentMethod,
} from './paymentRules';
import { QUERY_KEYS } from '@/core/queryKeys';
import { formatTenge } from '@/shared/money';
import { refreshOrderPayments } from './queries';
import { changePreview, confirmAmount, isAmountValid, pressKey, splitTotals } from './splitRules';

/**
 * Usable as it stands: enabled, and on plain HTTP, where no token is needed. Overrides are spread
 * last, so a single field such as enabled: false or useHttps: true is enough to make it unusable.
 */
const terminal = (over: Partial<KaspiTerminalConfig> = {}) =>
  ({
    id: 'kaspi-1',
    name: 'Касса',
    enabled: true,
    ipAddress: '127.0.0.1:8080',
    useHttps: false,
    accessToken: null,
    refreshToken: null,
    tokenExpiration: null,
    terminalId: 'T-1',
    ...over,
  }) as KaspiTerminalConfig;

/**
 * Bound to the terminal above through integrationTerminalId, which has to equal that terminal's
 * id, "kaspi-1". Changing only one of the two turns every test that expects a charge into a
 * refusal for a missing terminal.
 */
const kaspiCard: PaymentMethod = {
  id: 'pm-card',
  name: 'Карта Kaspi',
  code: 'card',
  fiscalizationPaymentType: 1,
  integrationType: 'kaspi_smart_pos',
  integrationTerminalId: 'kaspi-1',
  isActive: true,
};

/**
 * A baseline that passes every precondition of the checkout: table, method, ready terminal,
 * organisation and write permission. A refusal test can then break one condition and know that
 * this one caused the error. With no server order id, the charge is remembered under clientOrderId
 * "c-1", method "card" and 4840, so a retry has to keep all three.
 */
const checkoutInput = (over: Partial<CheckoutInput> = {}): CheckoutInput => ({
  requiresTable: true,
  tableNumber: '5',
  value: 'pm-card',
  code: 'card',
  method: kaspiCard,
  terminal: { kaspiTerminal: terminal(), isKaspiEnabled: true },
  counterpartyId: null,
  orgId: 'org',
  locationId: 'loc',
  canWritePOS: true,
  offline: false,
  clientOrderId: 'c-1',
  serverOrderId: null,
  orderPayload: { note: '', tzOffsetMinutes: -300, items: [] },
  total: 4840,
  reservationId: null,
  depositSpendAmount: 0,
  remainderMethod: null,
  ...over,
});

describe('split arithmetic in whole cents', () => {
  // Everything apart from the money is favourable here: loaded, enabled, an existing order and
  // permission to write. When a row expects canClose to be false, the cause must lie in its totals
  // or in the order status.
  const base = { isLoading: false, enabled: true, serverOrderId: 'o1', canWritePOS: true };

  it.each<
    [string, number, Parameters<typeof splitTotals>[0]['reply'], Partial<ReturnType<typeof splitTotals>>]
  >([
    [
      'agrees within half a cent',
      5000.004,
      { total: 5000, paidTotal: 0, payments: [] },
      { total: 5000, totalUnverified: false },
    ],
    [
      'a mismatch is unverified',
      5010,
      { total: 5000, paidTotal: 0, payments: [] },
      { total: 5010, totalUnverified: true },
    ],
    [
      'server cents, paid in full, can close',
      5000.5,
      { total: 5000.5, paidTotal: 5000.5, payments: [{ method: 'cash', amount: 5000.5 }] },
      { remaining: 0, canClose: true },
    ],
    [
      'a closed order shows nothing paid',
      3000,
      { status: 'paid', total: 3000, paidTotal: 3000, payments: [{ method: 'cash', amount: 3000 }] },
      { isOpen: false, paidTotal: 0, payments: [], remaining: 3000, canClose: false },
    ],
    ['a free bill closes with no payment', 0, { total: 0, paidTotal: 0, payments: [] }, { canClose: true }],
    ['an unpaid bill does not', 100, { total: 100, paidTotal: 0, payments: [] }, { canClose: false }],
    [
      '0.1 + 0.2 stays exact',
      0.3,
      { total: 0.3, paidTotal: 0.1, payments: [{ method: 'cash', amount: 0.1 }] },
      { remaining: 0.2 },
    ],
  ])('%s', (_name, localTotal, reply, expected) => {
    // Only the fields named in a row are compared. Numbers must match exactly, which is why cents
    // matter: 0.3 - 0.1 in floating point is 0.19999999999999998, but 30 - 10 cents is 20, giving
    // 0.2. Likewise 5000.004 and 5000 both come to 500000 cents and count as equal, while 5010
    // against 5000 keeps the local total and marks it unverified.
    expect(splitTotals({ ...base, localTotal, reply })).toMatchObject(expected);
  });

  // The boolean says whether more than the remainder may be tendered. When it may, applied is cut
  // to the remainder and the rest is change: 5001 - 5000.5 = 0.5. When it may not, 6000 on 5000 is
  // an error instead of being trimmed. Empty text, zero and a remainder of zero all give the same
  // "amount required" error.
  it.each<[string, string, number, boolean, ReturnType<typeof confirmAmount>]>([
    [
      'cash 10,000 on 5,000 gives 5,000 change',
      '10000',
      5000,
      true,
      { ok: true, tendered: 10000, applied: 5000, change: 5000 },
    ],
    [
      'cash 5,001 on 5,000.50 gives 0.50 change',
      '5001',
      5000.5,
      true,
      { ok: true, tendered: 5001, applied: 5000.5, change: 0.5 },
    ],
    [
      'card above the remainder is refused',
      '6000',
      5000,
      false,
      { ok: false, error: 'pos.split.errorOverpayment' },
    ],
    ['empty', '', 5000, true, { ok: false, error: 'pos.split.amountRequired' }],
    ['zero', '0', 5000, false, { ok: false, error: 'pos.split.amountRequired' }],
    ['nothing left to pay', '100', 0, true, { ok: false, error: 'pos.split.amountRequired' }],
  ])('%s', (_name, text, remaining, overTender, expected) => {
    expect(confirmAmount(text, remaining, overTender)).toEqual(expected);
  });

  // The same 10000 on 5000 previews 5000 of change or none, depending on the over-tender flag
  // alone. Preview and validity have to agree with confirmAmount, otherwise the dialog would
  // promise change for a payment that is then refused.
  it('previews change and disables an amount above the remainder for a card', () => {
    expect(changePreview('10000', 5000, true)).toBe(5000);
    expect(changePreview('10000', 5000, false)).toBe(0);
    expect(isAmountValid('6000', 5000, false)).toBe(false);
    expect(isAmountValid('6000', 5000, true)).toBe(true);
  });

  // The last number passed in is how many decimals the currency entry allows. With 0 the point is
  // ignored, and with 2 a third decimal is dropped. A refused key returns the text unchanged
  // rather than an error, so the display simply stays as it was.
  it.each<[string, string, Parameters<typeof pressKey>[1], number, string]>([
    ['a digit replaces a lone zero', '0', '5', 2, '5'],
    ['a point makes 0. of nothing', '', '.', 2, '0.'],
    ['a second point is ignored', '1.5', '.', 2, '1.5'],
    ['no point in whole tenge', '12', '.', 0, '12'],
    ['decimals are capped', '1.25', '7', 2, '1.25'],
    ['backspace', '125', 'backspace', 0, '12'],
    ['no digit beyond what the server takes', '100000000', '9', 0, '100000000'],
  ])('keypad: %s', (_name, value, key, decimals, expected) => {
    expect(pressKey(value, key, decimals)).toBe(expected);
  });

  // Typed text passes through pressKey, which refuses the ninth nine, so fifteen presses leave
  // eight digits. Pasted text bypasses that cap, so the helpers must cope on their own:
  // 999999999999999 in cents is about 1e17, beyond the largest integer a number holds exactly
  // (about 9e15). They have to answer "invalid" there, since a throw while rendering would take
  // the dialog down.
  it('fifteen nines typed or pasted never make the money helpers throw', () => {
    let typed = '';
    for (let i = 0; i < 15; i += 1) typed = pressKey(typed, '9', 0);
    expect(typed).toBe('99999999');
    for (const text of [typed, '999999999999999', '1e300']) {
      expect(() => isAmountValid(text, 5000, true)).not.toThrow();
      expect(() => changePreview(text, 5000, true)).not.toThrow();
      expect(() => formatTenge(Number(text))).not.toThrow();
    }
    expect(isAmountValid('999999999999999', 5000, true)).toBe(false);
  });
});

describe('payment methods', () => {
  it('offers the built-in options without an active method, and the methods in order otherwise', () => {
    expect(buildPaymentOptions([]).map((o) => o.id)).toEqual(['cash', 'card', 'qr']);
    // An inactive method counts as none at all, so the built-in set appears here too. The tiles
    // add a deposit entry that the plain options for an empty list do not have.
    expect(buildMethodTiles([{ id: 'x', name: 'x', isActive: false }]).map((t) => t.id)).toEqual([
      'cash',
      'card',
      'qr',
      'deposit',
    ]);
    const options = buildPaymentOptions([
      kaspiCard,
      { id: 'pm-voucher', name: 'Ваучер', code: 'voucher', fiscalizationPaymentType: 4, isActive: true },
      { id: 'pm-dep', name: 'Депозит', code: 'deposit', isActive: true },
    ]);
    // The output keeps the order of the configured methods. The voucher shows that method is not a
    // copy of code: a row whose code is "voucher" comes out as "qr", with the matching icon. Only
    // the deposit row is flagged isDeposit.
    expect(options.map((o) => [o.method, o.icon, o.isDeposit])).toEqual([
      ['card', 'card', false],
      ['qr', 'qr', false],
      ['deposit', 'deposit', true],
    ]);
    expect(resolvePaymentMethodCode('pm-card', [kaspiCard])).toBe('card');
    // "counterparty" is a choice in the checkout but not a configured method, so it has no code.
    // The counterparty inputs further down pass code: null for the same reason.
    expect(resolvePaymentMethodCode('counterparty', [kaspiCard])).toBeNull();
  });

  // A terminal must exist under the id the method names, be enabled and, when it uses HTTPS, hold
  // a token. Each failing row breaks exactly one of these conditions.
  it.each<[string, KaspiTerminalConfig[], boolean]>([
    ['paired over HTTP', [terminal()], true],
    ['disabled', [terminal({ enabled: false })], false],
    ['HTTPS without a token', [terminal({ useHttps: true })], false],
    ['deleted from the device', [], false],
  ])('terminal of a method: %s', (_name, terminals, usable) => {
    expect(resolveMethodTerminal(kaspiCard, terminals).isKaspiEnabled).toBe(usable);
  });

  // An unknown method falls back to its own text. "constructor" is there because every plain
  // object inherits a property of that name: a label lookup that did not check for own keys would
  // find a function instead of falling through to the text.
  it.each<[string, ReturnType<typeof paymentMethodLabel>]>([
    ['cash', { key: 'pos.paymentCash' }],
    ['counterparty', { key: 'pos.counterparty.method' }],
    ['voucher', { text: 'voucher' }],
    ['constructor', { text: 'constructor' }],
  ])('labels a payment of method %s', (method, label) => {
    expect(paymentMethodLabel({ method })).toEqual(label);
  });

  // Neither the card method nor a provider reference blocks deletion alone; it takes both. A cash
  // payment carrying a reference and a card payment without one can still be deleted.
  it('keeps the delete button off terminal charges only', () => {
    expect(isPaymentDeletable({ method: 'card', providerRef: 'r' })).toBe(false);
    expect(isPaymentDeletable({ method: 'cash', providerRef: 'r' })).toBe(true);
    expect(isPaymentDeletable({ method: 'card' })).toBe(true);
  });
});

describe('error texts', () => {
  // Codes are recognised both in an ApiError and in the message of a plain Error, because
  // client-side checks throw the latter. The "charged, not recorded" row wraps NO_OPEN_SHIFT on
  // purpose: the wrapper must win over its cause, or the cashier would read only about the shift
  // and not learn that the card has already been charged.
  it.each<[string, unknown, string]>([
    ['no shift', new ApiError(409, 'NO_OPEN_SHIFT', 'x'), 'pos.shiftRequiredTitle'],
    ['no method', new Error('PAYMENT_METHOD_REQUIRED'), 'pos.paymentMethodRequiredTitle'],
    [
      'remainder',
      new ApiError(400, 'REMAINDER_PAYMENT_METHOD_REQUIRED', 'x'),
      'pos.depositRemainderMethodTitle',
    ],
    ['no table', new Error('TABLE_REQUIRED'), 'pos.noTableTitle'],
    [
      'discount',
      new ApiError(403, 'MANUAL_DISCOUNT_FORBIDDEN', 'x', { maxAllowedPercent: 15 }),
      'pos.manualDiscountForbiddenTitle',
    ],
    ['client forbidden', new Error('POS_WRITE_FORBIDDEN'), 'pos.forbiddenTitle'],
    ['server forbidden', new ApiError(403, 'FORBIDDEN', 'x'), 'pos.forbiddenTitle'],
    ['a failed enqueue', new Error('OFFLINE_QUEUE_WRITE_FAILED'), 'pos.offlineQueueSaveFailedTitle'],
    [
      'charged, not recorded',
      new ChargeNotRecordedError(new ApiError(409, 'NO_OPEN_SHIFT', 'x')),
      'pos.paymentRecordPendingTitle',
    ],
    ['anything else', new ApiError(400, 'PAYMENT_SUM_MISMATCH', 'x'), 'pos.payError'],
  ])('checkout notice: %s', (_name, error, title) => {
    expect(checkoutErrorNotice(error).title).toBe(title);
  });

  it('gives the discount cap and falls back to 0', () => {
    const notice = checkoutErrorNotice(
      new ApiError(403, 'MANUAL_DISCOUNT_FORBIDDEN', 'x', { maxAllowedPercent: 15 }),
    );
    expect(notice.message).toEqual({ key: 'pos.manualDiscountForbiddenMessage', params: { max: 15 } });
    // The cap comes from the error's details, which are untyped. A value that is not a number,
    // here "a", must become 0 so that the message does not show nonsense.
    const bare = checkoutErrorNotice(
      new ApiError(403, 'MANUAL_DISCOUNT_FORBIDDEN', 'x', { maxAllowedPercent: 'a' }),
    );
    expect(bare.message).toEqual({ key: 'pos.manualDiscountForbiddenMessage', params: { max: 0 } });
  });

  // The split panel has room for one line, so errors map to a message without a title;
  // NO_OPEN_SHIFT uses the shift message here and the shift title in the checkout notice. The
  // terminal row also carries a link built from the method id, which leads straight to editing
  // that method.
  it.each<[string, unknown, unknown]>([
    ['OVERPAYMENT', new ApiError(400, 'OVERPAYMENT', 'x'), { key: 'pos.split.errorOverpayment' }],
    [
      'PAYMENT_SUM_MISMATCH',
      new ApiError(400, 'PAYMENT_SUM_MISMATCH', 'x'),
      { key: 'pos.split.errorSumMismatch' },
    ],
    [
      'PAYMENT_NOT_DELETABLE',
      new ApiError(409, 'PAYMENT_NOT_DELETABLE', 'x'),
      { key: 'pos.split.errorNotDeletable' },
    ],
    ['NO_OPEN_SHIFT', new ApiError(409, 'NO_OPEN_SHIFT', 'x'), { key: 'pos.shiftRequiredMessage' }],
    [
      'PRECHECK_NOT_PRINTED',
      new ApiError(409, 'PRECHECK_NOT_PRINTED', 'x'),
      { key: 'pos.precheckPrintRequiredForPayment' },
    ],
    [
      'DEPOSIT_BALANCE_INSUFFICIENT',
      new ApiError(409, 'DEPOSIT_BALANCE_INSUFFICIENT', 'x'),
      { key: 'pos.depositBalanceZero', params: { balance: 0 } },
    ],
    [
      'no terminal',
      new TerminalNotReadyError({ missing: 'binding', methodId: 'pm-card', methodName: 'Карта Kaspi' }),
      {
        key: 'pos.split.kaspiMethodUnbound',
        params: { method: 'Карта Kaspi' },
        settingsLink: {
          to: '/settings/integrations?editPaymentMethod=pm-card',
          labelKey: 'pos.split.kaspiMethodOpen',
        },
      },
    ],
  ])('panel line: %s', (_name, error, expected) => {
    expect(splitErrorText(error)).toEqual(expected);
  });
});

describe('a card refused for want of a terminal says what is missing and where it is set', () => {
  // Expected when the method's terminal id matches nothing on this device. The binding itself has
  // to change, so the link opens the payment method.
  const unbound = {
    key: 'pos.split.kaspiMethodUnbound',
    params: { method: 'Карта Kaspi' },
    settingsLink: {
      to: '/settings/integrations?editPaymentMethod=pm-card',
      labelKey: 'pos.split.kaspiMethodOpen',
    },
  };
  // Expected when the terminal is found but is switched off or unpaired. The binding is fine, so
  // the text names the terminal and the link goes to the device settings.
  const notReady = {
    key: 'pos.split.kaspiTerminalNotReady',
    params: { method: 'Карта Kaspi', terminal: 'Касса' },
    settingsLink: { to: '/settings/device', labelKey: 'pos.split.kaspiTerminalOpen' },
  };
  // The device's terminal list as the settings left it; the method names "kaspi-1".
  it.each<[string, KaspiTerminalConfig[], object]>([
    [
      'a terminal saved under another id (the method names none of this till)',
      [terminal({ id: 'k-new' })],
      unbound,
    ],
    ['no terminal at all', [], unbound],
    ['its terminal switched off', [terminal({ enabled: false })], notReady],
    ['its HTTPS terminal not paired', [terminal({ useHttps: true, accessToken: null })], notReady],
  ])('%s', async (_name, terminals, expected) => {
    const resolved = resolveMethodTerminal(kaspiCard, terminals);
    const runTerminal = vi.fn(async () => 'txn-1');

    const [option] = buildPaymentOptions([kaspiCard]);
    // 100 of 5000 is a valid amount and the total is verified, so only the terminal can stop this
    // payment. The catch turns the rejection into a value for the wording check; if the call
    // resolved by mistake, its result would not produce the expected text and the test would still
    // fail.
    const split = await confirmSplitPayment(
      {
        option,
        amountText: '100',
        remaining: 5000,
        totalUnverified: false,
        allowOverTender: false,
        activeReservationId: null,
        terminal: resolved,
      },
      { ensureOrder: async () => 'o1', runTerminal, addPayment: vi.fn(), memo: createChargeMemo() },
    ).catch((e: unknown) => e);
    expect(splitErrorText(split)).toEqual(expected);

    const oneStep = await runCheckout(checkoutInput({ terminal: resolved, total: 100 }), {
      runTerminal,
      submit: vi.fn(),
      queueSale: vi.fn(),
      // No error counts as a lost connection here, so a failure cannot slip into the offline queue
      // and has to reach the caller.
      isUnreachable: () => false,
      memo: createChargeMemo(),
      paymentRef: (clientOrderId: string) => `pay-${clientOrderId}`,
    }).catch((e: unknown) => e);
    expect(checkoutErrorNotice(oneStep)).toEqual({
      title: 'pos.split.kaspiTerminalNotConfigured',
      message: expected,
    });
    // Covers both flows above: the split payment and the one-step checkout must each refuse before
    // any money moves.
    expect(runTerminal).not.toHaveBeenCalled();
  });
});

describe('the double-charge key', () => {
  const option = buildPaymentOptions([kaspiCard])[0];
  const splitInput = (amountText: string) => ({
    option,
    amountText,
    remaining: 5000,
    totalUnverified: false,
    allowOverTender: false,
    activeReservationId: null,
    terminal: { kaspiTerminal: terminal(), isKaspiEnabled: true },
  });

  // The first 3000 charges and fails to record, so "ref-3000" is kept. The second 3000 finds it,
  // skips the terminal and sends the same reference again: one run, two attempts to record. 2000
  // is a different key, so the terminal runs a second time.
  it('same order, method and amount reuse the reference; another amount runs the terminal', async () => {
    const memo = createChargeMemo();
    const runTerminal = vi.fn(async (amount: number) => `ref-${amount}`);
    // Fails the way fetch does when the network is down. The server may or may not have received
    // the payment, so the reference must survive for another attempt.
    const addPayment = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const fx = { ensureOrder: async () => 'o1', runTerminal, addPayment, memo };
    await expect(confirmSplitPayment(splitInput('3000'), fx)).rejects.toBeInstanceOf(ChargeNotRecordedError);
    await expect(confirmSplitPayment(splitInput('3000'), fx)).rejects.toBeInstanceOf(ChargeNotRecordedError);
    expect(runTerminal).toHaveBeenCalledTimes(1);
    expect(
      addPayment.mock.calls.map((c) => (c as unknown as [{ providerRef: string }])[0].providerRef),
    ).toEqual(['ref-3000', 'ref-3000']);
    await expect(confirmSplitPayment(splitInput('2000'), fx)).rejects.toThrow();
    expect(runTerminal).toHaveBeenCalledTimes(2);
    // Recorded at last: the key is dropped, so a later payment of the same sum charges anew.
    addPayment.mockResolvedValue(undefined as never);
    // The 3000 key is still held from the first two attempts, untouched by the 2000 in between.
    // This press reuses it, which is why the count stays at 2 although a payment goes through.
    await confirmSplitPayment(splitInput('3000'), fx);
    expect(runTerminal).toHaveBeenCalledTimes(2);
    expect(memo.get('o1', 'card', 3000)).toBeNull();
  });

  // Two memos built over the same storage and key stand for the page before and after a reload.
  // Nothing is passed between them except the stored text, so whatever the second one finds must
  // have been written by keep itself.
  it('keeps the charge in storage for a reload and another window, and moves an unreadable value aside', () => {
    const data = new Map<string, string>();
    const storage = {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      removeItem: (k: string) => void data.delete(k),
    };
    createChargeMemo(storage, 'kept').keep('o1', 'card', 3000, 'TX-1', 'pm-kaspi-card');
    const afterReload = createChargeMemo(storage, 'kept');
    expect(afterReload.get('o1', 'card', 3000)).toBe('TX-1');
    expect(afterReload.keptFor('o1')).toEqual([
      { orderRef: 'o1', method: 'card', amount: 3000, providerRef: 'TX-1', paymentMethodId: 'pm-kaspi-card' },
    ]);
    // Dropping the last charge removes the storage key altogether instead of leaving an empty list
    // behind.
    afterReload.drop('o1', 'card', 3000);
    expect(data.has('kept')).toBe(false);
    // Text that does not parse must not break the till, so the memo starts empty. The broken text
    // is copied to a key beginning "kept.unreadable." because the next keep would otherwise
    // overwrite the only trace of a charge that was made.
    data.set('kept', '{broken');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(createChargeMemo(storage, 'kept').keptFor('o1')).toEqual([]);
    expect([...data.entries()].filter(([k]) => k.startsWith('kept.unreadable.'))).toEqual([
      [expect.any(String), '{broken'],
    ]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('reads the bill again before the terminal; a refusal no retry mends asks for a refund', async () => {
    const memo = createChargeMemo();
    const runTerminal = vi.fn(async () => 'TX-9');
    const addPayment = vi.fn(async () => {
      throw new ApiError(400, 'OVERPAYMENT', 'Сумма оплаты превышает остаток');
    });
    // Another register paid 3,000 of the 5,000 meanwhile: nothing is charged.
    const paidMeanwhile = {
      ensureOrder: async () => 'o1',
      runTerminal,
      addPayment,
      memo,
      // 3000 is within the 5000 the dialog shows but above the 2000 now open. The fresh read has
      // to come before the terminal, and since nothing was charged the result is an ordinary
      // refusal value, not a thrown error.
      freshRemaining: async () => 2000,
    };
    await expect(confirmSplitPayment(splitInput('3000'), paidMeanwhile)).resolves.toEqual({
      ok: false,
      errorKey: 'pos.split.errorOverpayment',
    });
    expect(runTerminal).not.toHaveBeenCalled();
    // The server refuses after the charge: refund on the terminal, with its reference.
    const refusedAfter = { ...paidMeanwhile, freshRemaining: async () => 5000 };
    const failure = await confirmSplitPayment(splitInput('3000'), refusedAfter).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ChargeRefundRequiredError);
    expect(splitErrorText(failure)).toMatchObject({
      key: 'pos.paymentRefundRequiredMessage',
      params: { ref: 'TX-9' },
    });
    // The reference now belongs to a refund. If it stayed in the memo, the next press for 3000
    // would skip the terminal and try to record money that is being given back.
    expect(memo.get('o1', 'card', 3000)).toBeNull();
  });

  it('keys the amount by its cents as the money module counts them', () => {
    // The memo has to count cents exactly as the rest of the money code does. With a rounding of
    // its own, one sum could fall under two keys, and a retry would miss the kept reference and
    // charge again.
    const memo = createChargeMemo();
    memo.keep('o1', 'card', 1.01, 'ref');
    // 1.005 is 101 cents to the money module, though 1.005 * 100 rounds to 100.
    expect(memo.get('o1', 'card', 1.005)).toBe('ref');
    expect(memo.get('o1', 'card', 1)).toBeNull();
  });

  // Defaults for the checkout flows: the terminal always succeeds with "txn-1", and two sales are
  // already waiting, so a newly queued one makes three. Only a TypeError counts as unreachable; an
  // ApiError means that the server did answer. Each call creates a fresh memo, so a retry must
  // reuse the returned object.
  function effects(submit: CheckoutEffects['submit']) {
    const queueSale = vi.fn(() => ({ newlyQueued: true, pendingBefore: 2 }));
    const runTerminal = vi.fn(async () => 'txn-1');
    return {
      runTerminal,
      submit,
      queueSale,
      isUnreachable: (e: unknown) => e instanceof TypeError,
      memo: createChargeMemo(),
      paymentRef: (clientOrderId: string) => `pay-${clientOrderId}`,
    };
  }

  // A missing shift can be put right, so unlike a final refusal it keeps the reference. Only the
  // second submit is set to succeed, and both submits must carry "txn-1" from the single terminal
  // run.
  it('one-step checkout: a refused record keeps the reference and the retry does not charge again', async () => {
    const submit = vi.fn(async () => {
      throw new ApiError(409, 'NO_OPEN_SHIFT', 'Смена не открыта');
    });
    const fx = effects(submit);
    await expect(runCheckout(checkoutInput(), fx)).rejects.toBeInstanceOf(ChargeNotRecordedError);
    submit.mockResolvedValueOnce(null as never);
    await expect(runCheckout(checkoutInput(), fx)).resolves.toMatchObject({ mode: 'paid' });
    expect(fx.runTerminal).toHaveBeenCalledTimes(1);
    expect(
      submit.mock.calls.map(
        (c) => (c as unknown as [{ payment: { providerRef: string } }])[0].payment.providerRef,
      ),
    ).toEqual(['txn-1', 'txn-1']);
  });

  // Both refusals mean that this charge can no longer be attached to the bill, so trying again is
  // pointless. The notice must carry the reference, and the memo must let go of it, or a later
  // checkout of the same order would reuse refunded money.
  it.each<[string, unknown]>([
    ['the bill was paid elsewhere without this charge', new SaleChargeUnsettledError('txn-1')],
    [
      'the server refuses the amount for good',
      new ApiError(400, 'OVERPAYMENT', 'Сумма оплаты превышает остаток'),
    ],
  ])('one-step checkout: %s asks for a refund with the reference', async (_name, refusal) => {
    const fx = effects(async () => {
      throw refusal;
    });
    const failure = await runCheckout(checkoutInput(), fx).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ChargeRefundRequiredError);
    expect(checkoutErrorNotice(failure)).toMatchObject({
      title: 'pos.paymentRefundRequiredTitle',
      message: { key: 'pos.paymentRefundRequiredMessage', params: { ref: 'txn-1' } },
    });
    expect(fx.memo.get(checkoutInput().clientOrderId, 'card', checkoutInput().total)).toBeNull();
  });

  it('one-step checkout: a network failure queues the sale with its reference; a server refusal does not', async () => {
    const fx = effects(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(runCheckout(checkoutInput(), fx)).resolves.toEqual({ mode: 'queued', pendingCount: 3 });
    expect((fx.queueSale.mock.calls[0] as unknown as [{ providerRef: string }])[0].providerRef).toBe('txn-1');
    // A 504 is still an answer, so the sale must not be queued: the server may have processed it.
    // The sale is in cash so that no charge is involved and the original error comes through
    // unwrapped.
    const refused = effects(async () => {
      throw new ApiError(504, 'WEBKASSA_TIMEOUT', 'timeout');
    });
    const cash = checkoutInput({ value: 'cash', code: 'cash', method: null });
    await expect(runCheckout(cash, refused)).rejects.toThrow('timeout');
    expect(refused.queueSale).not.toHaveBeenCalled();
    // Deposit and counterparty sales never go offline.
    const cp = checkoutInput({ value: 'counterparty', code: null, method: null, counterpartyId: 'cp' });
    // These effects still fail with the TypeError that queued the card sale above. The different
    // outcome therefore comes from the counterparty choice alone.
    await expect(runCheckout(cp, fx)).rejects.toThrow('Failed to fetch');
  });

  // Each row breaks one precondition of the baseline input. All of them must be checked before the
  // terminal runs, because a refusal after it would leave a charge with no sale to belong to.
  it.each<[string, Partial<CheckoutInput>, string]>([
    ['no table with seating', { tableNumber: null }, 'TABLE_REQUIRED'],
    ['no method', { value: null }, 'PAYMENT_METHOD_REQUIRED'],
    ['no counterparty', { value: 'counterparty', counterpartyId: null }, 'COUNTERPARTY_REQUIRED'],
    ['no organisation', { orgId: null }, 'ORG_CONTEXT_REQUIRED'],
    ['no right', { canWritePOS: false }, 'POS_WRITE_FORBIDDEN'],
    [
      'deposit offline',
      { value: 'deposit', code: 'deposit', method: null, offline: true },
      'DEPOSIT_PAYMENT_ONLINE_ONLY',
    ],
    [
      'terminal missing',
      { terminal: { kaspiTerminal: null, isKaspiEnabled: false } },
      'pos.split.kaspiTerminalNotConfigured',
    ],
  ])('checkout refuses %s before the terminal runs', async (_name, over, message) => {
    const fx = effects(async () => null);
    await expect(runCheckout(checkoutInput(over), fx)).rejects.toThrow(message);
    expect(fx.runTerminal).not.toHaveBeenCalled();
  });

  describe('with the device storage full', () => {
    // Reads find nothing and every write throws, as a browser does when its quota is used up. The
    // memo has to survive this by holding the charge in memory, for neither storage nor the queue
    // can take it.
    const fullStorage = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
      removeItem: () => {},
    };
    const queueRefused = () => {
      throw new Error('OFFLINE_QUEUE_WRITE_FAILED');
    };

    it.each<[string, boolean, CheckoutEffects['submit']]>([
      ['offline', true, async () => null],
      [
        'online, the server away',
        false,
        async () => {
          throw new TypeError('Failed to fetch');
        },
      ],
    ])(
      '%s: the charge is kept in memory, the cashier told it is charged, the retry charges no more',
      async (_name, offline, submit) => {
        // The same effects object serves both attempts. That is essential here: the kept charge
        // exists only inside this memo, and building a new one between the presses would lose it.
        const fx = { ...effects(submit), memo: createChargeMemo(fullStorage, 'memo') };
        fx.queueSale.mockImplementation(queueRefused);
        const run = () => (offline ? runOfflineCheckout : runCheckout)(checkoutInput({ offline }), fx);
        const failure = await run().catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(ChargeNotRecordedError);
        // The title is the usual "charged, not recorded" one, but the message is a separate text
        // for full storage, since the cashier has to free space before trying again.
        expect(checkoutErrorNotice(failure)).toEqual({
          title: 'pos.paymentRecordPendingTitle',
          message: { key: 'pos.paymentRecordPendingStorageFullMessage' },
        });
        // Room again: the same press records the kept charge.
        fx.queueSale.mockImplementation(() => ({ newlyQueued: true, pendingBefore: 0 }));
        await expect(run()).resolves.toEqual({ mode: 'queued', pendingCount: 1 });
        expect(fx.runTerminal).toHaveBeenCalledTimes(1);
        expect(
          fx.queueSale.mock.calls.map((c) => (c as unknown as [{ providerRef: string }])[0].providerRef),
        ).toEqual(['txn-1', 'txn-1']);
        // Once the queue has accepted the sale, its entry carries the reference and the memo can
        // forget it. The key is the client order id, the method and the total of the baseline
        // input.
        expect(fx.memo.get('c-1', 'card', 4840)).toBeNull();
      },
    );

    // With cash there is no terminal charge to protect, so the failure stays a plain queue error
    // and is not wrapped as "charged, not recorded".
    it('a cash sale is refused as not kept, so the cart stays', async () => {
      const fx = { ...effects(async () => null), memo: createChargeMemo(fullStorage, 'memo') };
      fx.queueSale.mockImplementation(queueRefused);
      const cash = checkoutInput({ value: 'cash', code: 'cash', method: null, offline: true });
      const failure = await runOfflineCheckout(cash, fx).catch((e: unknown) => e);
      expect(checkoutErrorNotice(failure).title).toBe('pos.offlineQueueSaveFailedTitle');
    });
  });

  // A counterparty sale is turned away here as if no method had been chosen, because it cannot be
  // settled offline. The baseline input has offline: false, so it is the function called, not that
  // flag, that applies the offline rules.
  it('offline checkout runs the terminal (it is on the local network) and queues', async () => {
    const fx = effects(async () => null);
    await expect(runOfflineCheckout(checkoutInput(), fx)).resolves.toEqual({
      mode: 'queued',
      pendingCount: 3,
    });
    expect(fx.runTerminal).toHaveBeenCalledTimes(1);
    await expect(
      runOfflineCheckout(checkoutInput({ value: 'counterparty', counterpartyId: 'x' }), fx),
    ).rejects.toThrow('PAYMENT_METHOD_REQUIRED');
  });
});

describe('queueOfflineSale', () => {
  const entry = {
    clientOrderId: 'c-abcdef123456',
    orgId: 'org',
    locationId: 'loc',
    createdAt: 'now',
    updatedAt: 'now',
    receiptText: 'ожидает синхронизации',
    printedAt: null,
    syncAttempts: 0,
    lastError: null,
    orderPayload: { note: '', tzOffsetMinutes: -300, items: [] },
    payment: { method: 'cash' as const, amount: 100 },
  };

  // printOk lists the results of successive receipt prints and falls back to success when it runs
  // out. The queue remembers ids as the real one must, and the seen sets carry what was already
  // done from one call to the next, so a repeated call needs the same object.
  function fx(printOk: boolean[]) {
    const queued = new Set<string>();
    return {
      queue: {
        enqueue: vi.fn((e: typeof entry) =>
          queued.has(e.clientOrderId) ? 'duplicate' : (queued.add(e.clientOrderId), 'queued'),
        ) as never,
        isQueued: (id: string) => queued.has(id),
      },
      printKitchen: vi.fn(async () => true),
      printReceipt: vi.fn(async () => printOk.shift() ?? true),
      markPrinted: vi.fn(),
      now: () => new Date('2026-01-01T00:00:00Z'),
      seen: { queued: new Set<string>(), kitchen: new Set<string>(), receipt: new Set<string>() },
    };
  }
  // queueOfflineSale returns its boolean at once and prints afterwards. A zero timeout lets the
  // pending promises settle first, so the assertions see the finished prints.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('repeated after a print failure: one queue entry, one kitchen ticket, the receipt printed again', async () => {
    const effects = fx([false, true]);
    // The first call queues the sale, prints the kitchen ticket and fails on the receipt. The
    // second finds the sale known, returns false and repeats only the receipt, which now succeeds
    // and is marked as printed. Without this split, a retry for paper would sell the order twice
    // or have the kitchen cook it twice.
    expect(queueOfflineSale({ entry, fiscalEnabled: false, kitchenItemsCount: 2 }, effects)).toBe(true);
    await flush();
    expect(queueOfflineSale({ entry, fiscalEnabled: false, kitchenItemsCount: 2 }, effects)).toBe(false);
    await flush();
    expect(effects.queue.enqueue).toHaveBeenCalledTimes(1);
    expect(effects.printKitchen).toHaveBeenCalledTimes(1);
    expect(effects.printReceipt).toHaveBeenCalledTimes(2);
    expect(effects.markPrinted).toHaveBeenCalledWith(entry.clientOrderId, '2026-01-01T00:00:00.000Z');
  });

  it('prints no kitchen ticket when the kitchen already has everything, and no receipt under fiscalisation', async () => {
    const effects = fx([]);
    queueOfflineSale({ entry, fiscalEnabled: true, kitchenItemsCount: 0 }, effects);
    await flush();
    expect(effects.printKitchen).not.toHaveBeenCalled();
    expect(effects.printReceipt).not.toHaveBeenCalled();
  });

  // Without a table the label takes the last six characters of the client order id:
  // "c-abcdef123456" gives 123456.
  it('labels the kitchen ticket by table or by the client id', () => {
    expect(offlineKitchenLabel('5', entry.clientOrderId)).toBe('Стол 5');
    expect(offlineKitchenLabel(null, entry.clientOrderId)).toBe('Офлайн 123456');
  });
});

describe('bodies', () => {
  // Blank means null, zero or only spaces, and applies inside items as well: the item note " "
  // disappears. The order's own note is the exception and is sent even when empty.
  it('leaves out what is blank and spends at most the total of a deposit', () => {
    expect(
      buildOrderPayload({
        kitchenDraftKey: '5',
        tableNumber: null,
        note: '',
        guestName: '  ',
        manualDiscountPercent: 0,
        tzOffsetMinutes: -300,
        items: [{ productId: 'p', quantity: 2, modifiers: ['a'], note: ' ' }],
      }),
    ).toEqual({
      kitchenDraftKey: '5',
      note: '',
      tzOffsetMinutes: -300,
      items: [{ productId: 'p', quantity: 2, modifiers: ['a'] }],
    });
    // The deposit covers the smaller of its amount and the total: 3000 of 5000. The other 2000 is
    // not in the amount but is left to remainderMethod, here the card. The null ids are left out.
    expect(
      buildCheckoutPayment({
        code: 'deposit',
        paymentMethodId: null,
        total: 5000,
        reservationId: 'r1',
        depositSpendAmount: 3000,
        remainderMethod: 'card',
        counterpartyId: null,
      }),
    ).toEqual({ method: 'deposit', amount: 3000, reservationId: 'r1', remainderMethod: 'card' });
  });
});

describe('a press on pay while the bill total is being read', () => {
  const option = buildPaymentOptions([kaspiCard])[0];
  // Pressed while the total was still unverified, so the dialog's 5000 is only a claim. It has to
  // be confirmed by the read that follows before the card is charged.
  const pressed = {
    option,
    amountText: '5000',
    remaining: 5000,
    totalUnverified: true,
    allowOverTender: false,
    activeReservationId: null,
    terminal: { kaspiTerminal: terminal(), isKaspiEnabled: true },
  };
  // Payment goes ahead only if the read is settled, shows the same remainder as the dialog and
  // belongs to the same bill. Equal sums are not enough, as the last row shows: 5000 against 5000
  // is still refused when sameBill is false.
  it.each([
    {
      name: 'the bill it showed is paid',
      read: { remaining: 5000, totalUnverified: false, sameBill: true },
      outcome: { ok: true, change: 0 },
      charged: 1,
    },
    {
      name: 'a total still unsettled pays nothing',
      read: { remaining: 5000, totalUnverified: true, sameBill: true },
      outcome: { ok: false, errorKey: 'pos.split.syncingTotalNotPaid' },
      charged: 0,
    },
    // Another register took part of the bill meanwhile: the dialog's 5,000 is no longer the bill.
    {
      name: 'a bill changed meanwhile pays nothing',
      read: { remaining: 2000, totalUnverified: false, sameBill: true },
      outcome: { ok: false, errorKey: 'pos.split.remainingChanged' },
      charged: 0,
    },
    // Paid and closed at another register, or another account shown: the same 5,000 is not this bill.
    {
      name: 'another bill on the screen pays nothing',
      read: { remaining: 5000, totalUnverified: false, sameBill: false },
      outcome: { ok: false, errorKey: 'pos.split.remainingChanged' },
      charged: 0,
    },
  ])('waits for the read: $name', async ({ read, outcome, charged }) => {
    const runTerminal = vi.fn(async () => 'TX-1');
    const addPayment = vi.fn(async () => ({}));
    const fx = {
      ensureOrder: async () => 'o1',
      runTerminal,
      addPayment,
      memo: createChargeMemo(),
      freshRemaining: async () => read.remaining,
      // Answers after a few milliseconds, so the payment must really wait for it. A flow that
      // carried on with the old totals would charge in the three rows that expect no terminal run.
      readTotals: () => new Promise<typeof read>((answer) => setTimeout(() => answer(read), 5)),
    };
    await expect(confirmSplitPayment(pressed, fx)).resolves.toEqual(outcome);
    // One expected number serves both counts: a charge and its record come together, or neither
    // happens.
    expect(runTerminal).toHaveBeenCalledTimes(charged);
    expect(addPayment).toHaveBeenCalledTimes(charged);
  });
});

describe('closing a bill paid in parts', () => {
  const noAgent = { order: {}, cashierReceipt: { status: 'skipped', reason: 'NO_PRINT_AGENT' } };
  // After the name, the columns are: kitchen send succeeded, reply of the close call, expected
  // result, close calls and local prints. A skipped receipt is not enough to print locally; only
  // the reason NO_PRINT_AGENT is. RECEIPTS_DISABLED prints nothing, and a job id means an agent
  // has the receipt, so printing here would produce a second copy.
  it.each([
    ['the kitchen send failed: nothing closes', false, noAgent, false, 0, 0],
    ['no agent took the receipt: the register prints it', true, noAgent, true, 1, 1],
    ['an agent queued it', true, { cashierReceipt: { id: 'job-1' } }, true, 1, 0],
    [
      'receipts are off',
      true,
      { cashierReceipt: { status: 'skipped', reason: 'RECEIPTS_DISABLED' } },
      true,
      1,
      0,
    ],
  ])('%s', async (_name, sent, reply, closedExpected, closeCalls, prints) => {
    const close = vi.fn(async () => reply);
    const printReceipt = vi.fn();
    const closed = await closeSplitBill({ beforeClose: async () => sent, close, printReceipt });
    expect(closed).toBe(closedExpected);
    expect(close).toHaveBeenCalledTimes(closeCalls);
    expect(printReceipt).toHaveBeenCalledTimes(prints);
  });
});

describe('the bill after a payment', () => {
  // Reproduces a race. The first read sees no payments and is held open, a payment of 4840 lands,
  // and only then does the refresh begin. If the refresh settled for the read already under way,
  // the bill would go on showing an empty list.
  it('reads the payments again when the first read was sent before the payment landed', async () => {
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const server = { payments: [] as number[] };
    // Doubles as a flag: while it is null the next read is the first one and gets held, and every
    // later read answers immediately.
    let answerFirstRead: (() => void) | null = null;
    const observer = new QueryObserver(queryClient, {
      queryKey: QUERY_KEYS.orderPayments('o1'),
      queryFn: async () => {
        // Copied before the wait, so the held read later delivers the state from before the
        // payment, like a slow response would.
        const seen = [...server.payments];
        if (!answerFirstRead) await new Promise<void>((resolve) => (answerFirstRead = resolve));
        return seen;
      },
    });
    const unsubscribe = observer.subscribe(() => {});
    await vi.waitFor(() => expect(answerFirstRead).not.toBeNull());
    server.payments.push(4840);
    // Must start while the first read is still open. Releasing that read beforehand would make
    // this an ordinary second fetch and the race would no longer be tested.
    const refreshed = refreshOrderPayments(queryClient, 'o1');
    answerFirstRead!();
    await refreshed;
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toEqual([4840]));
    unsubscribe();
  });
});
