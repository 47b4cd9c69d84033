/*
 * Turns the state from useShiftWidget into the top bar's status, buttons and dialogs; requests and
 * form state stay in that hook. The open and close dialogs share AmountDialog, which maps a
 * dialog's state to ShiftModal's props, while cash movements use ShiftModal directly. User actions
 * go back to the hook's callbacks, and its new state decides what is drawn next.
 */
import { Box, Button, Group, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { loadedComponent } from '@/shared/loadedComponent';
import { Menu } from '@/shared/ui/floatingLayers';
import { useShiftWidget, type ShiftAmountDialog } from './useShiftWidget';

// The dialogs and their amount field are not part of the frame's first load: fetched as the top
// bar is drawn, well before anyone opens one.
const ShiftModal = loadedComponent(() => import('./ShiftModal'), 'ShiftModal');

/**
 * Serves both steps of an open or a close. Without a discrepancy it asks for the amount; once one
 * is set, the same dialog shows the figures, locks the amount, asks for a comment and relabels its
 * submit button as a confirmation.
 */
function AmountDialog({ dialog }: { dialog: ShiftAmountDialog }) {
  const { t } = useTranslation();
  const open = dialog.mode === 'open';
  // This one flag switches title, lock, comment and button label together, so the dialog cannot
  // show a confirmation with an editable amount.
  const withDiscrepancy = !!dialog.discrepancy;
  const title = withDiscrepancy
    ? t(open ? 'topbar.openDiscrepancyTitle' : 'topbar.closeDiscrepancyTitle')
    : t(open ? 'topbar.openShift' : 'topbar.closeShift');
  return (
    <ShiftModal
      testId={open ? 'shift-open-dialog' : 'shift-close-dialog'}
      opened={dialog.opened}
      title={title}
      amountLabel={t(open ? 'topbar.openCash' : 'topbar.closeCash')}
      amount={dialog.amount}
      onAmountChange={dialog.setAmount}
      amountReadOnly={withDiscrepancy}
      discrepancy={dialog.discrepancy}
      comment={
        withDiscrepancy
          ? {
              label: t('dangerousOps.reason.discrepancyLabel'),
              placeholder: t('dangerousOps.reason.placeholder'),
              value: dialog.comment,
              onChange: dialog.setComment,
            }
          : null
      }
      submitLabel={
        withDiscrepancy ? t('topbar.confirmDiscrepancy') : t(open ? 'topbar.openShift' : 'topbar.closeShift')
      }
      cancelLabel={t('common.cancel')}
      submitDisabled={!dialog.canSubmit}
      loading={dialog.pending}
      onSubmit={dialog.submit}
      onCancel={dialog.cancel}
    />
  );
}

/** The shift control of the top bar: its state, its actions and their dialogs. */
export function ShiftWidget() {
  const { t } = useTranslation();
  const widget = useShiftWidget();
  // The check comes after the hooks, which React needs called in the same order on each render.
  // Returning null here also keeps the dialogs away from a member who may not manage shifts.
  if (!widget.canManageShift) return null;
  // One dialog serves both cash movements: its type says which, and null means it is closed. It
  // has no discrepancy or comment step.
  const movement = widget.movementDialog;
  const cashIn = movement.type === 'cash_in';

  // The control after the status depends on what is known. A current shift gives the actions menu,
  // an unknown state gives a retry, and what remains, a shift known to be closed, gives the open
  // button. Testing for unknown before falling through to that button keeps a failed read from
  // offering to open a shift.
  return (
    <Group gap="xs" wrap="nowrap" data-testid="shift-widget">
      <AmountDialog dialog={widget.openDialog} />
      <AmountDialog dialog={widget.closeDialog} />
      <ShiftModal
        testId="shift-cash-dialog"
        opened={movement.type !== null}
        title={t(cashIn ? 'topbar.cashInTitle' : 'topbar.cashOutTitle')}
        amountLabel={t('topbar.cashMovementAmount')}
        amount={movement.amount}
        onAmountChange={movement.setAmount}
        submitLabel={t(cashIn ? 'topbar.cashInSubmit' : 'topbar.cashOutSubmit')}
        cancelLabel={t('common.cancel')}
        loading={movement.pending}
        onSubmit={movement.submit}
        onCancel={movement.cancel}
      />
      <Group gap={6} wrap="nowrap" data-testid="shift-status">
        <Box
          w={8}
          h={8}
          style={{
            borderRadius: '50%',
            background: widget.hasCurrentShift
              ? 'var(--mantine-color-green-6)'
              : 'var(--mantine-color-gray-5)',
          }}
        />
        <Text size="sm">{widget.statusText}</Text>
      </Group>
      {widget.hasCurrentShift ? (
        <Menu width={250} position="bottom-end">
          <Menu.Target>
            <Button size="xs" variant="light" data-testid="shift-actions">
              {t('topbar.shiftActions')}
            </Button>
          </Menu.Target>
          <Menu.Dropdown>
            <Menu.Label>{t('topbar.shiftActions')}</Menu.Label>
            <Menu.Item onClick={widget.showCashIn} disabled={widget.cashMovementPending}>
              {t('topbar.cashIn')}
            </Menu.Item>
            <Menu.Item onClick={widget.showCashOut} disabled={widget.cashMovementPending}>
              {t('topbar.cashOut')}
            </Menu.Item>
            <Menu.Item onClick={widget.requestXReport} disabled={widget.xReportPending}>
              {t('topbar.xReport')}
            </Menu.Item>
            <Menu.Divider />
            <Menu.Item onClick={widget.showCloseDialog}>{t('topbar.closeShift')}</Menu.Item>
          </Menu.Dropdown>
        </Menu>
      ) : widget.knowledge === 'unknown' ? (
        <Button
          size="xs"
          variant="default"
          loading={widget.shiftFetching}
          onClick={widget.retryShift}
          data-testid="shift-retry"
        >
          {t('common.retry')}
        </Button>
      ) : (
        <Button size="xs" onClick={widget.showOpenDialog} data-testid="shift-open">
          {t('topbar.openShiftShort')}
        </Button>
      )}
    </Group>
  );
}
