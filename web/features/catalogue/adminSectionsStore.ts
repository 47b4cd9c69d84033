// The form state of the back office's root dialogs: whether the new-staff dialog is open, the
// category dialog, the ingredient quick-create dialog and the product editor. Not persisted; emptied at sign-out.
import { create } from 'zustand';
import type { Category } from '@/core/api/resources/catalog';
import type { Product } from '@/core/api/resources/menu';
import { useAuthStore } from '@/core/auth/authStore';
import { isStandardUnit } from '@/features/stock';
import { createLineKey } from './lineKeys';

/**
 * An emptied number field is '', which stays distinct from an entered 0.
 */
type Num = number | '';

/**
 * One ingredient line of a dish while it is edited. The key identifies the line inside the form,
 * as ingredient_id is null until one is chosen and nothing here stops two lines from naming the
 * same ingredient.
 */
export interface TechCardFormLine {
  key: string;
  ingredient_id: string | null;
  qty_used: Num;
  processing_loss_pct: Num;
}

/**
 * An ingredient change that comes with a modifier option. The store puts no range on qty_delta,
 * and negative values are accepted.
 */
export interface ModifierIngredientRow {
  key: string;
  ingredient_id: string | null;
  qty_delta: Num;
}

/**
 * Both the option and its ingredient rows carry keys, so changing a row takes two lookups: the
 * option first, then the row inside it.
 */
export interface ModifierFormEntry {
  key: string;
  name: string;
  category: string;
  selection_type: 'single' | 'multi';
  price_delta: Num;
  ingredients: ModifierIngredientRow[];
}

/**
 * Where a newly created ingredient should land. Lines are addressed by key rather than position,
 * so removing or adding other lines while the dialog is open cannot redirect the result.
 */
export type IngredientTarget =
  { type: 'product'; key: string } | { type: 'modifier'; modifierKey: string; key: string };

// The new-staff dialog holds its own fields; only whether it is open is shared with the page.
const staffDefaults = {
  staffModalOpened: false,
};

/**
 * A null editingCategoryId means a new category; an id means that one is being edited.
 */
const categoryDefaults = {
  categoryModalOpened: false,
  editingCategoryId: null as string | null,
  categoryName: '',
  categoryParentId: null as string | null,
};

const ingredientDefaults = {
  ingredientModalOpened: false,
  ingredientName: '',
  ingredientUnit: 'шт',
  ingredientMin: '' as Num,
  ingredientQty: '' as Num,
  ingredientCost: '' as Num,
  ingredientTarget: null as IngredientTarget | null,
};

/**
 * Opening and closing the editor spread this object, which copies only the top level. The empty
 * arrays and the touched map are therefore the same objects each time, so actions must replace
 * them and never push or assign into them, or the defaults themselves would change.
 */
const productDefaults = {
  productModalOpened: false,
  editingProductId: null as string | null,
  /** The stored product the editor was filled from, to tell whether it changed before a save. */
  productOpenedFrom: null as Product | null,
  productType: 'dish' as 'dish' | 'good',
  productName: '',
  productDescription: '',
  productPhotoUrl: '',
  productComposition: '',
  productCategory: null as string | null,
  productWarehouseId: null as string | null,
  productProductionZoneId: null as string | null,
  productPrice: '' as Num,
  productStockUnit: 'шт',
  productStockMin: '' as Num,
  productStockQty: '' as Num,
  productStockCost: '' as Num,
  productBasePortion: 1 as Num,
  productBackdatedEffectiveFrom: '',
  productStockIngredientId: null as string | null,
  productModifiers: [] as ModifierFormEntry[],
  productIngredients: [] as TechCardFormLine[],
  techCardErrorsRevealed: false,
  touchedTechCardKeys: {} as Record<string, true>,
  ingredientSearch: '',
  productCalories: '' as Num,
  productProteins: '' as Num,
  productFats: '' as Num,
  productCarbohydrates: '' as Num,
};

/**
 * The slices take their types from the default objects, so a field added there becomes part of the
 * state and of reset at once.
 */
type StaffSlice = typeof staffDefaults;
type CategorySlice = typeof categoryDefaults;
type IngredientSlice = typeof ingredientDefaults;
type ProductSlice = typeof productDefaults;

/**
 * Turns a union of names into one method per name, all taking the same value type.
 */
type Setter<K extends string, V> = { [P in K]: (value: V) => void };

export type AdminSectionsState = StaffSlice &
  CategorySlice &
  IngredientSlice &
  ProductSlice & {
    openStaffModal(): void;
    closeStaffModal(): void;
    openCreateCategoryModal(): void;
    openEditCategoryModal(category: Pick<Category, 'id' | 'name' | 'parent_id'>): void;
    closeCategoryModal(): void;
    openIngredientModal(target?: IngredientTarget | null, name?: string): void;
    closeIngredientModal(): void;
    assignCreatedIngredientToTarget(ingredientId: string): void;
    openCreateProductModal(): void;
    openEditProductModal(product: Product): void;
    closeProductModal(): void;
    setProductType(type: 'dish' | 'good'): void;
    addModifier(fields?: Partial<Omit<ModifierFormEntry, 'key'>>): void;
    updateModifier(key: string, changes: Partial<Omit<ModifierFormEntry, 'key'>>): void;
    removeModifier(key: string): void;
    addModifierIngredient(optionKey: string): void;
    updateModifierIngredient(
      optionKey: string,
      rowKey: string,
      changes: Partial<Omit<ModifierIngredientRow, 'key'>>,
    ): void;
    removeModifierIngredient(optionKey: string, rowKey: string): void;
    addProductIngredient(): void;
    updateProductIngredient(key: string, changes: Partial<Omit<TechCardFormLine, 'key'>>): void;
    removeProductIngredient(key: string): void;
    markTechCardFieldTouched(key: string): void;
    revealTechCardErrors(): void;
    reset(): void;
  } & Setter<'setCategoryName', string> &
  Setter<'setCategoryParentId', string | null> &
  Setter<'setIngredientName' | 'setIngredientUnit', string> &
  Setter<'setIngredientMin' | 'setIngredientQty' | 'setIngredientCost', Num> &
  Setter<
    | 'setProductName'
    | 'setProductDescription'
    | 'setProductPhotoUrl'
    | 'setProductStockUnit'
    | 'setProductBackdatedEffectiveFrom'
    | 'setIngredientSearch'
    | 'setProductComposition',
    string
  > &
  Setter<
    | 'setProductCategory'
    | 'setProductWarehouseId'
    | 'setProductProductionZoneId'
    | 'setProductStockIngredientId',
    string | null
  > &
  Setter<
    | 'setProductPrice'
    | 'setProductStockMin'
    | 'setProductStockQty'
    | 'setProductStockCost'
    | 'setProductBasePortion'
    | 'setProductCalories'
    | 'setProductProteins'
    | 'setProductFats'
    | 'setProductCarbohydrates',
    Num
  >;

/**
 * Null and undefined become an empty field, while 0 or false would be kept as "0" or "false".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
/**
 * Only finite numbers pass: 0 stays 0, but NaN, null and a numeric string such as "12" all become
 * ''.
 */
const num = (v: unknown): Num => (typeof v === 'number' && Number.isFinite(v) ? v : '');

/** The editor's fields for an existing product. */
export function productSliceOf(product: Product): ProductSlice {
  // Anything other than 'good', a missing type included, is edited as a dish.
  const type = product.type === 'good' ? 'good' : 'dish';
  const lines = product.product_ingredients ?? [];
  // For a good, the line that draws on its own stock gives the base portion. With stock ingredient
  // ing-cola and lines other: 3, ing-cola: 2, the portion is 2; without a match the first line
  // counts, and with no lines the portion falls back to 1.
  const own = lines.find((l) => l.ingredient_id === product.stock_ingredient_id) ?? lines[0];
  // Lets fields be read that the Product type may not declare; they go through text or num below
  // because their type is not relied on.
  const extra = product as Product & Record<string, unknown>;
  // Starting from the defaults clears whatever is not derived from the product, such as the search
  // text, the backdated date and the touched marks. Lines and options get new keys at each call,
  // so a key remembered from an earlier opening matches nothing.
  return {
    ...productDefaults,
    productModalOpened: true,
    editingProductId: product.id,
    productOpenedFrom: product,
    productType: type,
    productName: product.name,
    productDescription: text(extra.description),
    productPhotoUrl: text(product.photo_url),
    productComposition: text(extra.composition),
    productCalories: num(extra.calories),
    productProteins: num(extra.proteins),
    productFats: num(extra.fats),
    productCarbohydrates: num(extra.carbohydrates),
    productCategory: product.category_id ?? null,
    productWarehouseId: product.warehouse_id ?? product.production_zone?.warehouse_id ?? null,
    productProductionZoneId: product.production_zone_id ?? null,
    productPrice: num(product.price),
    productStockMin: num(product.stock?.min_qty),
    productStockQty: num(product.stock?.qty_on_hand),
    productStockCost: num(product.stock?.cost_per_unit),
    productStockUnit:
      type === 'good' ? 'шт' : isStandardUnit(product.stock?.unit) ? (product.stock?.unit as string) : 'шт',
    productBasePortion: type === 'good' ? (own?.qty_used ?? 1) : 1,
    productStockIngredientId: type === 'good' ? (product.stock_ingredient_id ?? null) : null,
    productModifiers: (product.product_modifiers ?? []).map((m) => ({
      key: createLineKey(),
      name: m.name,
      category: m.category ?? '',
      selection_type: m.selection_type === 'single' ? 'single' : 'multi',
      price_delta: num(m.price_delta),
      ingredients: (m.ingredients ?? []).map((row) => ({
        key: createLineKey(),
        ingredient_id: row.ingredient_id,
        qty_delta: num(row.qty_delta),
      })),
    })),
    productIngredients:
      type === 'good'
        ? []
        : lines.map((l) => ({
            key: createLineKey(),
            ingredient_id: l.ingredient_id,
            qty_used: num(l.qty_used),
            processing_loss_pct: typeof l.processing_loss_pct === 'number' ? l.processing_loss_pct : 0,
          })),
  };
}

type Store = AdminSectionsState;
/**
 * Builds a plain field setter. The value is checked against the field's type, but a computed
 * property name widens the object's type, hence the cast.
 */
const setter =
  <K extends keyof Store>(set: (partial: Partial<Store>) => void, field: K) =>
  (value: Store[K]) =>
    set({ [field]: value } as Partial<Store>);

export const useAdminSectionsStore = create<AdminSectionsState>()((set, get) => {
  // Reads the list at the moment of the call, so consecutive actions build on each other's result.
  // The callback must return a list and leave the one it receives unchanged.
  const mapModifiers = (fn: (entries: ModifierFormEntry[]) => ModifierFormEntry[]) =>
    set({ productModifiers: fn(get().productModifiers) });
  // An unknown key hands back the same array, so readers comparing productModifiers by reference
  // see no change. When the key exists, only the matching entry is passed to fn and the others
  // keep their identity.
  const mapModifier = (key: string, fn: (entry: ModifierFormEntry) => ModifierFormEntry) =>
    mapModifiers((all) =>
      all.some((m) => m.key === key) ? all.map((m) => (m.key === key ? fn(m) : m)) : all,
    );
  const mapLines = (fn: (lines: TechCardFormLine[]) => TechCardFormLine[]) =>
    set({ productIngredients: fn(get().productIngredients) });
  // Ties the setter helper to this store, so the simple fields below need only their name.
  const s = <K extends keyof Store>(field: K) => setter(set, field);
  return {
    ...staffDefaults,
    ...categoryDefaults,
    ...ingredientDefaults,
    ...productDefaults,
    openStaffModal: () => set({ ...staffDefaults, staffModalOpened: true }),
    closeStaffModal: () => set({ ...staffDefaults }),
    // Begins from the defaults so that the id and name of a category edited earlier cannot carry
    // over into a new one.
    openCreateCategoryModal: () => set({ ...categoryDefaults, categoryModalOpened: true }),
    // Sets every field of the category slice itself instead of spreading the defaults; a field
    // added to categoryDefaults must be set here too, or its old value would remain.
    openEditCategoryModal: (category) =>
      set({
        categoryModalOpened: true,
        editingCategoryId: category.id,
        categoryName: category.name,
        categoryParentId: category.parent_id ?? null,
      }),
    closeCategoryModal: () => set({ ...categoryDefaults }),
    setCategoryName: s('categoryName'),
    setCategoryParentId: s('categoryParentId'),
    // Touches only the ingredient slice, so a product editor open beneath keeps its input. Without
    // a target the created ingredient is not put into any line.
    openIngredientModal: (target = null, name = '') =>
      set({
        ...ingredientDefaults,
        ingredientModalOpened: true,
        ingredientTarget: target,
        ingredientName: name,
      }),
    // Also drops the target, so assignCreatedIngredientToTarget has to run before this; afterwards
    // it would do nothing.
    closeIngredientModal: () => set({ ...ingredientDefaults }),
    setIngredientName: s('ingredientName'),
    setIngredientUnit: s('ingredientUnit'),
    setIngredientMin: s('ingredientMin'),
    setIngredientQty: s('ingredientQty'),
    setIngredientCost: s('ingredientCost'),
    // Writes the new id into the line that asked for it. If that line or its option has been
    // removed meanwhile, no key matches and the lists keep their content. The dialog stays open
    // and the target stays set; closing is a separate step.
    assignCreatedIngredientToTarget: (ingredientId) => {
      const target = get().ingredientTarget;
      if (!target) return;
      if (target.type === 'product') {
        mapLines((lines) =>
          lines.map((l) => (l.key === target.key ? { ...l, ingredient_id: ingredientId } : l)),
        );
      } else {
        mapModifier(target.modifierKey, (m) => ({
          ...m,
          ingredients: m.ingredients.map((r) =>
            r.key === target.key ? { ...r, ingredient_id: ingredientId } : r,
          ),
        }));
      }
    },
    openCreateProductModal: () => set({ ...productDefaults, productModalOpened: true }),
    // No defaults are needed here because productSliceOf returns the whole product slice.
    openEditProductModal: (product) => set(productSliceOf(product)),
    closeProductModal: () => set({ ...productDefaults }),
    // Each type drops what belongs to the other: a good loses its ingredient lines and is counted
    // in 'шт', a dish loses its stock ingredient. Switching from dish to good and back therefore
    // does not bring the lines back. A stock ingredient chosen before the switch to a good is
    // kept, and the base portion is left alone both ways.
    setProductType: (type) =>
      set(
        type === 'good'
          ? { productType: 'good', productIngredients: [], productStockUnit: 'шт' }
          : { productType: 'dish', productStockIngredientId: null },
      ),
    setProductName: s('productName'),
    setProductDescription: s('productDescription'),
    setProductPhotoUrl: s('productPhotoUrl'),
    setProductCategory: s('productCategory'),
    setProductWarehouseId: s('productWarehouseId'),
    setProductProductionZoneId: s('productProductionZoneId'),
    setProductPrice: s('productPrice'),
    setProductStockUnit: s('productStockUnit'),
    setProductStockMin: s('productStockMin'),
    setProductStockQty: s('productStockQty'),
    setProductStockCost: s('productStockCost'),
    setProductBasePortion: s('productBasePortion'),
    setProductBackdatedEffectiveFrom: s('productBackdatedEffectiveFrom'),
    setProductStockIngredientId: s('productStockIngredientId'),
    setIngredientSearch: s('ingredientSearch'),
    setProductComposition: s('productComposition'),
    setProductCalories: s('productCalories'),
    setProductProteins: s('productProteins'),
    setProductFats: s('productFats'),
    setProductCarbohydrates: s('productCarbohydrates'),
    // The order of the spread matters: given fields override the blanks, and the key comes last so
    // that one slipped in by a caller cannot replace the generated one.
    addModifier: (fields = {}) =>
      mapModifiers((all) => [
        ...all,
        {
          name: '',
          category: '',
          selection_type: 'multi',
          price_delta: 0,
          ingredients: [],
          ...fields,
          key: createLineKey(),
        },
      ]),
    // Restating the key after the changes keeps the entry's identity even if an untyped caller
    // passes another.
    updateModifier: (key, changes) => mapModifier(key, (m) => ({ ...m, ...changes, key: m.key })),
    removeModifier: (key) => mapModifiers((all) => all.filter((m) => m.key !== key)),
    // The row starts with no ingredient and an empty quantity, so an unfilled row can be told from
    // one where 0 was entered.
    addModifierIngredient: (optionKey) =>
      mapModifier(optionKey, (m) => ({
        ...m,
        ingredients: [...m.ingredients, { key: createLineKey(), ingredient_id: null, qty_delta: '' }],
      })),
    // An unknown row key leaves the rows' values as they were; an unknown option key leaves the
    // whole list untouched.
    updateModifierIngredient: (optionKey, rowKey, changes) =>
      mapModifier(optionKey, (m) => ({
        ...m,
        ingredients: m.ingredients.map((r) => (r.key === rowKey ? { ...r, ...changes, key: r.key } : r)),
      })),
    removeModifierIngredient: (optionKey, rowKey) =>
      mapModifier(optionKey, (m) => ({ ...m, ingredients: m.ingredients.filter((r) => r.key !== rowKey) })),
    // The loss starts empty here, whereas productSliceOf gives a stored line without a loss 0.
    addProductIngredient: () =>
      mapLines((lines) => [
        ...lines,
        { key: createLineKey(), ingredient_id: null, qty_used: '', processing_loss_pct: '' },
      ]),
    // Unlike mapModifier, this produces a new array even when no line has the key.
    updateProductIngredient: (key, changes) =>
      mapLines((lines) => lines.map((l) => (l.key === key ? { ...l, ...changes, key: l.key } : l))),
    removeProductIngredient: (key) => mapLines((lines) => lines.filter((l) => l.key !== key)),
    // Returning early for a known key avoids a needless state update and keeps the map's identity;
    // a new key goes into a copy, since the current map may be the shared default object.
    markTechCardFieldTouched: (key) => {
      if (get().touchedTechCardKeys[key]) return;
      set({ touchedTechCardKeys: { ...get().touchedTechCardKeys, [key]: true } });
    },
    // Stays on until the product slice is refilled, by opening or closing the editor or by reset.
    revealTechCardErrors: () => set({ techCardErrorsRevealed: true }),
    // Only the data fields go back to their defaults. The store merges partial updates, so the
    // actions remain in place.
    reset: () => set({ ...staffDefaults, ...categoryDefaults, ...ingredientDefaults, ...productDefaults }),
  };
});

// Another member signing in on this device must never find the last one's half-filled forms.
useAuthStore.subscribe((auth, previous) => {
  // Reacts only when a token disappears. Replacing one token with another, as a refresh would,
  // leaves open forms untouched, and so does an update while nobody is signed in.
  if (previous.accessToken && !auth.accessToken) useAdminSectionsStore.getState().reset();
});
