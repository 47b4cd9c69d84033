// Modifier groups of a product and the choice the cashier makes in the modifier dialog.
import type { ModifierOption } from '@/core/api/resources/menu';
import { addMoney } from '@/shared/money';

export interface ModifierGroupOption {
  /** The option's full stored name: what a cart line records. */
  name: string;
  /** What the dialog shows. */
  label: string;
  price_delta: number;
}

export interface ModifierGroup {
  name: string;
  type: 'single' | 'multi';
  modifiers: ModifierGroupOption[];
}

export function buildModifierGroups(
  productModifiers: readonly ModifierOption[] | null | undefined,
  defaultName: string,
): ModifierGroup[] {
  const groups = new Map<string, ModifierGroup>();
  for (const option of productModifiers ?? []) {
    const name = typeof option.name === 'string' ? option.name : '';
    const category = (option.category ?? '').trim();
    const colon = name.indexOf(':');
    const prefix = colon >= 0 ? name.slice(0, colon).trim() : '';
    const groupName = category || (colon >= 0 ? prefix : defaultName) || defaultName;
    const label = (category || colon < 0 ? name.trim() : name.slice(colon + 1).trim()) || name;
    const single = option.selection_type === 'single';
    let group = groups.get(groupName);
    if (!group) {
      group = { name: groupName, type: single ? 'single' : 'multi', modifiers: [] };
      groups.set(groupName, group);
    } else if (single) {
      // One single option makes the whole group single, and so required.
      group.type = 'single';
    }
    group.modifiers.push({ name, label, price_delta: Number(option.price_delta) || 0 });
  }
  return [...groups.values()];
}

/** A single group's choice replaces the group's chosen names by the one picked. */
export function chooseSingle(group: ModifierGroup, selected: readonly string[], name: string): string[] {
  const own = new Set(group.modifiers.map((m) => m.name));
  return [...selected.filter((n) => !own.has(n)), name];
}

/** A multi group's change replaces its chosen names by the new set, after the other groups' names. */
export function chooseMulti(
  group: ModifierGroup,
  selected: readonly string[],
  names: readonly string[],
): string[] {
  const own = new Set(group.modifiers.map((m) => m.name));
  return [...selected.filter((n) => !own.has(n)), ...names.filter((n) => own.has(n))];
}

export function chosenInGroup(group: ModifierGroup, selected: readonly string[]): string[] {
  const own = new Set(group.modifiers.map((m) => m.name));
  return selected.filter((n) => own.has(n));
}

/** Single groups are required: the names of those with nothing chosen. */
export function missingRequiredGroups(
  groups: readonly ModifierGroup[],
  selected: readonly string[],
): string[] {
  return groups
    .filter((g) => g.type === 'single' && chosenInGroup(g, selected).length === 0)
    .map((g) => g.name);
}

/** The price added by the chosen options, each option counted once. */
export function modifierPriceDelta(
  productModifiers: readonly ModifierOption[] | null | undefined,
  names: readonly string[],
): number {
  const chosen = new Set(names);
  const deltas = (productModifiers ?? [])
    .filter((m) => chosen.has(m.name))
    .map((m) => Number(m.price_delta) || 0);
  return deltas.length === 0 ? 0 : addMoney(...deltas);
}

/** How a chosen modifier reads on the ticket: the text after the first ":", trimmed. */
export function modifierDisplayName(name: string): string {
  const colon = name.indexOf(':');
  return (colon >= 0 ? name.slice(colon + 1) : name).trim();
}
