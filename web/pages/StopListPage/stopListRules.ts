import type { StopListItem } from '@/core/api/resources/stopList';

export type StopListStatus = 'stopped' | 'sold_out' | 'available';

/** Stopping by hand wins over a limit; a limit with nothing left (unknown counts as 0) is sold out. */
export function stopListStatus(
  item: Pick<StopListItem, 'stop_list_manual' | 'stop_list_limit' | 'stop_list_remaining'>,
): StopListStatus {
  if (item.stop_list_manual) return 'stopped';
  if (item.stop_list_limit != null && (item.stop_list_remaining ?? 0) <= 0) return 'sold_out';
  return 'available';
}

/** The typed limit as the request body: a whole number of 0 or more, anything else removes the limit. */
export function stopListLimitBody(value: string | number): { limit: number | null } {
  const parsed = typeof value === 'number' ? value : Number.parseInt(value, 10);
  return { limit: Number.isFinite(parsed) && parsed >= 0 ? Math.trunc(parsed) : null };
}

/** The entries whose name holds the search text, in the server's order. */
export function filterStopList<T extends Pick<StopListItem, 'name'>>(
  items: readonly T[],
  search: string,
): T[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [...items];
  return items.filter((item) => item.name.toLowerCase().includes(needle));
}
