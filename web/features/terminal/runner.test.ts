/*
 * Checks how the payment runner follows a payment from start to outcome, against a scripted
 * terminal and a fake clock. Each scripted call is recorded with the time it was made, so a test
 * can assert the exact polling schedule as well as the result. The terminal store is the real one:
 * the runner publishes the payment there, and the tests read it back or replace it to steer the
 * run. Since the clock moves only when a test advances it, a run has to be started first and then
 * driven to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { switchLanguage } from '@/i18n/i18n';
import { createKaspiTerminalConfig } from './config';
import type { KaspiActivePayment } from './payment';
import { createKaspiRunner } from './runner';
import { useKaspiTerminalStore } from './store';
import type { KaspiStatusReply } from './terminalApi';

/**
 * An Error in a script stands for a request that failed, any other entry for an answer that
 * arrived.
 */
type Answer = Partial<KaspiStatusReply> | Error;

/**
 * Fills in the fields a script leaves out; without a status of its own an answer means 'wait', so
 * the run goes on.
 */
const reply = (a: Partial<KaspiStatusReply>): KaspiStatusReply => ({
  status: 'wait',
  subStatus: '',
  transactionId: '',
  chequeInfo: null,
  ...a,
});

/** A terminal whose status and actualize calls answer from scripts; the last answer repeats. */
function setup(status: Answer[], actualize: Answer[] = [{ status: 'unknown' }]) {
  // The clock starts at 0, so an entry such as 'status@1000' reads as milliseconds since the start
  // of the test.
  const calls: string[] = [];
  const answer = (list: Answer[], i: number) => {
    // With two scripted answers the third call has index 2, which is cut to 1 and so repeats the
    // last one.
    const a = list[Math.min(i, list.length - 1)];
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(reply(a));
  };
  let s = 0;
  let u = 0;
  const api = {
    startKaspiPayment: vi.fn(async () => ({ processId: 'P-1' })),
    getKaspiPaymentStatus: vi.fn(() => {
      calls.push(`status@${Date.now()}`);
      return answer(status, s++);
    }),
    actualizeKaspiPayment: vi.fn(() => {
      calls.push(`actualize@${Date.now()}`);
      return answer(actualize, u++);
    }),
  };
  const log = vi.fn();
  // No sleep is passed in, so the runner waits on its default timers, which the fake clock
  // controls.
  const runner = createKaspiRunner({ api, log });
  return { runner, api, calls, log };
}

const payment = () => useKaspiTerminalStore.getState().activePayment;

/** Runs timers until the run settles; the outcome as text. */
async function settle(run: Promise<string>, maxMs = 120_000) {
  let outcome: string | undefined;
  // Both handlers are attached before the clock moves, so an early rejection is never reported as
  // unhandled.
  run.then(
    (ref) => (outcome = `ok:${ref}`),
    (error: Error) => (outcome = `error:${error.message}`),
  );
  // Moves in steps of 500 ms and stops once the run has settled. The async form lets promise
  // callbacks run between timers. A run that never settles gives undefined, which fails the
  // comparison instead of hanging the test.
  for (let t = 0; t < maxMs && outcome === undefined; t += 500) await vi.advanceTimersByTimeAsync(500);
  return outcome;
}

beforeEach(() => {
  // Each test begins at time 0, which the exact times in the call lists depend on.
  vi.useFakeTimers({ now: 0 });
  useKaspiTerminalStore.setState(useKaspiTerminalStore.getInitialState(), true);
  // ownCheque is set to false so that the first test can see this setting handed to
  // startKaspiPayment.
  useKaspiTerminalStore.getState().upsertTerminal(createKaspiTerminalConfig({ id: 'bar', ownCheque: false }));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('runKaspiPayment', () => {
  // The rows go down the order of preference: transaction id, order number, rrn, process id. The
  // third row has an empty order number, which must be passed over just like a missing one.
  it.each([
    ['a transaction id', { transactionId: 'TX', chequeInfo: { orderNumber: 'O', rrn: 'R' } }, 'TX'],
    ['only an order number', { chequeInfo: { orderNumber: 'O', rrn: 'R' } }, 'O'],
    ['only the rrn', { chequeInfo: { orderNumber: '', rrn: 'R' } }, 'R'],
    ['no reference', {}, 'P-1'],
  ])('resolves a success with %s by its reference', async (_, fields, reference) => {
    const { runner, api, calls } = setup([
      { subStatus: 'WaitUser' },
      { status: 'success', subStatus: 'CardTransactionSuccess', ...fields },
    ]);
    expect(await settle(runner.runKaspiPayment(1500, 'card', 'bar'))).toBe(`ok:${reference}`);
    expect(api.startKaspiPayment).toHaveBeenCalledWith(1500, false, 'bar');
    // The first status request goes out at once and the next one a second later.
    expect(calls).toEqual(['status@0', 'status@1000']);
    expect(payment()).toMatchObject({
      status: 'success',
      subStatus: 'CardTransactionSuccess',
      processId: 'P-1',
    });
  });

  // The third row is still 'wait', yet its cancelled sub-status alone ends the payment as failed.
  it.each([
    [{ status: 'fail', subStatus: 'CardTransactionFailure' }, 'Оплата отклонена терминалом', 'ru'],
    [{ status: 'fail', subStatus: 'ProcessCancelled' }, 'Операция отменена', 'ru'],
    [{ status: 'wait', subStatus: 'UserCancelled' }, 'Операция отменена', 'ru'],
    [{ status: 'fail', subStatus: 'CardTransactionFailure' }, 'Терминал төлемді қабылдамады', 'kk'],
    [{ status: 'fail', subStatus: 'ProcessCancelled' }, 'Операциядан бас тартылды', 'kk'],
  ] as const)('rejects %j with its failure text %s in %s', async (final, text, lang) => {
    await switchLanguage(lang);
    try {
      const { runner } = setup([{ subStatus: 'Initialize' }, final]);
      // No terminal id is given here, so the runner has to settle on the stored one by itself.
      expect(await settle(runner.runKaspiPayment(10, 'qr'))).toBe(`error:${text}`);
      expect(payment()).toMatchObject({ status: 'fail', subStatus: final.subStatus, errorText: text });
    } finally {
      // The language is shared by the whole module, so it is put back even when an assertion
      // fails.
      await switchLanguage('ru');
    }
  });

  it('publishes each sub-status while waiting, and retries a failed status request after 2 s', async () => {
    const { runner, calls } = setup([
      { subStatus: 'Initialize' },
      new Error('KASPI_CONNECTION_ERROR'),
      { subStatus: 'WaitForPinCode' },
      { status: 'success' },
    ]);
    const run = runner.runKaspiPayment(10, 'card');
    // Advancing by 0 lets the start and the first status answer complete without any time passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(payment()).toMatchObject({ status: 'wait', subStatus: 'Initialize', amount: 10, method: 'card' });
    await vi.advanceTimersByTimeAsync(1000);
    // The request at 1000 has failed by now; the last known sub-status stays published, and the
    // failure is not shown as an outcome.
    expect(payment()?.subStatus).toBe('Initialize');
    await vi.advanceTimersByTimeAsync(2000);
    expect(payment()?.subStatus).toBe('WaitForPinCode');
    expect(await settle(run)).toBe('ok:P-1');
    // The retry waits 2 s, from 1000 to 3000; after it succeeds the normal pace of 1 s returns.
    expect(calls).toEqual(['status@0', 'status@1000', 'status@3000', 'status@4000']);
  });

  it('goes to actualize every 10 s after an unknown status, and succeeds when the terminal confirms', async () => {
    // The unknown status at 1000 starts the 10 s rhythm, so the actualize calls fall at 11000,
    // 21000 and 31000. The error in the middle does not end the run.
    const { runner, calls } = setup(
      [{ subStatus: 'Initialize' }, { status: 'unknown' }],
      [{ status: 'unknown' }, new Error('timeout'), { status: 'success', transactionId: 'TX' }],
    );
    const run = runner.runKaspiPayment(10, 'card');
    await vi.advanceTimersByTimeAsync(1000);
    expect(payment()).toMatchObject({ status: 'wait', subStatus: 'ActualizingStatus' });
    expect(await settle(run)).toBe('ok:TX');
    expect(calls).toEqual([
      'status@0',
      'status@1000',
      'actualize@11000',
      'actualize@21000',
      'actualize@31000',
    ]);
  });

  it('gives up after the third unknown actualize answer', async () => {
    const { runner, calls } = setup([{ status: 'unknown' }], [{ status: 'unknown', subStatus: 'NoAnswer' }]);
    expect(await settle(runner.runKaspiPayment(10, 'card'))).toBe(
      'error:Не удалось подтвердить статус транзакции. Проверьте терминал.',
    );
    expect(calls.filter((c) => c.startsWith('actualize'))).toHaveLength(3);
    expect(payment()).toMatchObject({ status: 'unknown', subStatus: 'NoAnswer' });
    await vi.advanceTimersByTimeAsync(60_000);
    // One status call and three actualize calls; another minute on the clock adds none, so no
    // timer was left running.
    expect(calls).toHaveLength(4);
  });

  it('a hanging terminal is followed until the dialog is closed by force, then no request is made', async () => {
    const { runner, calls, log } = setup([{ subStatus: 'WaitUser' }]);
    const run = runner.runKaspiPayment(2500, 'card');
    // Gets a limit above the default, since the clock is advanced both by this helper and by the
    // test itself.
    const outcome = settle(run, 130_000);
    await vi.advanceTimersByTimeAsync(100_000);
    // A loose bound for the same reason: with two drivers on one clock the exact number of polls
    // is not fixed.
    expect(calls.length).toBeGreaterThan(90);
    runner.forceCloseKaspiPayment();
    expect(await outcome).toBe('error:TRANSACTION_CANCELLED');
    // Counted after the rejection, so any later request would make the list longer.
    const after = calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toHaveLength(after);
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('closed by force'),
      expect.objectContaining({ processId: 'P-1', amount: 2500 }),
    );
  });

  it('closing by force while actualize waits rejects at the next check, within 10 s', async () => {
    const { runner, calls } = setup([{ status: 'unknown' }], [{ status: 'unknown' }]);
    const run = runner.runKaspiPayment(10, 'card');
    let outcome = '';
    // Attached before the clock moves, as the rejection arrives while the test is advancing time.
    run.catch((e: Error) => (outcome = e.message));
    await vi.advanceTimersByTimeAsync(12_000);
    // At 12000 the runner is in the wait that ends at 20000. The closing is noticed there, before
    // a second actualize call is made.
    runner.forceCloseKaspiPayment();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(outcome).toBe('TRANSACTION_CANCELLED');
    expect(calls).toEqual(['status@0', 'actualize@10000']);
  });

  it('stops following when another payment replaced it, and leaves that payment alone', async () => {
    const { runner } = setup([{ subStatus: 'WaitUser' }]);
    const run = runner.runKaspiPayment(10, 'card');
    await vi.advanceTimersByTimeAsync(500);
    const other: KaspiActivePayment = {
      amount: 99,
      method: 'qr',
      processId: 'P-2',
      status: 'wait',
      subStatus: 'WaitUser',
      errorText: null,
    };
    // Written straight into the store, as a newer run would do. The older run must notice the
    // other process id and end without touching P-2.
    useKaspiTerminalStore.getState().setActivePayment(other);
    expect(await settle(run)).toBe('error:TRANSACTION_CANCELLED');
    expect(payment()).toEqual(other);
  });

  it('a failed start rejects with its message and publishes nothing; no terminal at all is refused', async () => {
    const { runner, api } = setup([{ status: 'success' }]);
    // Only the first start fails; the second refusal below comes from the empty terminal list.
    api.startKaspiPayment.mockRejectedValueOnce(new Error('Терминал занят другой операцией'));
    await expect(runner.runKaspiPayment(10, 'card')).rejects.toThrow('Терминал занят другой операцией');
    expect(payment()).toBeNull();
    useKaspiTerminalStore.setState({ terminals: [] });
    await expect(runner.runKaspiPayment(10, 'card')).rejects.toThrow('Терминал Kaspi не настроен');
  });

  it('logs the process id and amount at start and success, never a token', async () => {
    // Both tokens contain the same marker, so a single search through the logged calls covers the
    // two of them.
    useKaspiTerminalStore.getState().setTerminalPairingData('bar', 'SECRET-A', 'SECRET-R', null, 'T');
    const { runner, log } = setup([{ status: 'success', transactionId: 'TX' }]);
    await settle(runner.runKaspiPayment(700, 'card', 'bar'));
    expect(log.mock.calls.map(([m, d]) => [m, d.processId, d.amount])).toEqual([
      ['Kaspi payment started', 'P-1', 700],
      ['Kaspi payment approved', 'P-1', 700],
    ]);
    expect(JSON.stringify(log.mock.calls)).not.toContain('SECRET');
  });
});
