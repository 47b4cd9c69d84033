/*
 * Runs the ingredient count of one warehouse, from reading the items to committing the typed
 * quantities. The query's items feed the draft view, and the items, drafts and mode together give
 * the selection, completeness and total that decide whether the commit is open. Submitting builds
 * a body first and sends it only if that succeeds; drafts are cleared after success alone.
 */
import { useMemo, useState } from 'react';
import { notifications } from '@mantine/notifications';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { createInventoryCheckWrite, inventoryCheckIngredientsQueryOptions } from '@/core/api/resources/stock';
import { useWrite } from '@/core/api/useWrite';
import { looseT, noticeDone, noticeInvalid, type Translate } from '@/features/stock';
import {
  buildInventoryCheckBody,
  errorCodeOf,
  isCountComplete,
  selectedCountItems,
  totalDifference,
  type CountMode,
} from './countRules';
import { useCountDrafts } from './useCountDrafts';

export const CHECK_ERROR_KEYS: Record<string, string> = {
  DUPLICATE_INGREDIENT: 'inventory.checkDuplicateIngredient',
  INGREDIENT_NOT_FOUND: 'inventory.checkIngredientNotFound',
  WAREHOUSE_NOT_FOUND: 'inventory.checkWarehouseNotFound',
  WAREHOUSE_INGREDIENT_MISMATCH: 'inventory.checkWarehouseMismatch',
};

/** The server's own words for any other failure, shown as text. */
export function showCommitFailure(error: unknown, keys: Record<string, string>, t: Translate) {
  const key = keys[errorCodeOf(error)];
  const own = error instanceof Error ? error.message : String(error);
  notifications.show({ color: 'red', title: t('common.error'), message: key ? t(key) : own });
}

export function useIngredientCheck(warehouseId: string | null, canWrite: boolean) {
  const { t } = useTranslation();
  const locationId = useOrgContextStore((s) => s.locationId);
  const query = useQuery(inventoryCheckIngredientsQueryOptions(locationId, warehouseId));
  // Only an explicit false removes an item, so one without the flag is still counted. Before any
  // data arrives the list is empty.
  const items = useMemo(() => (query.data ?? []).filter((i) => i.is_active !== false), [query.data]);
  const view = useCountDrafts(items);
  const [mode, setMode] = useState<CountMode>('partial');
  const commit = useWrite(createInventoryCheckWrite(), { quiet: true });
  const selected = useMemo(() => selectedCountItems(items, view.drafts, mode), [items, view.drafts, mode]);
  const complete = useMemo(() => isCountComplete(items, view.drafts, mode), [items, view.drafts, mode]);
  const total = useMemo(() => totalDifference(items, view.drafts, mode), [items, view.drafts, mode]);
  const running = commit.isPending;
  const canCommit = canWrite && !running && selected.length > 0 && complete;

  const submit = () => {
    if (running) return;
    // The full item list goes in, not view.rows, so drafts hidden by the search or on another page
    // are considered too.
    const built = buildInventoryCheckBody({ mode, note: view.note, warehouseId, items, drafts: view.drafts });
    if (!built.ok) return noticeInvalid(built.key);
    // A failed commit leaves the drafts and note in place, so the user can submit again without
    // retyping.
    commit.mutate(built.body, {
      onSuccess: () => {
        noticeDone('inventory.checkCreated', 'inventory.checkCreatedMessage');
        view.clear();
      },
      onError: (error) => showCommitFailure(error, CHECK_ERROR_KEYS, looseT(t)),
    });
  };
  const reset = () => {
    if (!running) view.clear();
  };
  // Full mode over a non-empty list gets the incomplete hint; partial mode, or full mode with no
  // items, gets the empty one. No hint shows while a commit runs.
  const hintKey =
    canCommit || running
      ? null
      : mode === 'full' && items.length > 0
        ? 'inventory.checkSubmitHintIncomplete'
        : 'inventory.checkSubmitHintEmpty';
  return { query, items, view, mode, setMode, selected, total, running, canCommit, submit, reset, hintKey };
}
