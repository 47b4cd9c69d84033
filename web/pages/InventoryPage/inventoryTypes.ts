/*
 * The callbacks a stock list calls from its buttons and row menus, so that what they open is
 * decided by whoever supplies them.
 */
import type { Ingredient, SemiFinishedItem } from '@/core/api/resources/stock';
import type { HistoryItem } from '@/features/stock';

export interface ListOpeners {
  create: (type: 'product' | 'good') => void;
  createSemi: () => void;
  edit: (item: Ingredient) => void;
  editSemi: (item: SemiFinishedItem) => void;
  adjust: (mode: 'restock' | 'writeoff', itemId?: string) => void;
  move: (itemId: string, warehouseId: string | null, stock: number, unit: string | null) => void;
  history: (item: HistoryItem) => void;
}
