// Edits of lines the kitchen already has. Lowering such a line, changing its note or clearing the
// order is for the owner and the admin only, with a reason; the reason reaches the kitchen (the
// draft posted again) and the server (a dangerous operation in the next open-order push).
import { frozenOf } from '../cart/cartOps';
import type { Cart, CartLine, PendingDangerousOperation } from '../cart/types';

export type Disposition = 'return' | 'loss';
export const DISPOSITIONS: readonly Disposition[] = ['return', 'loss'];

export type GuardDecision = 'free' | 'forbidden' | 'prompt';
export type ClearDecision = 'nothing' | 'forbidden' | 'confirm' | 'reason' | 'reason-with-disposition';

export function mayEditSentLines(role: string | null | undefined): boolean {
  return role === 'owner' || role === 'admin';
}

/** Anything but "return" counts as a loss: goods never go back to the shelf by a typo. */
export function toDisposition(value: unknown): Disposition {
  return value === 'return' ? 'return' : 'loss';
}

/** The frozen quantity of a line; anything but a positive count reads as none. */
const sentFrozen = (cart: Pick<Cart, 'precheckQuantities'>, lineId: string): number => {
  const value = frozenOf(cart, lineId);
  return Number.isFinite(value) && value > 0 ? value : 0;
};

/** What of a line the kitchen has: the printed quantity, else the frozen one, else 0. */
export function sentQuantity(
  cart: Pick<Cart, 'precheckQuantities'>,
  printed: ReadonlyMap<string, number>,
  lineId: string,
): number {
  const value = printed.get(lineId) ?? 0;
  return value > 0 ? value : sentFrozen(cart, lineId);
}

/** The greater of printed and frozen: what a cut-back keeps. */
export function keptQuantity(
  cart: Pick<Cart, 'precheckQuantities'>,
  printed: ReadonlyMap<string, number>,
  lineId: string,
): number {
  return Math.max(printed.get(lineId) ?? 0, sentFrozen(cart, lineId));
}

/** Whether lowering the line to `quantity` takes away some of what the kitchen has. */
export function cutsIntoSent(line: Pick<CartLine, 'quantity'>, quantity: number, sent: number): boolean {
  return sent > 0 && quantity < Math.min(line.quantity, sent);
}

export function decreaseDecision(
  line: Pick<CartLine, 'quantity'>,
  quantity: number,
  sent: number,
  mayEditSent: boolean,
): GuardDecision {
  if (!cutsIntoSent(line, quantity, sent)) return 'free';
  return mayEditSent ? 'prompt' : 'forbidden';
}

export function noteDecision(
  line: Pick<CartLine, 'note'>,
  note: string,
  sent: number,
  mayEditSent: boolean,
): GuardDecision | 'unchanged' {
  if ((line.note ?? '') === note) return 'unchanged';
  if (sent <= 0) return 'free';
  return mayEditSent ? 'prompt' : 'forbidden';
}

/** The quantity a cut-back leaves (0 removes the line), or null when nothing unsent is there. */
export function cutBackTarget(line: Pick<CartLine, 'quantity'>, kept: number): number | null {
  return line.quantity > kept ? kept : null;
}

export function clearDecision(input: {
  lineCount: number;
  somethingSent: boolean;
  hasServerOrder: boolean;
  mayEditSent: boolean;
}): ClearDecision {
  if (input.lineCount === 0) return 'nothing';
  if (input.somethingSent) return input.mayEditSent ? 'reason-with-disposition' : 'forbidden';
  return input.hasServerOrder ? 'reason' : 'confirm';
}

export function somethingSent(cart: Cart, printed: ReadonlyMap<string, number>): boolean {
  return cart.items.some((line) => keptQuantity(cart, printed, line.lineId) > 0);
}

export type SentLineChange =
  | { kind: 'decrease'; line: CartLine; quantity: number }
  | { kind: 'note'; line: CartLine; note: string }
  | { kind: 'cut-back'; line: CartLine }
  | { kind: 'clear' };

export interface ReasonRequest {
  /** A change of a sent line, or the cancellation of the order. */
  kind: 'sent-edit' | 'cancel-order';
  withDisposition: boolean;
}

export interface ReasonAnswer {
  reason: string;
  disposition?: string | null;
}

/** Everything a guarded change reaches, handed in: the store, the prompts, the kitchen. */
export interface GuardPort {
  cartKey: string;
  /** Write right in pos and an order that is not read-only. */
  canEdit: boolean;
  mayEditSent: boolean;
  getCart(): Cart | undefined;
  printed(cart: Cart): ReadonlyMap<string, number>;
  updateQuantity(key: string, lineId: string, quantity: number): void;
  removeStockedLine(key: string, lineId: string, quantity: number): void;
  setItemNote(key: string, lineId: string, note: string): void;
  clear(key: string): void;
  setPendingDangerousOperation(key: string, operation: PendingDangerousOperation | null): void;
  askReason(request: ReasonRequest): Promise<ReasonAnswer | null>;
  confirmClear(): Promise<boolean>;
  /** The server order holds payments (as last read): it cannot be emptied until they are removed. */
  paidOnServer(cart: Cart): boolean;
  forbid(
    message: 'pos.sentItemEditForbidden' | 'pos.clearOrderSentBlocked' | 'pos.clearOrderPaymentsFirst',
  ): void;
  /** Posts the kitchen draft of the changed cart with the reason; reports its own failure. */
  repostDraft(cart: Cart, reason: string): Promise<unknown>;
}

/** Runs one change of the ticket through the guard; true when the cart changed. */
export async function requestGuardedChange(change: SentLineChange, port: GuardPort): Promise<boolean> {
  if (!port.canEdit) return false;
  const cart = port.getCart();
  if (!cart) return false;
  const printed = port.printed(cart);
  const key = port.cartKey;

  if (change.kind === 'clear') {
    const sent = somethingSent(cart, printed);
    const decision = clearDecision({
      lineCount: cart.items.length,
      somethingSent: sent,
      hasServerOrder: !!cart.serverOrderId,
      mayEditSent: port.mayEditSent,
    });
    if (decision === 'nothing') return false;
    if (cart.serverOrderId && port.paidOnServer(cart)) {
      port.forbid('pos.clearOrderPaymentsFirst');
      return false;
    }
    if (decision === 'forbidden') {
      port.forbid('pos.clearOrderSentBlocked');
      return false;
    }
    if (decision === 'confirm') {
      if (!(await port.confirmClear())) return false;
      port.clear(key);
      return true;
    }
    const answer = await port.askReason({ kind: 'cancel-order', withDisposition: decision !== 'reason' });
    if (!answer) return false;
    const current = port.getCart() ?? cart;
    port.setPendingDangerousOperation(key, {
      type: 'order_cancelled',
      reason: answer.reason,
      ...(decision === 'reason-with-disposition' ? { disposition: toDisposition(answer.disposition) } : {}),
    });
    // A plain clear keeps what the kitchen has; a cancellation with a reason takes it all, or the
    // server would hear "cancelled" for an order that still holds its sent lines.
    for (const line of current.items) port.removeStockedLine(key, line.lineId, 0);
    port.clear(key);
    return true;
  }

  const line = cart.items.find((entry) => entry.lineId === change.line.lineId);
  if (!line) return false;

  if (change.kind === 'cut-back') {
    const target = cutBackTarget(line, keptQuantity(cart, printed, line.lineId));
    if (target === null) return false;
    port.updateQuantity(key, line.lineId, target);
    return true;
  }

  const sent = sentQuantity(cart, printed, line.lineId);
  if (change.kind === 'note') {
    const decision = noteDecision(line, change.note, sent, port.mayEditSent);
    if (decision === 'unchanged') return false;
    if (decision === 'forbidden') {
      port.forbid('pos.sentItemEditForbidden');
      return false;
    }
    if (decision === 'free') {
      port.setItemNote(key, line.lineId, change.note);
      return true;
    }
    const answer = await port.askReason({ kind: 'sent-edit', withDisposition: false });
    if (!answer) return false;
    port.setItemNote(key, line.lineId, change.note);
    await port.repostDraft(port.getCart() ?? cart, answer.reason);
    return true;
  }

  const quantity = Number.isFinite(change.quantity)
    ? Math.max(0, Math.trunc(change.quantity))
    : line.quantity;
  const decision = decreaseDecision(line, quantity, sent, port.mayEditSent);
  if (decision === 'forbidden') {
    port.forbid('pos.sentItemEditForbidden');
    return false;
  }
  if (decision === 'free') {
    port.updateQuantity(key, line.lineId, quantity);
    return true;
  }
  const answer = await port.askReason({ kind: 'sent-edit', withDisposition: true });
  if (!answer) return false;
  port.removeStockedLine(key, line.lineId, quantity);
  port.setPendingDangerousOperation(key, {
    type: 'stocked_item_removed',
    reason: answer.reason,
    disposition: toDisposition(answer.disposition),
  });
  await port.repostDraft(port.getCart() ?? cart, answer.reason);
  return true;
}
