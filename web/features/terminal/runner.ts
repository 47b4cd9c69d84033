// Runs one card or QR payment on a terminal: starts it, follows its status to a final answer and
// resolves with the terminal's reference, which the register records as the payment's
// `providerRef`. The payment is published in the store while it runs, for the payment dialog.
import { t } from '@/i18n/i18n';
import {
  isKaspiCancelledSubStatus,
  kaspiFailureText,
  KASPI_ACTUALIZE_MS,
  KASPI_ACTUALIZING_SUB_STATUS,
  KASPI_CANCELLED_ERROR,
  KASPI_MAX_UNKNOWN_ANSWERS,
  KASPI_STATUS_POLL_MS,
  KASPI_STATUS_RETRY_MS,
  type KaspiActivePayment,
  type KaspiPaymentMethod,
} from './payment';
import { findTerminalIn, useKaspiTerminalStore, type KaspiTerminalStore } from './store';
import type { KaspiStatusReply, KaspiTerminalApi } from './terminalApi';

export interface KaspiRunnerDeps {
  api: Pick<KaspiTerminalApi, 'startKaspiPayment' | 'getKaspiPaymentStatus' | 'actualizeKaspiPayment'>;
  store?: { getState(): KaspiTerminalStore };
  sleep?: (ms: number) => Promise<void>;
  /** Console lines: enough to reconcile a charge left on the terminal, never a token. */
  log?: (message: string, detail?: Record<string, unknown>) => void;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The reference of a successful payment: the first of these that is not empty. */
function referenceOf(reply: KaspiStatusReply, processId: string): string {
  return reply.transactionId || reply.chequeInfo?.orderNumber || reply.chequeInfo?.rrn || processId;
}

export function createKaspiRunner(deps: KaspiRunnerDeps) {
  const store = deps.store ?? useKaspiTerminalStore;
  const sleep = deps.sleep ?? defaultSleep;
  const log =
    deps.log ?? ((message: string, detail?: Record<string, unknown>) => console.info(message, detail));

  async function runKaspiPayment(
    amount: number,
    method: KaspiPaymentMethod,
    terminalId?: string | null,
  ): Promise<string> {
    const terminal = findTerminalIn(store.getState(), terminalId);
    if (!terminal) throw new Error(t('pos.kaspiPayment.notConfigured'));

    const { processId } = await deps.api.startKaspiPayment(amount, terminal.ownCheque, terminal.id);
    log('Kaspi payment started', { processId, amount, method });
    store.getState().setActivePayment({
      amount,
      method,
      processId,
      status: 'wait',
      subStatus: 'Initialize',
      errorText: null,
    });

    // Another payment in the store means this one was closed by force (or replaced): never
    // write over it, and stop following this one.
    const ours = () => store.getState().activePayment?.processId === processId;
    const update = (changes: Partial<KaspiActivePayment>) => {
      const current = store.getState().activePayment;
      if (current && current.processId === processId)
        store.getState().setActivePayment({ ...current, ...changes });
    };
    const cancelled = () => new Error(KASPI_CANCELLED_ERROR);

    /** A final answer settles the run; null means keep following. */
    const settle = (reply: KaspiStatusReply): string | Error | null => {
      if (reply.status === 'success') {
        update({ status: 'success', subStatus: reply.subStatus, errorText: null });
        const reference = referenceOf(reply, processId);
        log('Kaspi payment approved', { processId, amount, reference });
        return reference;
      }
      if (reply.status === 'fail' || isKaspiCancelledSubStatus(reply.subStatus)) {
        const errorText = kaspiFailureText(reply.subStatus);
        update({ status: 'fail', subStatus: reply.subStatus, errorText });
        return new Error(errorText);
      }
      return null;
    };

    let mode: 'status' | 'actualize' = 'status';
    let unknownAnswers = 0;
    for (;;) {
      if (!ours()) throw cancelled();
      let reply: KaspiStatusReply;
      try {
        reply =
          mode === 'status'
            ? await deps.api.getKaspiPaymentStatus(processId, terminal.id)
            : await deps.api.actualizeKaspiPayment(processId, terminal.id);
      } catch (error) {
        if (!ours()) throw cancelled();
        log(`Kaspi ${mode} request failed; retrying`, { processId, error: (error as Error).message });
        await sleep(mode === 'status' ? KASPI_STATUS_RETRY_MS : KASPI_ACTUALIZE_MS);
        continue;
      }
      if (!ours()) throw cancelled();

      const outcome = settle(reply);
      if (typeof outcome === 'string') return outcome;
      if (outcome) throw outcome;

      if (reply.status === 'unknown') {
        if (mode === 'actualize') {
          unknownAnswers += 1;
          if (unknownAnswers >= KASPI_MAX_UNKNOWN_ANSWERS) {
            update({
              status: 'unknown',
              subStatus: reply.subStatus || KASPI_ACTUALIZING_SUB_STATUS,
              errorText: t('pos.kaspiPayment.unconfirmed'),
            });
            log('Kaspi payment status could not be confirmed', { processId, amount });
            throw new Error(t('pos.kaspiPayment.unconfirmed'));
          }
        }
        update({ status: 'wait', subStatus: KASPI_ACTUALIZING_SUB_STATUS });
        mode = 'actualize';
        await sleep(KASPI_ACTUALIZE_MS);
        continue;
      }
      // Still in progress: the actualize call has done its part once the terminal knows the
      // payment again, so following goes back to the ordinary status poll.
      update({ status: 'wait', subStatus: reply.subStatus });
      mode = 'status';
      await sleep(KASPI_STATUS_POLL_MS);
    }
  }

  /** The cashier's way out of a hanging terminal; the payment itself is not cancelled on it. */
  function forceCloseKaspiPayment(): void {
    const payment = store.getState().activePayment;
    if (payment) {
      log('Kaspi payment dialog closed by force; check the terminal for a charge', {
        processId: payment.processId,
        amount: payment.amount,
        status: payment.status,
      });
    }
    store.getState().clearActivePayment();
  }

  return { runKaspiPayment, forceCloseKaspiPayment };
}
