/*
 * Runs the hide, show and delete writes of one list and turns their outcomes into notices. A write
 * marks its row as busy when it starts and clears the mark when it settles, whether it succeeded
 * or failed. A deletion refused with a list of uses gives no notice but fills blocked, which stays
 * set until closeBlocked is called.
 */
import { useCallback, useState } from 'react';
import { modals } from '@mantine/modals';
import { useTranslation } from 'react-i18next';
import { ApiError } from '@/core/api/client';
import {
  deleteIngredientWrite,
  ingredientVisibilityWrite,
  type StockDependency,
} from '@/core/api/resources/stock';
import { useWrite } from '@/core/api/useWrite';
import { errorMentions, noticeDone, noticeFailed, noticeFailedRaw } from '@/features/stock';
import { hasUsageDependencies } from './DeleteBlockedModal';

/** Hide, show and delete of the rows of one list, with the row that is busy. */
export function useRowWrites(inUseCodes: readonly string[]) {
  const { t } = useTranslation();
  const [busyId, setBusyId] = useState<string | null>(null);
  const [blocked, setBlocked] = useState<StockDependency[] | null>(null);
  const toggle = useWrite(ingredientVisibilityWrite(), { quiet: true });
  const remove = useWrite(deleteIngredientWrite(), { quiet: true });

  const toggleVisibility = (row: { id: string; is_active?: boolean }) => {
    setBusyId(row.id);
    // Sends the state wanted, not the present one: false turns into true, while true or a missing
    // value turns into false.
    toggle.mutate(
      { id: row.id, is_active: row.is_active === false },
      {
        onSuccess: () => noticeDone('inventory.updateSuccess', 'inventory.updateSuccessMessage'),
        onError: (error) => noticeFailed(error),
        onSettled: () => setBusyId(null),
      },
    );
  };

  const confirmDelete = (row: { id: string }) =>
    modals.openConfirmModal({
      title: t('inventory.deleteConfirmTitle'),
      children: t('inventory.deleteConfirmText'),
      labels: { confirm: t('common.delete'), cancel: t('common.cancel') },
      confirmProps: { color: 'red', 'data-testid': 'confirm-delete' },
      // The row is marked busy only after confirmation, so cancelling sends nothing and leaves the
      // list as it was.
      onConfirm: () => {
        setBusyId(row.id);
        remove.mutate(row.id, {
          onSuccess: () => noticeDone('inventory.deleteSuccess', 'inventory.deleteSuccessMessage'),
          onError: (error) => {
            // The order matters: a 409 with a list of uses opens the dialog even if it also
            // mentions one of the codes. Without that list a known code gives the general notice,
            // and any other error is shown raw.
            if (error instanceof ApiError && error.status === 409 && hasUsageDependencies(error.details)) {
              setBlocked(error.details.dependencies);
            } else if (inUseCodes.some((code) => errorMentions(error, code))) {
              noticeFailed(error, 'inventory.inUse');
            } else noticeFailedRaw(error);
          },
          onSettled: () => setBusyId(null),
        });
      },
    });

  // Steady, so the closed dialog of blocked deletions is not drawn again with every page of the list.
  const closeBlocked = useCallback(() => setBlocked(null), []);
  return { busyId, toggleVisibility, confirmDelete, blocked, closeBlocked };
}
