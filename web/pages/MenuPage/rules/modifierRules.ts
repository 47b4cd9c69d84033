// Modifier groups of the editor and the ingredient selects' search.
import type { ModifierFormEntry } from '@/features/catalogue';

export interface ModifierGroupView {
  key: string;
  name: string;
  selectionType: 'single' | 'multi';
  entries: ModifierFormEntry[];
}

/** Options sharing a category (trimmed, any case) form one group; one "single" member makes it single. */
export function groupModifierOptions(entries: readonly ModifierFormEntry[]): ModifierGroupView[] {
  const groups = new Map<string, ModifierGroupView>();
  for (const entry of entries) {
    const key = entry.category.trim().toLowerCase();
    let group = groups.get(key);
    if (!group) {
      group = { key, name: entry.category.trim(), selectionType: entry.selection_type, entries: [] };
      groups.set(key, group);
    }
    if (entry.selection_type === 'single') group.selectionType = 'single';
    group.entries.push(entry);
  }
  return [...groups.values()];
}

export const CREATE_INGREDIENT_OPTION = '__create_ingredient__';

/** Matches by label (ignoring case), with the create entry always offered last. */
export function filterIngredientOptions<O extends { value: string; label: string }>(
  options: readonly O[],
  typed: string,
): O[] {
  const needle = typed.trim().toLowerCase();
  const create = options.find((o) => o.value === CREATE_INGREDIENT_OPTION);
  const matches = options.filter(
    (o) => o.value !== CREATE_INGREDIENT_OPTION && o.label.toLowerCase().includes(needle),
  );
  return create ? [...matches, create] : matches;
}
