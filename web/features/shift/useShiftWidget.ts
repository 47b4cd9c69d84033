// The shift control's state: three dialogs, their inputs and the notices of every outcome.
import { useEffect, useRef, useState } from 'react';
import { notifications } from '@mantine/notifications';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router';
import { getErrorMessage } from '@/core/api/errorMessages';
import type { ShiftAmountInput } from '@/core/api/resources/shifts';
import type { useWrite } from '@/core/api/useWrite';
import { useNetworkStatus } from '@/core/network/networkStore';
import { usePermissions } from '@/core/permissions/usePermissions';
import {
  alreadyOpen,
  amountOfInput,
  autoOfferStep,
  closeOutcome,
  discrepancyOfError,
  formatShiftAmount,
  isDiscrepancyCommentRequired,
  movementTypeOf,
  openOrdersBlock,
  shiftKnowledge,
  type CashMovementType,
  type ShiftDialogMode,
  type ShiftDiscrepancy,
} from './shiftRules';
import { useShiftMutations } from './useShiftMutations';

/**
 * One render's view of the open or the close dialog; amountDialog builds both. submit closes over
 * the amount and comment of the render that made it, so a caller should use the object from the
 * latest render.
 */
export interface ShiftAmountDialog {
  mode: ShiftDialogMode;
  opened: boolean;
  amount: string | number;
  setAmount: (value: string | number) => void;
  /**
   * Null until the server refuses a submit for want of a comment. From then on canSubmit also
   * needs a comment that isn't blank.
   */
  discrepancy: ShiftDiscrepancy | null;
  comment: string;
  setComment: (value: string) => void;
  pending: boolean;
  canSubmit: boolean;
  submit: () => void;
  cancel: () => void;
}

/**
 * A null type means that no movement is being entered: submit then does nothing, and both cancel
 * and a successful write set it back to null.
 */
export interface CashMovementDialog {
  type: CashMovementType | null;
  amount: string | number;
  setAmount: (value: string | number) => void;
  pending: boolean;
  submit: () => void;
  cancel: () => void;
}

/**
 * Holds the inputs of one amount dialog. useShiftWidget calls it twice, so the open and the close
 * dialog never share an amount, a comment or a discrepancy.
 */
function useAmountDialogState() {
  const [opened, setOpened] = useState(false);
  const [amount, setAmount] = useState<string | number>('');
  const [discrepancy, setDiscrepancy] = useState<ShiftDiscrepancy | null>(null);
  const [comment, setComment] = useState('');
  // Leaves opened alone, so code that closes a dialog calls setOpened(false) as well.
  const reset = () => {
    setAmount('');
    setDiscrepancy(null);
    setComment('');
  };
  /** Every opening starts from an empty dialog. */
  const show = () => {
    reset();
    setOpened(true);
  };
  return {
    opened,
    setOpened,
    amount,
    setAmount,
    discrepancy,
    setDiscrepancy,
    comment,
    setComment,
    reset,
    show,
  };
}

export function useShiftWidget() {
  const { t } = useTranslation();
  const { pathname } = useLocation();
  const { canWrite } = usePermissions();
  const { isOfflineMode } = useNetworkStatus();
  const canManageShift = canWrite('pos');
  // enabled gates the queries alone: without the pos permission or while offline nothing is
  // fetched, yet the mutations are still created.
  const shift = useShiftMutations({ enabled: canManageShift && !isOfflineMode });
  const knowledge = shiftKnowledge(shift.shiftQuery);
  const hasCurrentShift = knowledge === 'open';

  const openState = useAmountDialogState();
  const closeState = useAmountDialogState();
  const [movementType, setMovementType] = useState<CashMovementType | null>(null);
  const [movementAmount, setMovementAmount] = useState<string | number>(0);

  const fmt = (value: number) => formatShiftAmount(value);
  const red = (title: string, error: unknown) =>
    notifications.show({ color: 'red', title, message: getErrorMessage(error) });
  const askForComment = () =>
    notifications.show({
      color: 'yellow',
      title: t('topbar.discrepancyTitle'),
      message: t('topbar.discrepancyCommentRequired'),
    });

  // Offered once per stay on the register without a shift.
  const armed = useRef(true);
  const onRegister = pathname === '/';
  const loaded = shift.shiftQuery.isSuccess;
  useEffect(() => {
    // The ref carries the armed flag from one run of the effect to the next without causing a
    // render. The new value is stored before the early return, so a step that makes no offer can
    // still change it.
    const step = autoOfferStep({
      armed: armed.current,
      canManage: canManageShift,
      onRegister,
      loaded,
      hasShift: hasCurrentShift,
    });
    armed.current = step.armed;
    if (!step.offer) return;
    // The dialog opens in a timer, after the effect has finished. The cleanup cancels a timer that
    // is still waiting when one of the facts changes or the component unmounts.
    const timer = setTimeout(openState.show, 0);
    return () => clearTimeout(timer);
    // The offer follows these four facts only; the dialog's setters never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [canManageShift, onRegister, loaded, hasCurrentShift]);

  // Joins one dialog's state to one mutation. The steps both dialogs share live here: the submit
  // check, the request for a comment, and closing with a reset. What differs comes in as onDone
  // and onError.
  function amountDialog<R>(
    mode: ShiftDialogMode,
    state: ReturnType<typeof useAmountDialogState>,
    mutation: ReturnType<typeof useWrite<ShiftAmountInput, R>>,
    onDone: (reply: R) => void,
    onError: (error: unknown) => void,
  ): ShiftAmountDialog {
    // Null when the input can't be read as an amount, which blocks submitting.
    const value = amountOfInput(state.amount);
    const trimmed = state.comment.trim();
    // With a discrepancy set, a comment of two spaces trims to an empty string and keeps submit
    // disabled; without one, the comment isn't looked at.
    const canSubmit = value !== null && (!state.discrepancy || trimmed !== '') && !mutation.isPending;
    return {
      mode,
      opened: state.opened,
      amount: state.amount,
      setAmount: state.setAmount,
      discrepancy: state.discrepancy,
      comment: state.comment,
      setComment: state.setComment,
      pending: mutation.isPending,
      canSubmit,
      submit: () => {
        // Checked again here because submit can be called without consulting canSubmit. It also
        // stops a second request while the first is pending.
        if (!canSubmit || value === null) return;
        // Without a discrepancy the comment goes as undefined, whatever the state holds.
        mutation.mutate(
          { amount: value, comment: state.discrepancy ? trimmed : undefined },
          {
            // The dialog is closed and emptied before onDone runs, so the notices and the printing
            // that follow don't hold it open.
            onSuccess: (reply) => {
              state.setOpened(false);
              state.reset();
              onDone(reply);
            },
            onError: (error) => {
              // A missing comment is a step of the dialog, not a failure: it stays open with its
              // amount, and the next submit repeats that amount with the comment. Returning here
              // keeps onError from adding a red notice.
              if (isDiscrepancyCommentRequired(error)) {
                askForComment();
                const found = discrepancyOfError(error, mode);
                // An error that yields no figures leaves the stored discrepancy as it was.
                if (found) state.setDiscrepancy(found);
                return;
              }
              // The dialog stays open with its input, so the user can try again.
              onError(error);
            },
          },
        );
      },
      cancel: () => {
        state.setOpened(false);
        state.reset();
      },
    };
  }

  // A reply saying the shift was already open still counts as success; it changes the title alone.
  const openDialog = amountDialog(
    'open',
    openState,
    shift.open,
    (reply) =>
      notifications.show({
        color: 'blue',
        title: t(alreadyOpen(reply) ? 'topbar.openAlready' : 'topbar.openSuccess'),
        message: t('topbar.openSuccessMessage'),
      }),
    (error) => red(t('topbar.openError'), error),
  );

  const closeDialog = amountDialog(
    'close',
    closeState,
    shift.close,
    (reply) => {
      // A mismatch is judged on a reply that succeeded, so the shift is closed either way. It
      // changes the notice, and the Z report is printed in both cases.
      const outcome = closeOutcome(reply);
      if (outcome.mismatch) {
        notifications.show({
          color: 'yellow',
          title: t('topbar.closeMismatch'),
          message: t('topbar.closeMismatchMessage', {
            expected: fmt(outcome.expected),
            actual: fmt(outcome.actual),
            diff: fmt(outcome.difference),
          }),
        });
      } else {
        notifications.show({
          color: 'blue',
          title: t('topbar.closeSuccess'),
          message: t('topbar.closeSuccessMessage'),
        });
      }
      shift.printZReport(reply);
    },
    (error) => {
      // Open orders that block closing get a yellow notice. Tables "3" and "5" are listed as "3,
      // 5"; with an empty table list the message gives the count alone.
      const blocked = openOrdersBlock(error);
      if (!blocked) return red(t('topbar.closeError'), error);
      notifications.show({
        color: 'yellow',
        title: t('topbar.closeBlockedOpenOrdersTitle'),
        message:
          blocked.tables.length > 0
            ? t('topbar.closeBlockedOpenOrdersTables', {
                count: blocked.count,
                tables: blocked.tables.join(', '),
              })
            : t('topbar.closeBlockedOpenOrders', { count: blocked.count }),
      });
    },
  );

  const movementDialog: CashMovementDialog = {
    type: movementType,
    amount: movementAmount,
    setAmount: setMovementAmount,
    pending: shift.cashMovement.isPending,
    submit: () => {
      // The pending check keeps a double click from recording the movement twice.
      if (!movementType || shift.cashMovement.isPending) return;
      const amount = amountOfInput(movementAmount) ?? 0;
      shift.cashMovement.mutate(
        { type: movementType, amount },
        {
          onSuccess: (reply) => {
            // The title follows the type worked out from the reply and the chosen type, not the
            // choice alone.
            const type = movementTypeOf(reply, movementType);
            notifications.show({
              color: 'blue',
              title: t(type === 'cash_in' ? 'topbar.cashInSuccess' : 'topbar.cashOutSuccess'),
              message: t('topbar.cashMovementSuccessMessage', { amount: fmt(amount) }),
            });
            setMovementType(null);
            setMovementAmount(0);
          },
          // Type and amount are kept on failure, so the same movement can be sent again.
          onError: (error) => red(t('topbar.cashMovementError'), error),
        },
      );
    },
    // Clears the input but doesn't stop a request already sent.
    cancel: () => {
      setMovementType(null);
      setMovementAmount(0);
    },
  };

  const requestXReport = () => {
    // One report at a time: a second call while one is pending is dropped.
    if (shift.xReport.isPending) return;
    shift.xReport.mutate(undefined, {
      onSuccess: (reply) => {
        notifications.show({
          color: 'blue',
          title: t('topbar.xReportSuccess'),
          message: t('topbar.xReportSuccessMessage'),
        });
        shift.printXReport(reply);
      },
      onError: (error) => red(t('topbar.xReportError'), error),
    });
  };

  return {
    canManageShift,
    hasCurrentShift,
    knowledge,
    statusText: t(
      knowledge === 'open'
        ? 'topbar.shiftOpen'
        : knowledge === 'closed'
          ? 'topbar.shiftClosed'
          : 'topbar.shiftUnknown',
    ),
    retryShift: () => void shift.shiftQuery.refetch(),
    shiftFetching: shift.shiftQuery.isFetching,
    xReportPending: shift.xReport.isPending,
    cashMovementPending: shift.cashMovement.isPending,
    showOpenDialog: openState.show,
    showCloseDialog: closeState.show,
    // The amount goes back to 0 each time, so a figure left from the other movement type can't
    // carry over.
    showCashIn: () => {
      setMovementAmount(0);
      setMovementType('cash_in');
    },
    showCashOut: () => {
      setMovementAmount(0);
      setMovementType('cash_out');
    },
    requestXReport,
    openDialog,
    closeDialog,
    movementDialog,
  };
}
