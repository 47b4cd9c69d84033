// A guarded edit of lines the kitchen already has: the whole draft goes again with the reason, so
// the kitchen prints what changed and why. The register's own change stays even when this fails.
import { getErrorMessage } from '@/core/api/errorMessages';
import { buildKitchenDraftRequest } from './dispatchState';
import type { KitchenCart, KitchenDraft, KitchenDraftRequest, KitchenNotice } from './types';

export interface EditedDraftInput {
  draftKey: string;
  tableNumber: string | null;
  displayLabel: string;
  /** The cart after the change. */
  cart: KitchenCart;
  reason: string;
}

export async function postEditedDraft(
  input: EditedDraftInput,
  saveDraft: (request: KitchenDraftRequest) => Promise<KitchenDraft>,
  effects: { setDraft(draft: KitchenDraft): void; notify(notice: KitchenNotice): void },
): Promise<boolean> {
  const request = buildKitchenDraftRequest({
    draftKey: input.draftKey,
    tableNumber: input.tableNumber,
    displayLabel: input.displayLabel,
    cart: input.cart,
    editReason: input.reason,
  });
  try {
    effects.setDraft(await saveDraft(request));
    return true;
  } catch (error) {
    effects.notify({
      color: 'red',
      title: 'pos.kitchenPrintErrorTitle',
      messageText: getErrorMessage(error),
    });
    return false;
  }
}
