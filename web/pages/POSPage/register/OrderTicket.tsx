/*
 * Draws the register's order ticket: a heading with badges and a clear button, then either the
 * order tab with its lines, fields, totals and next action, or the payment tab. No order state is
 * kept here; data comes in through the section props and taps go out through their callbacks.
 * OrderTicket works out whether the order may be changed and whether payment is closed, and passes
 * the results down. Both tabs read the same kitchen workflow, so the step the order tab offers and
 * the one that holds back the payment panel come from one source. The memoised parts take flat
 * props rather than whole sections, so a change elsewhere on the ticket can skip them.
 */
import { memo, type ReactNode } from 'react';
import { Alert, Badge, Box, Button, Group, Stack, Tabs, Text, Textarea, TextInput } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { CartLine } from '../cart/types';
import type { OrderTotals } from '../pricing/orderTotals';
import type { KaspiPaymentMethod } from '@/features/terminal';
import { ManualDiscountPopover } from '../payment/ManualDiscountPopover';
import { useRegisterTestHook } from './testHooks';
import { formatTicketTenge as formatTenge, OrderTicketLine } from './OrderTicketLine';
import type { TicketKitchen } from './ticket/useTicketKitchen';
import classes from './OrderTicket.module.css';

/**
 * These strings are also the values of the tabs in WorkflowTabs, whose cast relies on the two
 * staying equal.
 */
export type WorkflowTab = 'order' | 'accounts-payment';

/**
 * The order's data and its editing callbacks. The ticket shows the values as given, so a callback
 * has to lead to new props before a change becomes visible.
 */
export interface OrderSection {
  /**
   * When null, the title falls back to the general word for an order, and the waiter's badge waits
   * until there is at least one line.
   */
  label: string | null;
  hasSeating: boolean;
  waiterName: string;
  /**
   * Affects the colour of the waiter's badge alone: green for the cashier's own order, gray
   * otherwise. It does not limit editing here.
   */
  activeOrderIsOwn: boolean;
  items: readonly CartLine[];
  guestName: string;
  note: string;
  /**
   * Joined with canWritePOS into the single canWrite flag: either a read-only order or a missing
   * right is enough to stop editing.
   */
  isReadOnly: boolean;
  canWritePOS: boolean;
  onIncrease: (line: CartLine) => void;
  onDecrease: (line: CartLine) => void;
  /** The bin: cuts a line back to what the kitchen already has. */
  onCutBack: (line: CartLine) => void;
  /**
   * Called straight from the clear button, with no confirmation step in the ticket itself.
   */
  onClear: () => void;
  onGuestNameChange: (value: string) => void;
  onNoteChange: (value: string) => void;
  /** A line's note, through the sent-line guard. */
  onItemNoteChange?: (lineId: string, value: string) => void;
  /** Openers of the register's touch keyboard for the ticket's fields. */
  onFocusGuestName?: () => void;
  onFocusNote?: () => void;
  /**
   * Takes the line's id because one handler serves the note fields of all lines.
   */
  onFocusItemNote?: (lineId: string) => void;
}

/**
 * The sums are computed outside and only formatted here. The discount is a percentage going in and
 * out, while the amount it leads to arrives in totals.
 */
export interface CheckoutSection {
  totals: OrderTotals;
  manualDiscountPercent: number;
  manualDiscountMaxPercent: number;
  onManualDiscountChange: (percent: number) => void;
  onFocusManualDiscount?: () => void;
  /**
   * Disables the pay button, and also the payment tab as long as that tab is not the open one.
   */
  checkoutDisabled: boolean;
  /**
   * Without a shift the manual discount is still shown in the payment tab but cannot be changed.
   */
  hasShift: boolean;
  onGoToCheckout: () => void;
  onBackToOrder: () => void;
}

/** What the payment tab hands on besides the panel itself. */
export interface TicketPaymentSlots {
  /** Runs a card or QR payment on the terminal; resolves with its reference, rejects with the text to show. */
  runTerminalPayment: (
    amount: number,
    method: KaspiPaymentMethod,
    terminalId?: string | null,
  ) => Promise<string>;
}

/**
 * The caller owns the open tab as well as the order: a tap on a tab reports the wanted one, and
 * the ticket switches when workflowTab changes.
 */
export interface OrderTicketProps {
  order: OrderSection;
  checkout: CheckoutSection;
  kitchen: TicketKitchen;
  /** Whether the register reaches the server now. */
  online: boolean;
  payment: TicketPaymentSlots;
  workflowTab: WorkflowTab;
  onWorkflowTabChange: (tab: WorkflowTab) => void;
  /** The payment panel, drawn in the payment tab. */
  paymentPanel?: ReactNode;
  /** The split button, drawn among the checkout actions. */
  splitAction?: ReactNode;
}

/**
 * Subtotal and total always show; discounts and the service charge get a row only when above zero.
 * With a subtotal of 1000, a manual discount of 100 and nothing else, three rows appear. The total
 * is taken from totals, not added up from the rows, so it must already include them.
 */
export function TicketTotals({ totals }: { totals: OrderTotals }) {
  const { t } = useTranslation();
  // A plain function rather than a component, so the rows are part of this render. The minus sign
  // of a discount is put in by the caller, since the amounts themselves are positive.
  const row = (label: string, value: string, testId: string, strong = false) => (
    <Group justify="space-between" wrap="nowrap" gap="xs" data-testid={testId}>
      <Text size={strong ? 'md' : 'sm'} fw={strong ? 700 : 400}>
        {label}
      </Text>
      <Text size={strong ? 'md' : 'sm'} fw={strong ? 700 : 500} style={{ whiteSpace: 'nowrap' }}>
        {value}
      </Text>
    </Group>
  );
  return (
    <Stack gap={2} data-testid="ticket-totals">
      {row(t('pos.subtotal'), formatTenge(totals.subtotal), 'totals-subtotal')}
      {totals.autoDiscountAmount > 0
        ? row(t('pos.autoDiscount'), `−${formatTenge(totals.autoDiscountAmount)}`, 'totals-auto-discount')
        : null}
      {totals.manualDiscountAmount > 0
        ? row(
            t('pos.manualDiscount'),
            `−${formatTenge(totals.manualDiscountAmount)}`,
            'totals-manual-discount',
          )
        : null}
      {totals.serviceChargeAmount > 0
        ? row(
            t('pos.serviceCharge', { replace: { percent: totals.serviceChargePercent } }),
            formatTenge(totals.serviceChargeAmount),
            'totals-service-charge',
          )
        : null}
      {row(t('pos.total'), formatTenge(totals.total), 'totals-total', true)}
    </Stack>
  );
}

/**
 * Limits what can be typed into the field. A longer name that arrives through props is still shown
 * whole.
 */
const GUEST_NAME_MAX = 80;

/** The one next step of a seated order: the kitchen, then the precheck. */
function KitchenButton({
  kitchen,
  canWrite,
  lineCount,
}: {
  /**
   * The busy flag and the handler come from the same object, so the button in the order tab and
   * the one in the payment tab show the same progress.
   */
  kitchen: TicketKitchen;
  canWrite: boolean;
  /**
   * Counts lines, not units. At zero the button is disabled, as there is nothing to send.
   */
  lineCount: number;
}) {
  const { t } = useTranslation();
  return (
    <Button
      fullWidth
      color="orange"
      size="xs"
      loading={kitchen.kitchenBusy}
      disabled={!canWrite || lineCount === 0}
      onClick={kitchen.onKitchen}
      data-testid="ticket-action-kitchen"
    >
      {t('pos.startCookingBtn')}
    </Button>
  );
}

/**
 * Drawn where the precheck is the required next step, in either tab. The smaller print and reprint
 * buttons in TicketActions call the same handler and share its busy flag, so all of them show one
 * print at a time.
 */
function PrecheckButton({ kitchen, canWrite }: { kitchen: TicketKitchen; canWrite: boolean }) {
  const { t } = useTranslation();
  return (
    <Button
      fullWidth
      color="violet"
      size="xs"
      loading={kitchen.precheckBusy}
      disabled={!canWrite}
      onClick={kitchen.onPrintPrecheck}
      data-testid="ticket-action-precheck"
    >
      {t('pos.printPrecheck')}
    </Button>
  );
}

/**
 * The main button follows workflow.action, one of kitchen, precheck or payment; any other value
 * leaves just the split button in the row. Below it come the optional precheck buttons, each with
 * its own workflow flag, so several can show together. Cancelling is disabled while a print is
 * running, so the two cannot be started over each other from here.
 */
function TicketActions({
  order,
  checkout,
  kitchen,
  canWrite,
  splitAction,
}: Pick<OrderTicketProps, 'order' | 'checkout' | 'kitchen' | 'splitAction'> & { canWrite: boolean }) {
  const { t } = useTranslation();
  const { workflow } = kitchen;
  // An empty order also hides the reason why payment is blocked: with no lines there is nothing to
  // pay for yet.
  const lineCount = order.items.length;
  return (
    <Stack gap={6} data-testid="ticket-actions" data-action={workflow.action}>
      {/* The next step and the split share a row where both labels fit whole, else they stack. */}
      <div className={classes.actionsRow}>
        {workflow.action === 'kitchen' ? (
          <KitchenButton kitchen={kitchen} canWrite={canWrite} lineCount={lineCount} />
        ) : workflow.action === 'precheck' ? (
          <PrecheckButton kitchen={kitchen} canWrite={canWrite} />
        ) : workflow.action === 'payment' ? (
          <Button
            fullWidth
            size="xs"
            disabled={checkout.checkoutDisabled}
            onClick={checkout.onGoToCheckout}
            data-testid="ticket-action-pay"
          >
            {t('pos.toPay')}
          </Button>
        ) : null}
        {splitAction}
      </div>
      {workflow.showPrintPrecheck || workflow.showReprintPrecheck || workflow.showCancelPrecheck ? (
        <Stack gap={4}>
          {workflow.showPrintPrecheck ? (
            <Button
              size="compact-xs"
              variant="light"
              color="violet"
              loading={kitchen.precheckBusy}
              onClick={kitchen.onPrintPrecheck}
            >
              {t('pos.printPrecheck')}
            </Button>
          ) : null}
          {workflow.showReprintPrecheck ? (
            <Button
              size="compact-xs"
              variant="light"
              color="violet"
              loading={kitchen.precheckBusy}
              onClick={kitchen.onPrintPrecheck}
              data-testid="ticket-action-reprint"
            >
              {t('pos.reprintPrecheck')}
            </Button>
          ) : null}
          {workflow.showCancelPrecheck ? (
            <Button
              size="compact-xs"
              variant="light"
              color="red"
              disabled={kitchen.precheckBusy}
              onClick={kitchen.onCancelPrecheck}
              data-testid="ticket-action-cancel-precheck"
            >
              {t('pos.cancelPrecheckAction')}
            </Button>
          ) : null}
        </Stack>
      ) : null}
      {workflow.paymentBlockedBy && lineCount > 0 ? (
        <Text size="xs" c="dimmed" ta="center" data-testid="ticket-payment-blocked">
          {t(workflow.paymentBlockedBy)}
        </Text>
      ) : null}
    </Stack>
  );
}

/**
 * Flat values and callbacks instead of the whole order section: memo compares each prop by
 * identity, and a section object rebuilt for a new line would defeat it. The callbacks must
 * therefore keep their identity between renders for the skip to work.
 */
type TicketFieldsProps = Pick<
  OrderSection,
  'guestName' | 'note' | 'onGuestNameChange' | 'onNoteChange' | 'onFocusGuestName' | 'onFocusNote'
> & { guestNameDisabled: boolean; noteDisabled: boolean };

/** The guest's name and the order's note: a tap leaves them as they were, and skips them. */
const TicketFields = memo(function TicketFields(props: TicketFieldsProps) {
  const { t } = useTranslation();
  // Side by side: the lines above keep the height the two fields would take stacked.
  return (
    <Group gap={6} wrap="nowrap" align="flex-start">
      <TextInput
        size="xs"
        style={{ flex: 1, minWidth: 0 }}
        placeholder={t('pos.guestNamePlaceholder')}
        aria-label={t('pos.guestNamePlaceholder')}
        value={props.guestName}
        maxLength={GUEST_NAME_MAX}
        disabled={props.guestNameDisabled}
        onFocus={props.onFocusGuestName}
        onChange={(event) => props.onGuestNameChange(event.currentTarget.value)}
        data-testid="ticket-guest-name"
      />
      <Textarea
        size="xs"
        rows={1}
        style={{ flex: 1, minWidth: 0 }}
        classNames={{ input: classes.oneLinePlaceholder }}
        placeholder={t('pos.addOrderComment')}
        aria-label={t('pos.addOrderComment')}
        value={props.note}
        disabled={props.noteDisabled}
        onFocus={props.onFocusNote}
        onChange={(event) => props.onNoteChange(event.currentTarget.value)}
        data-testid="ticket-order-comment"
      />
    </Group>
  );
});

/**
 * Only the list of lines grows and scrolls; fields, totals and actions stay in view under it. The
 * lines come from kitchen.lines, which pair each cart line with its serving state, while the
 * counts elsewhere use order.items. Without write access the lines get no note handler, which
 * disables their note fields. A printed precheck locks the order's note but leaves the guest's
 * name editable.
 */
function OrderTab({
  order,
  checkout,
  kitchen,
  canWrite,
  splitAction,
}: Pick<OrderTicketProps, 'order' | 'checkout' | 'kitchen' | 'splitAction'> & { canWrite: boolean }) {
  const { t } = useTranslation();
  return (
    <>
      {/* The rail's own background, so the browser scrolls the lines on a layer of their own: a
          new line then repaints that layer alone instead of the page's. */}
      <Box
        style={{ flex: 1, minHeight: 80, overflowY: 'auto', background: 'var(--mantine-color-body)' }}
        data-testid="ticket-lines"
      >
        {kitchen.lines.length === 0 ? (
          <Text size="sm" c="dimmed" ta="center" py="md">
            {t('pos.addFromMenu')}
          </Text>
        ) : (
          kitchen.lines.map((view) => (
            <OrderTicketLine
              key={view.line.lineId}
              view={view}
              onIncrease={order.onIncrease}
              onDecrease={order.onDecrease}
              onCutBack={order.onCutBack}
              onServedChange={kitchen.onServedChange}
              onNoteChange={canWrite ? order.onItemNoteChange : undefined}
              onFocusNote={order.onFocusItemNote}
            />
          ))
        )}
      </Box>
      <TicketFields
        guestName={order.guestName}
        note={order.note}
        guestNameDisabled={order.isReadOnly || !order.canWritePOS}
        noteDisabled={order.isReadOnly || !order.canWritePOS || kitchen.precheckPrinted}
        onGuestNameChange={order.onGuestNameChange}
        onNoteChange={order.onNoteChange}
        onFocusGuestName={order.onFocusGuestName}
        onFocusNote={order.onFocusNote}
      />
      {order.note.trim() !== '' && canWrite && !kitchen.precheckPrinted ? (
        <Text size="xs" c="dimmed">
          {t('pos.orderCommentAutosaved')}
        </Text>
      ) : null}
      <TicketTotals totals={checkout.totals} />
      <TicketActions
        order={order}
        checkout={checkout}
        kitchen={kitchen}
        canWrite={canWrite}
        splitAction={splitAction}
      />
    </>
  );
}

/**
 * Shows one of three contents, tested in order: lines still waiting for the kitchen, a precheck
 * still to be printed, then the discount and the payment panel. If both the kitchen and the
 * precheck are needed, only the kitchen step shows; the precheck step follows once the workflow no
 * longer asks for the kitchen.
 */
function PaymentTab({
  order,
  checkout,
  kitchen,
  paymentPanel,
  canWrite,
}: Omit<OrderTicketProps, 'workflowTab' | 'onWorkflowTabChange'> & { canWrite: boolean }) {
  const { t } = useTranslation();
  const { workflow } = kitchen;
  // The totals and the way back to the order are drawn around this in all three cases, so the
  // cashier is not stuck when a step is missing.
  let content;
  if (workflow.kitchenNeeded) {
    content = (
      <>
        <Alert color="orange" variant="light" p="xs" data-testid="ticket-pending-kitchen">
          {t('pos.pendingKitchenItems', { replace: { count: kitchen.pendingCount } })}
        </Alert>
        <KitchenButton kitchen={kitchen} canWrite={canWrite} lineCount={order.items.length} />
      </>
    );
  } else if (workflow.precheckNeeded) {
    // The panel is left out altogether rather than disabled, so no payment can be started from it
    // before the precheck.
    content = (
      <>
        <Alert color="violet" variant="light" p="xs" data-testid="ticket-precheck-required">
          {t('pos.precheckPrintRequiredForPayment')}
        </Alert>
        <PrecheckButton kitchen={kitchen} canWrite={canWrite} />
      </>
    );
  } else {
    // Both forms of the payment pane carry the cashier's discount; without the right or a
    // shift it shows, disabled.
    content = (
      <>
        <ManualDiscountPopover
          manualDiscountPercent={checkout.manualDiscountPercent}
          manualDiscountMaxPercent={checkout.manualDiscountMaxPercent}
          onChangeManualDiscountPercent={checkout.onManualDiscountChange}
          onFocusManualDiscount={checkout.onFocusManualDiscount}
          disabled={!canWrite || !checkout.hasShift}
        />
        {paymentPanel}
      </>
    );
  }
  return (
    <Stack gap="xs" data-testid="ticket-payment">
      <TicketTotals totals={checkout.totals} />
      {content}
      <Button size="xs" variant="default" onClick={checkout.onBackToOrder}>
        {t('pos.workflowTabOrder')}
      </Button>
    </Stack>
  );
}

/** The order and payment tabs; a tap that leaves the payment as open or shut skips them. */
const WorkflowTabs = memo(function WorkflowTabs({
  tab,
  paymentClosed,
  onChange,
}: {
  tab: WorkflowTab;
  /**
   * Passed as a finished boolean, not as the workflow object, so that memo sees a change only when
   * the tab really opens or shuts.
   */
  paymentClosed: boolean;
  /**
   * Not called for an empty value: Mantine types the new tab as possibly null, and the ticket
   * always needs one of its two tabs.
   */
  onChange: (tab: WorkflowTab) => void;
}) {
  const { t } = useTranslation();
  return (
    <Tabs value={tab} onChange={(value) => value && onChange(value as WorkflowTab)} styles={TAB_STYLES}>
      <Tabs.List grow>
        <Tabs.Tab value="order">{t('pos.workflowTabOrder')}</Tabs.Tab>
        <Tabs.Tab value="accounts-payment" disabled={paymentClosed}>
          {t('pos.workflowTabPayment')}
        </Tabs.Tab>
      </Tabs.List>
    </Tabs>
  );
});

/**
 * Kept outside the component so its identity stays the same between renders. Standing below
 * WorkflowTabs is fine, because it is read when the component renders, after the module has been
 * evaluated.
 */
const TAB_STYLES = { tab: { paddingBlock: 6 } };

/**
 * The waiter and precheck badges share a row that is left out when neither applies, which gives
 * its height to the lines. The data attributes expose the precheck and lock state on the root
 * element.
 */
export function OrderTicket({
  order,
  checkout,
  kitchen,
  online,
  payment,
  paymentPanel,
  splitAction,
  workflowTab,
  onWorkflowTabChange,
}: OrderTicketProps) {
  const { t } = useTranslation();
  // The payment panel's terminal slot, for the browser tests until the panel's buttons exist.
  useRegisterTestHook('runTerminalPayment', payment.runTerminalPayment);
  // The one flag for the clear button, the line notes, the kitchen and precheck steps and the
  // discount. The quantity buttons do not use it: each line brings its own serving permissions.
  const canWrite = order.canWritePOS && !order.isReadOnly;
  // An untouched seated ticket, with no label and no lines, shows no waiter. A labelled account
  // shows one even while empty, and an unlabelled order does from its first line.
  const showWaiter = order.hasSeating && (order.label !== null || order.items.length > 0);
  // The tab in use is never disabled. With checkout disabled, payment is closed while the order
  // tab is open; if the payment tab is already open, the result is false and it stays selectable,
  // showing the step that is still missing.
  const paymentClosed =
    (checkout.checkoutDisabled || kitchen.workflow.paymentBlockedBy !== null) &&
    workflowTab !== 'accounts-payment';
  return (
    <Stack
      gap={6}
      p={8}
      data-testid="order-ticket"
      data-precheck={kitchen.precheckPrinted ? 'printed' : 'none'}
      data-locked={kitchen.isLocked ? 'true' : 'false'}
      style={{ minHeight: 0, flex: 1 }}
    >
      <Group justify="space-between" wrap="nowrap" gap={6}>
        <Text fw={700} style={{ overflowWrap: 'anywhere' }} data-testid="ticket-title">
          {order.label ?? t('pos.order')}
        </Text>
        <Group gap={4} wrap="nowrap" style={{ flexShrink: 0 }}>
          <Badge variant="light" data-testid="ticket-positions">
            {t('pos.positions', { count: order.items.length })}
          </Badge>
          <Button
            size="compact-xs"
            color="red"
            variant="light"
            disabled={!canWrite || order.items.length === 0}
            onClick={order.onClear}
            data-testid="ticket-clear"
          >
            {t('pos.clearOrderAll')}
          </Button>
        </Group>
      </Group>
      {showWaiter || kitchen.precheckPrinted ? (
        <Group gap={4} wrap="wrap">
          {showWaiter ? (
            <Badge
              color={order.activeOrderIsOwn ? 'green' : 'gray'}
              variant="light"
              data-testid="ticket-waiter"
            >
              {order.waiterName}
            </Badge>
          ) : null}
          {kitchen.precheckPrinted ? (
            <Badge color="violet" variant="light" data-testid="ticket-precheck-badge">
              {t('pos.precheckPrintedLabel')}
            </Badge>
          ) : null}
        </Group>
      ) : null}
      <WorkflowTabs tab={workflowTab} paymentClosed={paymentClosed} onChange={onWorkflowTabChange} />
      {workflowTab === 'order' ? (
        <OrderTab
          order={order}
          checkout={checkout}
          kitchen={kitchen}
          canWrite={canWrite}
          splitAction={splitAction}
        />
      ) : (
        <PaymentTab
          order={order}
          checkout={checkout}
          kitchen={kitchen}
          online={online}
          payment={payment}
          paymentPanel={paymentPanel}
          canWrite={canWrite}
        />
      )}
    </Stack>
  );
}
