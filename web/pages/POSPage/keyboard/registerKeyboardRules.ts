// The register keyboard's plain rules: which field it edits, how typed text reaches the field,
// and the product buttons it offers while searching the menu.
import { isOutOfStock } from '../menu/stockAvailability';

export type RegisterKeyboardTargetType =
  'order-note' | 'guest-name' | 'item-note' | 'manual-discount' | 'menu-search';

/**
 * The field being edited, with its key layout and the label for the keyboard's header. `lineId` is
 * set only for an item note, the one target that exists once per cart line.
 */
export interface RegisterKeyboardTarget {
  type: RegisterKeyboardTargetType;
  mode: 'text' | 'numeric';
  labelKey:
    | 'pos.commentPlaceholder'
    | 'pos.guestNamePlaceholder'
    | 'pos.itemCommentPlaceholder'
    | 'pos.manualDiscountPercent'
    | 'pos.menuSearchTitle';
  lineId?: string;
}

/**
 * The targets that need no further data. An item note is excluded by the type because it cannot be
 * described without its line; `itemNoteTarget` builds that one.
 */
export const KEYBOARD_TARGETS: Record<
  Exclude<RegisterKeyboardTargetType, 'item-note'>,
  RegisterKeyboardTarget
> = {
  'order-note': { type: 'order-note', mode: 'text', labelKey: 'pos.commentPlaceholder' },
  'guest-name': { type: 'guest-name', mode: 'text', labelKey: 'pos.guestNamePlaceholder' },
  'manual-discount': { type: 'manual-discount', mode: 'numeric', labelKey: 'pos.manualDiscountPercent' },
  'menu-search': { type: 'menu-search', mode: 'text', labelKey: 'pos.menuSearchTitle' },
};

export function itemNoteTarget(lineId: string): RegisterKeyboardTarget {
  return { type: 'item-note', mode: 'text', labelKey: 'pos.itemCommentPlaceholder', lineId };
}

/** The first "," becomes ".", anything but digits and points goes, and only the first point stays. */
export function sanitizeDecimalInput(text: string): string {
  // With a string pattern `replace` touches only the first comma; later ones fall to the second
  // replace. "1,2,3" becomes "1.2,3" and then "1.23".
  const cleaned = text.replace(',', '.').replace(/[^0-9.]/g, '');
  const point = cleaned.indexOf('.');
  if (point === -1) return cleaned;
  // Keeps everything up to the first point and strips the points after it: "1.2.3" is cut into
  // "1." and "2.3", giving "1.23".
  return cleaned.slice(0, point + 1) + cleaned.slice(point + 1).replace(/\./g, '');
}

/** The percent typed for the manual discount, or null when the text is no number at all. */
export function parseManualDiscount(text: string, maxPercent: number): number | null {
  const clean = sanitizeDecimalInput(text);
  // An emptied field means no discount. Text without digits or points, such as "abc", ends here
  // too.
  if (clean === '') return 0;
  const value = Number(clean);
  // A lone "." gets this far and converts to NaN. Null lets the caller tell it from a real 0.
  if (!Number.isFinite(value)) return null;
  // A cap that is not a finite number counts as 100, and a negative one as 0.
  const cap = Number.isFinite(maxPercent) ? Math.max(0, maxPercent) : 100;
  const clamped = Math.min(Math.max(value, 0), cap);
  // Rounds to two decimals: 0.005 becomes 0.5, then 1, then 0.01.
  return Math.round(clamped * 100) / 100;
}

export interface KeyboardFieldValues {
  note: string;
  guestName: string;
  items: readonly { lineId: string; note?: string | null }[];
  menuSearchQuery: string;
  manualDiscountPercent: number;
}

export function keyboardValueOf(target: RegisterKeyboardTarget | null, values: KeyboardFieldValues): string {
  switch (target?.type) {
    case 'order-note':
      return values.note;
    case 'guest-name':
      return values.guestName;
    case 'item-note':
      // A line removed while its note is being edited reads as empty, and so does a line without a
      // note.
      return values.items.find((line) => line.lineId === target.lineId)?.note ?? '';
    case 'menu-search':
      return values.menuSearchQuery;
    case 'manual-discount':
      return String(values.manualDiscountPercent);
    // Reached with a null target, when no field is being edited.
    default:
      return '';
  }
}

export const SEARCH_OPTIONS_LIMIT = 8;

export interface SearchOption {
  productId: string;
  name: string;
  categoryLabel: string | null;
  photoUrl: string | null;
  price: number;
  outOfStock: boolean;
}

/**
 * The part of a product the buttons need, so any menu object with these fields fits.
 */
interface SearchableProduct {
  id: string;
  name: string;
  price: number;
  photo_url?: string | null;
  category?: { name?: string | null; full_name?: string | null } | null;
}

/** The first products of the menu search as large buttons, while the search has text. */
export function buildSearchOptions(
  shown: boolean,
  searchQuery: string,
  filteredMenu: readonly SearchableProduct[],
  getAvailable: (productId: string) => number,
): SearchOption[] {
  // `shown` is false when the keyboard is not serving the search; a query of spaces counts as
  // blank.
  if (!shown || searchQuery.trim() === '') return [];
  // Keeps the order of the filtered menu, and products with nothing left still take one of the
  // eight places. An empty full category name falls back to the short one, then to null; a price
  // that is not a number becomes 0.
  return filteredMenu.slice(0, SEARCH_OPTIONS_LIMIT).map((product) => ({
    productId: product.id,
    name: product.name,
    categoryLabel: product.category?.full_name || product.category?.name || null,
    photoUrl: product.photo_url ?? null,
    price: Number(product.price) || 0,
    outOfStock: isOutOfStock(getAvailable(product.id)),
  }));
}
