// What the order ticket shows and allows: each line's serving state and permitted changes, the one
// next action (kitchen, then precheck, then payment) and the gate on the payment tab.
import type { KitchenStatus } from '@/features/kitchen';
import type { TextKey } from '@/i18n/dictionaryTypes';

export type ServedState = 'none' | 'partial' | 'served';

export interface LineServingInput {
  quantity: number;
  servedQuantity?: number;
  serverItemId?: string;
  /** The line's frozen quantity, when the cart has one for it. */
  frozen: number | undefined;
  /** What the kitchen holds of the line (frozen quantities included). */
  printed: number;
  precheckPrinted: boolean;
  canWrite: boolean;
  /** Owner and admin may change what was sent. */
  mayEditSent: boolean;
  /** The server item whose served update is under way, if any. */
  updatingItemId: string | null;
}

export interface LineServing {
  printedQty: number;
  servedLimit: number;
  servedQty: number;
  servedState: ServedState;
  canChangeServed: boolean;
  canDecrease: boolean;
  canIncrease: boolean;
  /** The bin: cuts the line back to its sent part. */
  canCutBack: boolean;
}

const count = (value: number | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export function lineServing(input: LineServingInput): LineServing {
  const frozenPart = input.precheckPrinted
    ? input.frozen !== undefined
      ? count(input.frozen)
      : count(input.printed)
    : 0;
  const printedQty = Math.max(frozenPart, count(input.printed));
  const servedLimit = Math.min(input.quantity, printedQty);
  const servedQty = Math.max(0, Math.min(servedLimit, count(input.servedQuantity)));
  const servedState: ServedState =
    servedLimit > 0 && servedQty >= servedLimit ? 'served' : servedQty > 0 ? 'partial' : 'none';
  const unsentPart = input.quantity > printedQty;
  return {
    printedQty,
    servedLimit,
    servedQty,
    servedState,
    canChangeServed:
      input.canWrite &&
      !!input.serverItemId &&
      printedQty > 0 &&
      input.serverItemId !== (input.updatingItemId ?? undefined),
    canDecrease: input.canWrite && (unsentPart || input.mayEditSent),
    canIncrease: input.canWrite && (unsentPart || (!input.precheckPrinted && input.mayEditSent)),
    canCutBack: input.canWrite && unsentPart,
  };
}

export type StatusColor = 'green' | 'red' | 'orange' | 'blue' | 'gray';

export function kitchenStatusColor(status: KitchenStatus | null | undefined): StatusColor {
  if (status === 'ready') return 'green';
  if (status === 'cancelled') return 'red';
  if (status === 'cooking') return 'orange';
  return 'blue';
}

export type PrimaryAction = 'kitchen' | 'precheck' | 'payment' | 'none';

export interface WorkflowInput {
  hasSeating: boolean;
  lineCount: number;
  dispatchableCount: number;
  /** Something already went to the kitchen (a draft, or frozen quantities). */
  sent: boolean;
  pendingCount: number;
  precheckPrinted: boolean;
  online: boolean;
  canWrite: boolean;
  mayCancelPrecheck: boolean;
}

export interface Workflow {
  kitchenNeeded: boolean;
  precheckNeeded: boolean;
  action: PrimaryAction;
  /** The kitchen button sends the changes once something was sent, else it starts cooking. */
  kitchenMode: 'send' | 'startCooking';
  showPrintPrecheck: boolean;
  showReprintPrecheck: boolean;
  showCancelPrecheck: boolean;
  /** Why the payment tab is closed, if the kitchen or the precheck holds it. */
  paymentBlockedBy: TextKey | null;
}

export function ticketWorkflow(input: WorkflowInput): Workflow {
  const hasDispatchable = input.dispatchableCount > 0;
  const kitchenNeeded = hasDispatchable && (!input.sent || input.pendingCount > 0);
  const precheckNeeded = hasDispatchable && !input.precheckPrinted && input.online;
  const action: PrimaryAction = !input.hasSeating
    ? 'payment'
    : kitchenNeeded || input.lineCount === 0
      ? 'kitchen'
      : precheckNeeded
        ? 'precheck'
        : 'none';
  const seatingWriter = input.hasSeating && input.canWrite;
  return {
    kitchenNeeded,
    precheckNeeded,
    action,
    kitchenMode: input.sent ? 'send' : 'startCooking',
    showPrintPrecheck: seatingWriter && !input.precheckPrinted && !precheckNeeded && input.lineCount > 0,
    showReprintPrecheck: seatingWriter && input.precheckPrinted,
    showCancelPrecheck: seatingWriter && input.precheckPrinted && input.mayCancelPrecheck,
    paymentBlockedBy: !input.hasSeating
      ? null
      : kitchenNeeded
        ? 'pos.paymentBlockedSendToKitchen'
        : precheckNeeded
          ? 'pos.precheckPrintRequiredForPayment'
          : null,
  };
}

export interface TableLockFreezeInput {
  hasKey: boolean;
  /** The table is cooking or prechecked, by this account or another one of it. */
  tableLocked: boolean;
  /** This account has its own kitchen record. */
  accountSent: boolean;
  frozenCount: number;
  readOnly: boolean;
}

/**
 * Another device's start of cooking freezes this account's cart too; a split table's other
 * account does not, since the table's mark then speaks of dishes this account never sent.
 */
export function freezesForTableLock(input: TableLockFreezeInput): boolean {
  return input.hasKey && input.tableLocked && input.accountSent && input.frozenCount === 0 && !input.readOnly;
}
