// The writes of the semi-finished item dialog: a new item, or an edit held back when the item
// changed meanwhile; the dialog draws the form and closes through `onSaved`.
import {
  createSemiWrite,
  editSemiWrite,
  listSemis,
  type SemiCreateBody,
  type SemiEditBody,
  type SemiFinishedItem,
} from '@/core/api/resources/stock';
import { oneOf } from '@/core/api/request';
import { useReadBeforeWrite } from '@/core/api/useReadBeforeWrite';
import { useWrite } from '@/core/api/useWrite';
import { errorMentions, noticeDone, noticeFailed, noticeFailedRaw } from '@/features/stock';

/** What the dialog writes of an item; its stock and cost are the server's. */
const semiWritten = (item: SemiFinishedItem) => ({
  name: item.name,
  unit: item.unit,
  min_qty: item.min_qty,
  warehouse_id: item.warehouse_id,
  ingredients: item.ingredients.map((l) => ({
    ingredient_id: l.ingredient_id,
    qty_used: l.qty_used,
    processing_loss_pct: l.processing_loss_pct ?? 0,
  })),
});

const readSemiAgain = (item: SemiFinishedItem) => oneOf(listSemis({ includeInactive: true }), item.id);

export function useSemiSave(item: SemiFinishedItem | null, onSaved: () => void) {
  const create = useWrite(createSemiWrite(), { quiet: true });
  const update = useWrite(editSemiWrite(), { quiet: true });
  const fresh = useReadBeforeWrite(item);
  const save = (body: SemiCreateBody | SemiEditBody) => {
    if (item) {
      void fresh.writeIfUnchanged(readSemiAgain, semiWritten, () =>
        update.mutate(
          { id: item.id, body },
          {
            onSuccess: () => {
              noticeDone('inventory.semiUpdated', 'inventory.semiUpdatedMessage');
              onSaved();
            },
            onError: (error) => noticeFailed(error),
          },
        ),
      );
    } else {
      // A new item's body carries its starting stock.
      create.mutate(body as SemiCreateBody, {
        onSuccess: () => {
          noticeDone('inventory.semiCreated', 'inventory.semiCreatedMessage');
          onSaved();
        },
        onError: (error) =>
          errorMentions(error, 'NOT_ENOUGH_STOCK')
            ? noticeFailed(error, 'inventory.notEnoughStockForSemi')
            : noticeFailedRaw(error),
      });
    }
  };
  return {
    /** The item as it stands now, when it changed since the dialog opened. */
    changed: fresh.changed,
    pending: create.isPending || update.isPending || fresh.reading,
    save,
  };
}
