// The writes of the stock change, warehouse and move dialogs, each outcome said in the stock's own
// words; the dialogs draw the forms and close through `onSaved`.
import { modals } from '@mantine/modals';
import { useTranslation } from 'react-i18next';
import { ApiError } from '@/core/api/client';
import {
  adjustStockWrite,
  createWarehouseWrite,
  deleteWarehouseWrite,
  moveStockWrite,
  renameWarehouseWrite,
  type StockAdjustment,
  type Warehouse,
  type WarehouseTransfer,
} from '@/core/api/resources/stock';
import { useWrite } from '@/core/api/useWrite';
import type { WriteOptions } from '@/core/api/writes';
import { errorMentions, noticeDone, noticeFailed, noticeFailedRaw } from '@/features/stock';

/** A failure the server names by one of these codes is said with its own text, any other as it came. */
function noticeByCode(codes: Record<string, string>) {
  // Returns the handler rather than running it, so each write can be given its own table of codes.
  return (error: unknown) => {
    // Looks for an exact match on the error's code and does not search its message.
    // `WAREHOUSE_NOT_FOUND` finds its text in the delete table; a code outside the table, or an
    // error that is not an `ApiError`, leaves the key undefined and takes the raw path.
    const key = error instanceof ApiError ? codes[error.code] : undefined;
    if (key) noticeFailed(error, key);
    else noticeFailedRaw(error);
  };
}

/** A write said by the stock's blue notice (`done`: title and message) before `onSaved`, a failure by `failed`. */
function useSaidWrite<V, R>(
  write: WriteOptions<V, R>,
  onSaved: () => void,
  failed: (error: unknown) => void,
) {
  const run = useWrite(write, { quiet: true });
  return {
    pending: run.isPending,
    // The notice texts come with each call, while the failure handler is fixed when the hook is
    // set up.
    save: (variables: V, done: readonly [string, string]) =>
      run.mutate(variables, {
        onSuccess: () => {
          noticeDone(...done);
          onSaved();
        },
        onError: failed,
      }),
  };
}

/**
 * The first match wins, so an error mentioning both codes is reported as a stock shortage. Both
 * modes share this handler.
 */
function adjustmentFailed(error: unknown) {
  if (errorMentions(error, 'NOT_ENOUGH_STOCK')) noticeFailed(error, 'inventory.notEnoughStockForSemi');
  else if (errorMentions(error, 'TOTAL_COST_REQUIRED'))
    noticeFailed(error, 'inventory.validationRestockCost');
  else noticeFailedRaw(error);
}

export function useStockAdjustment(mode: 'restock' | 'writeoff', onSaved: () => void) {
  const adjust = useSaidWrite(adjustStockWrite(), onSaved, adjustmentFailed);
  // `as const` keeps this a pair; as a plain string array it would not fit the `done` parameter of
  // `save`. A write-off gives 'inventory.writeoffSuccess' with the shared message.
  const done = [
    mode === 'restock' ? 'inventory.restockSuccess' : 'inventory.writeoffSuccess',
    'inventory.updatedMessage',
  ] as const;
  return { pending: adjust.pending, save: (body: StockAdjustment) => adjust.save(body, done) };
}

/** A new warehouse, or the name of `warehouse` changed. */
export function useWarehouseSave(
  mode: 'create' | 'rename',
  warehouse: Warehouse | null,
  onSaved: () => void,
) {
  // Passes the error alone, so create and rename failures carry no text key of their own.
  const failed = (error: unknown) => noticeFailed(error);
  // Both writes are set up whatever the mode, as React hooks may not be called conditionally;
  // `save` then picks one, and `pending` covers both.
  const create = useSaidWrite(createWarehouseWrite(), onSaved, failed);
  const rename = useSaidWrite(renameWarehouseWrite(), onSaved, failed);
  return {
    pending: create.pending || rename.pending,
    // Creating ignores `warehouse`. A rename with a null warehouse sends no request and shows no
    // notice.
    save: (name: string) => {
      if (mode === 'create')
        create.save({ name }, ['inventory.warehouseCreated', 'inventory.warehouseCreatedMessage']);
      else if (warehouse)
        rename.save({ id: warehouse.id, name }, [
          'inventory.warehouseUpdated',
          'inventory.warehouseUpdatedMessage',
        ]);
    },
  };
}

/**
 * Still needed although the dialog checks for the first two cases: it judges by the loaded record,
 * and the server's state may have moved on by the time the user confirms.
 */
const WAREHOUSE_DELETE_CODES: Record<string, string> = {
  WAREHOUSE_NOT_EMPTY: 'inventory.warehouseDeleteNotEmpty',
  WAREHOUSE_DEFAULT_DELETE_FORBIDDEN: 'inventory.warehouseDeleteDefaultForbidden',
  WAREHOUSE_NOT_FOUND: 'inventory.warehouseDeleteNotFound',
};

/** Asks before deleting; the default warehouse and one that holds items cannot be confirmed. */
export function useWarehouseDelete() {
  const { t } = useTranslation();
  const remove = useWrite(deleteWarehouseWrite(), { quiet: true });
  return (warehouse: Warehouse) => {
    // The default flag is tested first, so a default warehouse holding 5 items gets the default
    // text. A missing item count is taken as 0 and does not block.
    const blockedKey = warehouse.is_default
      ? 'inventory.warehouseDeleteDefaultForbidden'
      : (warehouse.items_count ?? 0) > 0
        ? 'inventory.warehouseDeleteNotEmpty'
        : null;
    // A blocked warehouse still opens the modal, to tell the user why: the body gives the reason,
    // the delete button is disabled and the other button reads "close" instead of "cancel".
    modals.openConfirmModal({
      title: t('inventory.warehouseDeleteTitle'),
      children: blockedKey ? t(blockedKey) : t('inventory.warehouseDeleteConfirm', { name: warehouse.name }),
      labels: { confirm: t('common.delete'), cancel: blockedKey ? t('common.close') : t('common.cancel') },
      confirmProps: { color: 'red', disabled: blockedKey !== null, 'data-testid': 'confirm-delete' },
      onConfirm: () =>
        remove.mutate(warehouse.id, {
          onSuccess: () => noticeDone('inventory.warehouseDeleted', 'inventory.warehouseDeletedMessage'),
          onError: noticeByCode(WAREHOUSE_DELETE_CODES),
        }),
    });
  };
}

const MOVE_CODES: Record<string, string> = {
  MOVE_QTY_EXCEEDS_STOCK: 'inventory.validationMoveQtyExceeds',
  MOVE_QTY_INVALID: 'inventory.validationMoveQty',
};

export function useStockMove(onSaved: () => void) {
  // Only these two codes get a text of their own; other move failures are shown raw.
  const move = useSaidWrite(moveStockWrite(), onSaved, noticeByCode(MOVE_CODES));
  return {
    pending: move.pending,
    save: (plan: WarehouseTransfer) =>
      move.save(plan, ['inventory.moveSuccess', 'inventory.moveSuccessMessage']),
  };
}
