// The reads and writes of the stock item dialogs; the dialogs draw the form.
import { useQuery } from '@tanstack/react-query';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { categoriesQueryOptions, menuProductsQueryOptions } from '@/core/api/resources/catalog';
import {
  changeLogQueryOptions,
  createIngredientWrite,
  editIngredientWrite,
  type Ingredient,
} from '@/core/api/resources/stock';
import { useWrite } from '@/core/api/useWrite';

/** The dialogs say each outcome themselves, with the item's own words. */
export const useItemCreate = () => useWrite(createIngredientWrite(), { quiet: true });

/** A good is also a menu product: its category and price are read for the editor to fill in. */
export function useItemEdit(item: Ingredient, historyShown: boolean) {
  const locationId = useOrgContextStore((s) => s.locationId);
  const isGood = item.type === 'good';
  return {
    edit: useWrite(editIngredientWrite(locationId), { quiet: true }),
    categories: useQuery({ ...categoriesQueryOptions(), enabled: isGood }),
    products: useQuery({ ...menuProductsQueryOptions(locationId), enabled: isGood }),
    history: useQuery({ ...changeLogQueryOptions(locationId, item.id), enabled: historyShown }),
  };
}
