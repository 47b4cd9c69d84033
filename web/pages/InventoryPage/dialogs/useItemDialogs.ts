// The reads and writes of the stock item dialogs, each outcome said in the stock's own words; the
// dialogs draw the form and close through `onSaved`.
import { useQuery } from '@tanstack/react-query';
import { ApiError } from '@/core/api/client';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { categoriesQueryOptions, menuProductsQueryOptions } from '@/core/api/resources/catalog';
import {
  changeLogQueryOptions,
  createIngredientWrite,
  editIngredientWrite,
  listIngredients,
  type Ingredient,
  type IngredientCreateBody,
  type IngredientEditBody,
} from '@/core/api/resources/stock';
import { oneOf } from '@/core/api/request';
import { useReadBeforeWrite } from '@/core/api/useReadBeforeWrite';
import { useWrite } from '@/core/api/useWrite';
import { errorMentions, noticeDone, noticeFailed, noticeFailedRaw } from '@/features/stock';

export function useItemCreate(onSaved: () => void) {
  const create = useWrite(createIngredientWrite(), { quiet: true });
  return {
    pending: create.isPending,
    save: (body: IngredientCreateBody) =>
      create.mutate(body, {
        onSuccess: () => {
          noticeDone('inventory.createTitle', 'common.save');
          onSaved();
        },
        onError: (error) => noticeFailed(error),
      }),
  };
}

const EDIT_CODES: Array<[string, string]> = [
  ['DUPLICATE_NAME', 'inventory.editDuplicateName'],
  ['UNIT_CHANGE_BLOCKED', 'inventory.editUnitChangeBlocked'],
  ['CATEGORY_NOT_FOUND', 'inventory.editCategoryNotFound'],
];

function editFailed(error: unknown) {
  const known = EDIT_CODES.find(([code]) =>
    error instanceof ApiError
      ? error.code === code || error.message.includes(code)
      : errorMentions(error, code),
  );
  if (known) noticeFailed(error, known[1]);
  else noticeFailedRaw(error);
}

/** What the edit dialog writes of an item; its stock moves with sales and is never written here. */
const itemWritten = (item: Ingredient) => ({
  name: item.name ?? '',
  unit: item.unit ?? 'шт',
  min_qty: item.min_qty ?? null,
  cost_per_unit: item.cost_per_unit ?? null,
  is_active: item.is_active !== false,
});

const readItemAgain = (item: Ingredient) => oneOf(listIngredients({ includeInactive: true }), item.id);

/** A good is also a menu product: its category and price are read for the editor to fill in. */
export function useItemEdit(item: Ingredient, historyShown: boolean, onSaved: () => void) {
  const locationId = useOrgContextStore((s) => s.locationId);
  const isGood = item.type === 'good';
  const edit = useWrite(editIngredientWrite(locationId), { quiet: true });
  const fresh = useReadBeforeWrite(item);
  return {
    save: (body: IngredientEditBody) =>
      void fresh.writeIfUnchanged(readItemAgain, itemWritten, () =>
        edit.mutate(
          { id: item.id, body },
          {
            onSuccess: () => {
              noticeDone('inventory.updateSuccess', 'inventory.updateSuccessMessage');
              onSaved();
            },
            onError: editFailed,
          },
        ),
      ),
    pending: edit.isPending || fresh.reading,
    /** The item as it stands now, when it changed since the dialog opened. */
    changed: fresh.changed,
    categories: useQuery({ ...categoriesQueryOptions(), enabled: isGood }),
    products: useQuery({ ...menuProductsQueryOptions(locationId), enabled: isGood }),
    history: useQuery({ ...changeLogQueryOptions(locationId, item.id), enabled: historyShown }),
  };
}
