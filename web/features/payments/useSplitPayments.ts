// The bill paid in parts: wires the split rules to the server order's payments, the terminal and
// the three mutations. The charge memo is the device's: a charge kept before a reload is offered
// for recording instead of a new run of the terminal.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { orderPaymentsQueryOptions, type CloseOrderReply } from '@/core/api/resources/orders';
import { ChargeRefundRequiredError, deviceChargeMemo, isUnrecordable, type KeptCharge } from './chargeMemo';
import { splitErrorText, type NoticeText } from './checkoutRules';
import {
  buildPaymentOptions,
  resolveMethodTerminal,
  type PaymentMethod,
  type PaymentOption,
} from './paymentRules';
import { useOrderPaymentsQuery, usePaymentMethodsQuery, usePaymentMutations } from './queries';
import { loadPaymentRuns } from './usePaymentRuns';
import { changePreview as previewChange, splitTotals, type SplitTotals } from './splitRules';

/** The longest a press on pay waits for the bill's total to be read before it gives up. */
const TOTAL_READ_WAIT_MS = 10_000;

export interface SplitPaymentsInput {
  serverOrderId: string | null;
  /**
   * Resolves to the id of the server order that a payment is recorded on; `forceNew` is passed
   * when the order on screen is no longer open.
   */
  ensureServerOrder: (options?: { forceNew?: boolean }) => Promise<string>;
  total: number;
  activeReservationId: string | null;
  depositBalance: number;
  canWritePOS: boolean;
  enabled: boolean;
  /**
   * Called once the close has succeeded, after the order's kept charges are dropped; a failed
   * close shows an error instead.
   */
  onClosed: () => void;
  onBeforeClose?: () => Promise<unknown>;
  /** Prints the closed bill's receipt on this device. */
  printClosedBill?: (reply: CloseOrderReply | null) => void;
}

/**
 * Holds the dialog's state and derives the rest on each render from the order's payments and the
 * register's total. A payment goes through `confirmPayment`, the end of the bill through
 * `closeBill`; both load the runs' module first and turn a failure into `error` rather than
 * rejecting.
 */
export function useSplitPayments(input: SplitPaymentsInput) {
  const { serverOrderId, ensureServerOrder, enabled, canWritePOS } = input;
  const methodsQuery = usePaymentMethodsQuery();
  const paymentsQuery = useOrderPaymentsQuery(serverOrderId, enabled);
  const { addPaymentMutation, removePaymentMutation, closeOrderMutation } = usePaymentMutations();
  const queryClient = useQueryClient();
  const memo = useRef(deviceChargeMemo()).current;
  // The memo lives outside React, so a change to it draws nothing by itself. Raising this counter
  // forces a render, in which `keptCharges` is read again.
  const [, setMemoVersion] = useState(0);
  useEffect(() => {
    // The browser sends `storage` to the other tabs, not to the one that wrote, so this tab's own
    // changes are followed by explicit raises of the counter below.
    const onStorage = () => setMemoVersion((v) => v + 1);
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, []);
  const [recordingKept, setRecordingKept] = useState(false);

  const [selectedOption, setSelectedOption] = useState<PaymentOption | null>(null);
  const [amount, setAmount] = useState('');
  const [error, setError] = useState<NoticeText | null>(null);
  const [changeDue, setChangeDue] = useState<number | null>(null);
  const [confirmLoading, setConfirmLoading] = useState(false);
  // The ref locks at once, while the state reaches the screen only with the next render; two quick
  // presses would both read `closing` as false.
  const closingRef = useRef(false);
  const [closing, setClosing] = useState(false);

  const options = useMemo(
    () => buildPaymentOptions((methodsQuery.data?.methods ?? []) as PaymentMethod[]),
    [methodsQuery.data],
  );
  // With 4840 on the register and 2420 on the server, the totals are unverified: the bill shows
  // 4840, all of it remaining if nothing is paid, and `canClose` is false until the two agree.
  const totals = splitTotals({
    localTotal: input.total,
    reply: paymentsQuery.data,
    isLoading: paymentsQuery.isLoading,
    enabled,
    serverOrderId,
    canWritePOS,
  });
  // Only cash that is not a deposit may exceed the remainder: 5000 typed against 4840 previews 160
  // of change.
  const allowOverTender = !!selectedOption && selectedOption.method === 'cash' && !selectedOption.isDeposit;

  // A press on pay that came while the total was being read waits here for the screen's totals to
  // agree with the server's, or for the screen to leave its order (the hook serves whichever
  // account the register shows); the "being read" notice goes with the wait.
  const latest = useRef({ totals, serverOrderId });
  // Each waiting press, keyed by the function that ends its wait, with the order it was made on.
  const totalsWaiters = useRef(new Map<() => void, string | null>());
  // Runs after every commit and ahead of the effect below, so a wait that ends there resolves with
  // the totals that ended it and not with those of the render before.
  useLayoutEffect(() => {
    latest.current = { totals, serverOrderId };
  });
  const { totalUnverified } = totals;
  useEffect(() => {
    // An order closed meanwhile also ends the wait: its total is no longer compared, so the totals
    // stop being unverified. `settle` removes its own entry, which a Map allows while it is being
    // walked.
    for (const [settle, pressedOn] of totalsWaiters.current)
      if (!totalUnverified || pressedOn !== serverOrderId) settle();
    if (totalUnverified) return;
    setError((shown) => (shown && 'key' in shown && shown.key === 'pos.split.syncingTotal' ? null : shown));
  }, [totalUnverified, serverOrderId]);
  // Never rejects. After the ten seconds it resolves with whatever the screen holds, possibly
  // still unverified, so the caller has to look at `totalUnverified` and at the order id.
  const settledTotals = (pressedOn: string | null) =>
    new Promise<{ totals: SplitTotals; serverOrderId: string | null }>((resolve) => {
      const now = latest.current;
      // Checked against the ref, as the totals may have settled while the module was loading; a
      // wait begun after that could miss the effect and run to its timeout.
      if (!now.totals.totalUnverified || now.serverOrderId !== pressedOn) return resolve(now);
      const settle = () => {
        clearTimeout(giveUp);
        totalsWaiters.current.delete(settle);
        resolve(latest.current);
      };
      const giveUp = setTimeout(settle, TOTAL_READ_WAIT_MS);
      totalsWaiters.current.set(settle, pressedOn);
    });

  const closeModal = () => {
    setSelectedOption(null);
    setAmount('');
    setError(null);
    setChangeDue(null);
  };

  const openMethod = (option: PaymentOption) => {
    setError(null);
    setAmount('');
    setChangeDue(null);
    setSelectedOption(option);
  };

  const confirmPayment = async () => {
    if (!selectedOption || confirmLoading) return;
    setConfirmLoading(true);
    // The last press's word goes with a new one, not left standing while it waits.
    setError(null);
    // Starts as the totals of the press and is replaced once `readTotals` has waited, so
    // `ensureOrder` judges the order by the later reading. A missing reply counts as open and
    // forces no new order.
    let current = totals;
    try {
      const runs = await loadPaymentRuns();
      const outcome = await runs.confirmSplitPayment(
        {
          option: selectedOption,
          amountText: amount,
          remaining: totals.remaining,
          totalUnverified: totals.totalUnverified,
          allowOverTender,
          activeReservationId: input.activeReservationId,
          terminal: resolveMethodTerminal(selectedOption.settings, runs.currentTerminals()),
        },
        {
          ensureOrder: () => ensureServerOrder({ forceNew: !!serverOrderId && !current.isOpen }),
          runTerminal: runs.runTerminal,
          addPayment: (body) => addPaymentMutation.mutateAsync(body),
          memo,
          // Asks the server again and applies the same rules to the answer: a total of 4840 with
          // 1000 already paid leaves 3840. Null means the order is no longer open, which is
          // different from nothing left to pay.
          freshRemaining: async (orderId) => {
            const reply = await queryClient.fetchQuery({
              ...orderPaymentsQueryOptions(orderId),
              staleTime: 0,
            });
            const fresh = splitTotals({
              localTotal: input.total,
              reply,
              isLoading: false,
              enabled,
              serverOrderId: orderId,
              canWritePOS,
            });
            return fresh.isOpen ? fresh.remaining : null;
          },
          readTotals: async () => {
            const read = await settledTotals(serverOrderId);
            current = read.totals;
            // A total being read is an open order's: one closed meanwhile was paid elsewhere.
            return { ...read.totals, sameBill: read.serverOrderId === serverOrderId && read.totals.isOpen };
          },
        },
      );
      if (!outcome.ok) {
        setError({ key: outcome.errorKey });
        return;
      }
      setError(null);
      // Change keeps the dialog open until it is acknowledged, which is `closeModal` too; without
      // change the dialog closes at once.
      if (outcome.change > 0) setChangeDue(outcome.change);
      else closeModal();
    } catch (failure) {
      setError(splitErrorText(failure));
    } finally {
      setConfirmLoading(false);
      setMemoVersion((v) => v + 1);
    }
  };

  // Read from the memo on every render, and offered only while the order is open.
  const keptCharges: KeptCharge[] = serverOrderId && totals.isOpen ? memo.keptFor(serverOrderId) : [];

  /** Records a charge the terminal took before a reload, without running the terminal again. */
  const recordKeptCharge = async (charge: KeptCharge) => {
    if (recordingKept) return;
    setRecordingKept(true);
    try {
      // Recorded first, dropped after: dropping first would lose the only note of the charge if
      // the request failed.
      await addPaymentMutation.mutateAsync({
        orderId: charge.orderRef,
        method: charge.method,
        amount: charge.amount,
        providerRef: charge.providerRef,
        ...(charge.paymentMethodId ? { paymentMethodId: charge.paymentMethodId } : {}),
      });
      memo.drop(charge.orderRef, charge.method, charge.amount);
      setError(null);
    } catch (failure) {
      // A charge the server will not take is dropped so it is not offered again, and the error
      // carries its reference for the refund. After any other failure it stays in the memo for
      // another try.
      if (isUnrecordable(failure)) {
        memo.drop(charge.orderRef, charge.method, charge.amount);
        setError(splitErrorText(new ChargeRefundRequiredError(failure, charge.providerRef)));
      } else setError(splitErrorText(failure));
    } finally {
      setRecordingKept(false);
      setMemoVersion((v) => v + 1);
    }
  };

  const removePayment = async (paymentId: string) => {
    if (!serverOrderId) return;
    try {
      // The list is not edited here; the mutation's success reads the order's payments again.
      await removePaymentMutation.mutateAsync({ orderId: serverOrderId, paymentId });
    } catch (failure) {
      setError(splitErrorText(failure));
    }
  };

  const closeBill = async () => {
    if (!serverOrderId || closingRef.current) return;
    // Unlike a payment, a close does not wait for the total: it is refused with a notice that the
    // effect above clears once the totals agree.
    if (totals.totalUnverified) {
      setError({ key: 'pos.split.syncingTotal' });
      return;
    }
    // Held from the press: the run's module may still be on its way, and a second press is not a second close.
    closingRef.current = true;
    setClosing(true);
    try {
      const runs = await loadPaymentRuns();
      const closed = await runs.closeSplitBill({
        beforeClose: input.onBeforeClose,
        close: () => closeOrderMutation.mutateAsync(serverOrderId),
        printReceipt: (reply) => input.printClosedBill?.(reply),
      });
      // A close that did not go through leaves the kept charges and the screen as they are; the
      // locks are still released below.
      if (!closed) return;
      memo.dropOrder(serverOrderId);
      input.onClosed();
    } catch (failure) {
      setError(splitErrorText(failure));
    } finally {
      closingRef.current = false;
      setClosing(false);
    }
  };

  return {
    options,
    payments: totals.payments,
    paidTotal: totals.paidTotal,
    remaining: totals.remaining,
    total: totals.total,
    totalUnverified: totals.totalUnverified,
    isLoadingPayments: paymentsQuery.isLoading,
    selectedOption,
    isModalOpen: selectedOption !== null,
    amount,
    setAmount,
    error,
    openMethod,
    closeModal,
    // An overpaid or settled bill gives '0', which `isAmountValid` refuses.
    setExactAmount: () => setAmount(totals.remaining > 0 ? String(totals.remaining) : '0'),
    confirmPayment,
    confirmLoading,
    allowOverTender,
    changePreview: previewChange(amount, totals.remaining, allowOverTender),
    changeDue,
    acknowledgeChange: closeModal,
    removePayment,
    removePending: removePaymentMutation.isPending,
    closeBill,
    closePending: closing || closeOrderMutation.isPending,
    canClose: totals.canClose,
    keptCharges,
    recordKeptCharge,
    recordingKept,
    depositBalance: input.depositBalance,
  };
}

export type SplitPaymentsState = ReturnType<typeof useSplitPayments>;
