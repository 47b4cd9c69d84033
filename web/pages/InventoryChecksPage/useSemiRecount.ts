/*
 * Sends a recount of semi-finished items and settles the drafts by the server's answer. It shares
 * the draft view and failure notice with the ingredient count, but a successful request may still
 * leave entries to send again. The described outcome therefore decides both the notice and which
 * drafts remain.
 */
import { useMemo, useState } from 'react';
import { notifications } from '@mantine/notifications';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { inventoryCheckSemisQueryOptions, semiRecountWrite } from '@/core/api/resources/stock';
import { useWrite } from '@/core/api/useWrite';
import { looseT, noticeInvalid } from '@/features/stock';
import {
  buildSemiRecount,
  describeRecountResult,
  keepDrafts,
  selectedCountItems,
  type RecountMode,
} from './countRules';
import { useCountDrafts } from './useCountDrafts';
import { showCommitFailure } from './useIngredientCheck';

const RECOUNT_ERROR_KEYS = { WAREHOUSE_NOT_FOUND: 'inventory.checkWarehouseNotFound' };

export function useSemiRecount(warehouseId: string | null, canWrite: boolean) {
  const { t } = useTranslation();
  const locationId = useOrgContextStore((s) => s.locationId);
  const query = useQuery(inventoryCheckSemisQueryOptions(locationId, warehouseId));
  const items = useMemo(() => (query.data ?? []).filter((i) => i.is_active !== false), [query.data]);
  const view = useCountDrafts(items);
  const [mode, setMode] = useState<RecountMode>('writeoff');
  const recount = useWrite(semiRecountWrite(), { quiet: true });
  // The selection is fixed to 'partial' because mode here is the kind of recount sent, not how
  // much of the list must be counted.
  const selected = useMemo(() => selectedCountItems(items, view.drafts, 'partial'), [items, view.drafts]);
  const running = recount.isPending;
  const canSend = canWrite && !running && selected.length > 0;

  const submit = () => {
    if (running) return;
    const built = buildSemiRecount({ mode, note: view.note, warehouseId, items, drafts: view.drafts });
    if (!built.ok) return noticeInvalid(built.key);
    recount.mutate(built.body, {
      onSuccess: (answer) => {
        const outcome = describeRecountResult(answer, items, looseT(t));
        notifications.show({
          color: outcome.color,
          title: outcome.title,
          message: outcome.message,
          autoClose: outcome.lasting ? false : undefined,
          style: { whiteSpace: 'pre-line' },
          // Read by the browser tests: a lasting notice must not vanish on its own.
          'data-testid': `recount-notice-${outcome.color}`,
        } as Parameters<typeof notifications.show>[0]);
        // With 'all' the drafts and the note both stay exactly as typed.
        if (outcome.keep === 'all') return;
        // The updater works on the drafts as they stand when the answer arrives, not on those
        // captured at submit.
        view.setDrafts((current) => keepDrafts(current, outcome.keep));
        // The note goes only when no draft is kept; with even one entry left to resend, it stays
        // for that next request.
        if (outcome.keep.length === 0) view.setNote('');
      },
      onError: (error) => showCommitFailure(error, RECOUNT_ERROR_KEYS, looseT(t)),
    });
  };
  // Ignored while a request runs, so a failure still finds the typed drafts to send again.
  const reset = () => {
    if (!running) view.clear();
  };
  return { query, items, view, mode, setMode, selected, running, canSend, submit, reset };
}
