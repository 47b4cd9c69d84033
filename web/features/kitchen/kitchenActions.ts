// The register's kitchen actions for the active account, as plain flows. Server calls, printing and
// the network state come in through `deps`; every change to the cart, the caches and the screen
// goes out through `effects`. Nothing here reports success when the kitchen got nothing.
import type { TextKey } from '@/i18n/dictionaryTypes';
import type { ReceiptTemplate } from '@/core/api/resources/settings';
import { DEFAULT_RECEIPT_TEMPLATE } from '@/core/api/resources/settings';
import type { ServedQuantityReply } from '@/core/api/resources/tableService';
import {
  buildReceiptText,
  PRECHECK_STATUS_LABEL,
  type LocalKitchenTicket,
  type PrintErrorCallback,
  type PrintOptions,
} from '@/features/printing';
import { getErrorMessage } from '@/core/api/errorMessages';
import { createClientId } from '@/shared/ids';
import {
  buildKitchenDraftRequest,
  clampServed,
  frozenAfterSend,
  frozenQuantity,
  hasFrozenQuantities,
  isBarCounter,
  kitchenDispatchState,
  printedQuantities,
  servedLimit,
} from './dispatchState';
import type { KitchenCart, KitchenDraft, KitchenDraftRequest, KitchenNotice, ServiceTable } from './types';

export interface KitchenServer {
  saveDraft(request: KitchenDraftRequest): Promise<KitchenDraft>;
  startTableCooking(tableId: string): Promise<unknown>;
  markTablePrecheckPrinted(tableId: string): Promise<unknown>;
  cancelTablePrecheck(tableId: string, comment: string): Promise<unknown>;
  markServed(serverItemId: string, servedQuantity: number): Promise<ServedQuantityReply | null>;
}

export interface KitchenDeps {
  server: KitchenServer;
  printLocalTicket(ticket: LocalKitchenTicket): Promise<boolean>;
  /** Whether this device has a kitchen printer at all: a plain browser has none. */
  hasKitchenPrinter(): boolean;
  printText(text: string, onError: PrintErrorCallback | undefined, options: PrintOptions): Promise<boolean>;
  onPrintError?: PrintErrorCallback;
  isOffline(): boolean;
  isNetworkError(error: unknown): boolean;
  now?: () => Date;
  clientId?: () => string;
}

export type TableFlagsPatch = Partial<Pick<ServiceTable, 'precheck_printed' | 'is_cooking'>>;

export interface KitchenEffects {
  setDraft(draft: KitchenDraft): void;
  refetchDraft(): void;
  /** Freezes the cart: by the given map, or every line at its current quantity with null. */
  freeze(quantities: Record<string, number> | null): void;
  unfreeze(): void;
  setPrecheckPrinted(): void;
  /** The bill's order id, made once for the cart, so its precheck and receipt print one number. */
  ensureOrderId(): string;
  patchTable(tableId: string, flags: TableFlagsPatch): void;
  invalidateTables(): void;
  invalidateAfterServed(withLayouts: boolean): void;
  setServed(lineId: string, quantity: number): void;
  showTab(tab: 'order' | 'payment'): void;
  notify(notice: KitchenNotice): void;
}

/** The active account as the register controller knows it. */
export interface KitchenAccount {
  draftKey: string;
  cart: KitchenCart;
  draft: KitchenDraft | null | undefined;
  table: ServiceTable | null;
  tableNumber: string | null;
  displayLabel: string;
  orgName?: string | null;
  locationName?: string | null;
  locationAddress?: string | null;
  /** The signed-in user's e-mail: the cashier of a kitchen send. */
  userEmail?: string | null;
  /** The register's cashier label: the cashier of start cooking and precheck cancellation. */
  cashierLabel?: string | null;
}

const ms = (deps: KitchenDeps) => (deps.now ?? (() => new Date()))();
const clientId = (deps: KitchenDeps) => (deps.clientId ?? createClientId)();

function ticketBase(
  account: KitchenAccount,
  deps: KitchenDeps,
): Omit<LocalKitchenTicket, 'id' | 'cashierName' | 'orderSeq' | 'items'> {
  return {
    createdAt: ms(deps).toISOString(),
    draftKey: account.draftKey,
    orgName: account.orgName || 'Orvel',
    locationName: account.locationName || '',
    tableNumber: account.tableNumber,
    note: account.cart.note,
  };
}

/** Every line of the cart at its quantity now: what the cashier sees when the kitchen is told. */
function quantitiesNow(cart: KitchenCart): Record<string, number> {
  const quantities: Record<string, number> = {};
  for (const line of cart.items)
    Object.defineProperty(quantities, line.lineId, { value: line.quantity, enumerable: true });
  return quantities;
}

/**
 * The paper the kitchen works from while the server cannot be reached. When it does not print,
 * the kitchen did not get the order and the cashier is told so: with a printer a retry can work;
 * without one it cannot, and either way the cashier may pass the order on by hand and go on,
 * which `passOnByHand` records. It runs once, on the cashier's word, never by itself.
 */
async function printLocalTicketOrOffer(
  ticket: LocalKitchenTicket,
  deps: KitchenDeps,
  effects: KitchenEffects,
  passOnByHand: () => void,
) {
  if (await deps.printLocalTicket(ticket)) return true;
  let taken = false;
  const withPrinter = deps.hasKitchenPrinter();
  effects.notify({
    color: 'red',
    title: withPrinter ? 'pos.kitchenPrintErrorTitle' : 'pos.kitchenNotReceivedTitle',
    message: withPrinter ? 'pos.kitchenLocalTicketFailed' : 'pos.kitchenNoPrinterOffline',
    action: {
      label: 'pos.kitchenPassOnByHand',
      run: () => {
        if (taken) return;
        taken = true;
        passOnByHand();
      },
    },
  });
  return false;
}

function failure(title: TextKey, error: unknown): KitchenNotice {
  if (error instanceof Error && error.message === 'TABLE_REQUIRED')
    return { color: 'red', title, message: 'pos.noTableTitle' };
  return { color: 'red', title, messageText: getErrorMessage(error) };
}

/** Online, a table action needs its table: without one nothing is sent, and the cashier is told. */
function tableMissingOnline(offline: boolean, table: ServiceTable | null, effects: KitchenEffects): boolean {
  if (offline || table) return false;
  effects.notify(failure('common.error', new Error('TABLE_REQUIRED')));
  return true;
}

const dispatchable = (cart: KitchenCart) => cart.items.filter((line) => line.requiresDispatch);

/** Sends the account's new and changed lines; true once the kitchen has them (or their local ticket printed). */
export async function sendToKitchen(
  account: KitchenAccount,
  deps: KitchenDeps,
  effects: KitchenEffects,
): Promise<boolean> {
  const { cart } = account;
  const state = kitchenDispatchState(cart, account.draft);
  const lines = state.sent
    ? state.pending.map((p) => ({ ...p.line, quantity: p.pending }))
    : dispatchable(cart);
  if (lines.length === 0) return true;
  const ticket: LocalKitchenTicket = {
    ...ticketBase(account, deps),
    id: `local:${account.draftKey}:${ms(deps).getTime()}`,
    cashierName: account.userEmail || 'Кассир',
    orderSeq: account.displayLabel,
    items: lines,
    dispatchType: state.sent ? 'update' : 'new',
  };
  const nextFrozen = hasFrozenQuantities(cart) ? frozenAfterSend(state.printed, state.pending) : null;
  const request = buildKitchenDraftRequest({
    draftKey: account.draftKey,
    tableNumber: account.tableNumber,
    displayLabel: account.displayLabel,
    cart,
    pending: state.sent ? state.pending : null,
  });
  try {
    const reply = await deps.server.saveDraft(request);
    effects.setDraft(reply);
    if (nextFrozen) effects.freeze(nextFrozen);
    effects.notify({
      color: 'green',
      title: 'pos.kitchenSendSuccessTitle',
      message: 'pos.kitchenSendSuccessMessage',
    });
    return true;
  } catch (error) {
    if (!deps.isOffline() && !deps.isNetworkError(error)) {
      // The server refused the draft: nothing went to the kitchen and nothing is frozen.
      effects.notify(failure('pos.kitchenPrintErrorTitle', error));
      return false;
    }
    const byHand = nextFrozen ?? quantitiesNow(cart);
    if (!(await printLocalTicketOrOffer(ticket, deps, effects, () => effects.freeze(byHand)))) return false;
    effects.freeze(nextFrozen);
    effects.notify({ color: 'yellow', title: 'pos.offlineModeTitle', message: 'pos.offlineModeMessage' });
    return true;
  }
}

/** Sends what is pending, if anything, and waits for it; false when the kitchen did not get it. */
export async function dispatchPendingKitchenItems(
  account: KitchenAccount,
  deps: KitchenDeps,
  effects: KitchenEffects,
): Promise<boolean> {
  const state = kitchenDispatchState(account.cart, account.draft);
  if (state.pending.length === 0) return true;
  return sendToKitchen(account, deps, effects);
}

/** The kitchen action before the first send: the whole order goes to the kitchen and the cart freezes. */
export async function startCooking(
  account: KitchenAccount,
  deps: KitchenDeps,
  effects: KitchenEffects,
): Promise<boolean> {
  const { cart, table } = account;
  const offline = deps.isOffline();
  if (tableMissingOnline(offline, table, effects)) return false;
  const ticket: LocalKitchenTicket = {
    ...ticketBase(account, deps),
    id: `local-cooking:${clientId(deps)}`,
    cashierName: account.cashierLabel || 'Кассир',
    orderSeq: table?.display_label || table?.table_number || 'Касса',
    items: dispatchable(cart),
  };
  const byHand = quantitiesNow(cart);
  const markCooking = (frozen: Record<string, number> | null) => {
    if (table && !isBarCounter(table)) effects.patchTable(table.id, { is_cooking: true });
    effects.freeze(frozen);
  };
  const passOnByHand = () => {
    markCooking(byHand);
    effects.invalidateTables();
  };
  if (offline) {
    if (!(await printLocalTicketOrOffer(ticket, deps, effects, passOnByHand))) return false;
  } else {
    try {
      await deps.server.saveDraft(
        buildKitchenDraftRequest({
          draftKey: account.draftKey,
          tableNumber: account.tableNumber,
          displayLabel: account.displayLabel,
          cart,
        }),
      );
      effects.refetchDraft();
    } catch (error) {
      if (!deps.isNetworkError(error)) {
        effects.notify(failure('common.error', error));
        return false;
      }
      if (!(await printLocalTicketOrOffer(ticket, deps, effects, passOnByHand))) return false;
    }
    if (table && !isBarCounter(table)) {
      try {
        await deps.server.startTableCooking(table.id);
      } catch (error) {
        // The kitchen already has the order (or its paper): a lost mark is put right by the next pull.
        if (!deps.isNetworkError(error)) {
          effects.notify(failure('common.error', error));
          return false;
        }
      }
    }
  }
  markCooking(null);
  effects.notify({ color: 'green', title: 'pos.cookingStartedTitle', message: 'pos.cookingStartedMessage' });
  effects.invalidateTables();
  return true;
}

export interface PrecheckAmounts {
  template?: Readonly<Pick<ReceiptTemplate, 'fields' | 'customLines' | 'paperWidthMm'>> | null;
  autoDiscountAmount: number;
  manualDiscountAmount: number;
  manualDiscountPercent?: number | null;
  serviceChargeAmount: number;
  total: number;
}

export async function printPrecheck(
  account: KitchenAccount,
  amounts: PrecheckAmounts,
  deps: KitchenDeps,
  effects: KitchenEffects,
): Promise<boolean> {
  const { cart, table } = account;
  try {
    const template = amounts.template ?? DEFAULT_RECEIPT_TEMPLATE;
    const text = buildReceiptText({
      template,
      orderId: effects.ensureOrderId(),
      orgName: account.orgName || '—',
      address: account.locationAddress,
      openedAt: ms(deps),
      items: cart.items,
      paymentMethod: 'cash',
      autoDiscountAmount: amounts.autoDiscountAmount,
      manualDiscountAmount: amounts.manualDiscountAmount,
      manualDiscountPercent: amounts.manualDiscountPercent,
      serviceChargeAmount: amounts.serviceChargeAmount,
      total: amounts.total,
      tableNumber: account.tableNumber,
      guestName: cart.guestName,
      statusLabel: PRECHECK_STATUS_LABEL,
    });
    const printed = await deps.printText(text, deps.onPrintError, { paperWidthMm: template.paperWidthMm });
    if (!printed) return false;
    const onTable = !!table && !isBarCounter(table);
    if (onTable && !deps.isOffline()) {
      try {
        await deps.server.markTablePrecheckPrinted(table.id);
      } catch (error) {
        console.warn('Failed to mark the precheck printed on the table', error);
      }
    }
    const firstPrint = !cart.precheckPrinted && !(onTable && table.precheck_printed);
    if (onTable) effects.patchTable(table.id, { precheck_printed: true });
    effects.setPrecheckPrinted();
    effects.notify({
      color: 'green',
      title: 'pos.precheckPrintedTitle',
      message: 'pos.precheckPrintedMessage',
    });
    if (firstPrint) effects.showTab('payment');
    return true;
  } catch (error) {
    effects.notify(failure('pos.printErrorTitle', error));
    return false;
  }
}

/** Unlocks the account (owner and admin only) and tells the kitchen why. */
export async function cancelPrecheck(
  account: KitchenAccount & { mayCancel: boolean },
  comment: string,
  deps: KitchenDeps,
  effects: KitchenEffects,
): Promise<boolean> {
  const { table } = account;
  if (!account.mayCancel) {
    effects.notify({ color: 'red', title: 'pos.forbiddenTitle', message: 'apiErrors.FORBIDDEN' });
    return false;
  }
  const offline = deps.isOffline();
  if (tableMissingOnline(offline, table, effects)) return false;
  const ticket: LocalKitchenTicket = {
    ...ticketBase(account, deps),
    id: `local-cancel:${account.draftKey}:${ms(deps).getTime()}`,
    cashierName: account.cashierLabel || 'Кассир',
    orderSeq: account.displayLabel,
    note: comment,
    items: [],
    isPrecheckCancelled: true,
  };
  const unlock = () => {
    if (table) effects.patchTable(table.id, { precheck_printed: false, is_cooking: false });
    effects.unfreeze();
    effects.showTab('order');
    effects.notify({
      color: 'gray',
      title: 'pos.precheckCancelledTitle',
      message: 'pos.precheckCancelledMessage',
    });
    effects.invalidateTables();
  };
  if (offline) {
    if (!(await printLocalTicketOrOffer(ticket, deps, effects, unlock))) return false;
  } else if (table && !isBarCounter(table)) {
    try {
      await deps.server.cancelTablePrecheck(table.id, comment);
    } catch (error) {
      if (!deps.isNetworkError(error)) {
        effects.notify(failure('common.error', error));
        return false;
      }
      if (!(await printLocalTicketOrOffer(ticket, deps, effects, unlock))) return false;
    }
  }
  unlock();
  return true;
}

/** Records served units of a line: at once on the screen, then on the server. */
export async function updateServed(
  account: Pick<KitchenAccount, 'cart' | 'draft'> & { mayEdit: boolean },
  lineId: string,
  value: number,
  deps: Pick<KitchenDeps, 'server'>,
  effects: Pick<KitchenEffects, 'setServed' | 'invalidateAfterServed' | 'notify'>,
): Promise<boolean> {
  if (!account.mayEdit) return false;
  const line = account.cart.items.find((item) => item.lineId === lineId);
  if (!line) return false;
  if (!line.serverItemId) {
    effects.notify({ color: 'yellow', title: 'pos.servingSyncRequired' });
    return false;
  }
  const printed = printedQuantities(account.cart, account.draft).get(lineId) ?? 0;
  const quantity = clampServed(value, servedLimit(line, frozenQuantity(account.cart, lineId), printed));
  effects.setServed(lineId, quantity);
  try {
    const reply = await deps.server.markServed(line.serverItemId, quantity);
    effects.invalidateAfterServed(!!reply?.tableId && reply.tableIsCooking === false);
    return true;
  } catch (error) {
    effects.notify(failure('common.error', error));
    return false;
  }
}
