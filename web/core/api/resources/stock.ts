// Ingredient stock, as the register reads it to work out how many portions can still be made.
import { queryOptions } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import { QUERY_KEYS } from '@/core/queryKeys';

export interface Ingredient {
  id: string;
  name?: string;
  /** Stock in the ingredient's own unit. */
  qty_on_hand: number;
  is_active?: boolean;
}

/** Inactive ingredients too: a product may still use one in its tech card. */
export async function listIngredients(): Promise<Ingredient[]> {
  return apiFetch<Ingredient[]>('/v1/ingredients?includeInactive=1');
}

export function ingredientsQueryOptions(locationId: string | null) {
  return queryOptions({ queryKey: QUERY_KEYS.ingredients(locationId), queryFn: listIngredients });
}
