/*
 * These tests run against the one real store and the real auth store, so the cases share state
 * that the hook below empties after each of them. The store cases call actions in the order a user
 * would trigger them, then read the state again to see the outcome. The line key case swaps the
 * global crypto object instead, to switch between UUIDs and the counter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Product } from '@/core/api/resources/menu';
import { useAuthStore } from '@/core/auth/authStore';
import { useAdminSectionsStore } from './adminSectionsStore';
import { createLineKey, createLineKeySource, resetLineKeyCounter } from './lineKeys';

/**
 * Reads the state anew at each call; a snapshot kept in a variable would not show later changes,
 * since an update replaces the state object.
 */
const store = () => useAdminSectionsStore.getState();

afterEach(() => {
  // Without this a stubbed crypto object would leak into the next case and change which keys it
  // gets.
  vi.unstubAllGlobals();
  store().reset();
});

/**
 * The line matching stock_ingredient_id stands second on purpose: a base portion of 2 proves the
 * match, while 3 would mean the first line was taken. The warehouse is given only through the
 * production zone, which exercises that fallback.
 */
const good: Product = {
  id: 'p1',
  name: 'Кола',
  price: 500,
  type: 'good',
  stock_ingredient_id: 'ing-cola',
  stock: { unit: 'шт', min_qty: 5, qty_on_hand: 12, cost_per_unit: 200 },
  product_ingredients: [
    { ingredient_id: 'other', qty_used: 3 },
    { ingredient_id: 'ing-cola', qty_used: 2 },
  ],
  production_zone: { warehouse_id: 'wh-bar' },
};

describe('line keys', () => {
  it('count from 1 without a UUID source, looked up at each call', () => {
    vi.stubGlobal('crypto', {});
    resetLineKeyCounter();
    expect([createLineKey(), createLineKey()]).toEqual(['draft-1', 'draft-2']);
    vi.stubGlobal('crypto', { randomUUID: () => 'u-u-i-d' });
    expect(createLineKey()).toBe('u-u-i-d');
    vi.stubGlobal('crypto', {});
    // The new source starts at draft-1 although the shared counter already stands at 2, so the two
    // counters are independent.
    const dialog = createLineKeySource();
    expect(dialog()).toBe('draft-1');
  });
});

describe('useAdminSectionsStore', () => {
  it.each<[string, Partial<Product>, Record<string, unknown>]>([
    [
      'a good takes its own line as base portion',
      {},
      { productBasePortion: 2, productStockIngredientId: 'ing-cola', productIngredients: [] },
    ],
    [
      'a good without its line takes the first',
      { product_ingredients: [{ ingredient_id: 'x', qty_used: 4 }] },
      { productBasePortion: 4 },
    ],
    ['a good without lines has 1', { product_ingredients: [] }, { productBasePortion: 1 }],
    [
      'a dish in grams shows "шт" and keeps its lines',
      {
        type: undefined,
        stock: { unit: 'г', min_qty: 0, qty_on_hand: 0, cost_per_unit: 0 },
        stock_ingredient_id: 'x',
      },
      { productType: 'dish', productStockUnit: 'шт', productBasePortion: 1, productStockIngredientId: null },
    ],
  ])('openEditProductModal: %s', (_, change, expected) => {
    // The spread is shallow: a row replaces whole fields, and type: undefined overrides 'good',
    // which makes the product a dish.
    store().openEditProductModal({ ...good, ...change } as Product);
    expect(store()).toMatchObject({ productModalOpened: true, productWarehouseId: 'wh-bar', ...expected });
  });

  it('a dish with lines switched to a good and back has no lines', () => {
    store().openCreateProductModal();
    store().addProductIngredient();
    store().setProductStockIngredientId('ing-x');
    store().setProductType('good');
    expect(store()).toMatchObject({
      productIngredients: [],
      productStockUnit: 'шт',
      productStockIngredientId: 'ing-x',
    });
    store().setProductType('dish');
    expect(store()).toMatchObject({ productIngredients: [], productStockIngredientId: null });
  });

  it('a created ingredient lands in its line, or nowhere once the line is gone; closing keeps the editor', () => {
    store().openCreateProductModal();
    store().setProductName('Борщ');
    store().addProductIngredient();
    const key = store().productIngredients[0].key;
    store().openIngredientModal({ type: 'product', key }, 'Свёкла');
    expect(store().ingredientName).toBe('Свёкла');
    store().assignCreatedIngredientToTarget('ing-beet');
    expect(store().productIngredients[0].ingredient_id).toBe('ing-beet');
    store().removeProductIngredient(key);
    // The target outlives the first assignment, so this call still looks for the removed key,
    // matches nothing and adds no line.
    store().assignCreatedIngredientToTarget('ing-other');
    expect(store().productIngredients).toEqual([]);
    store().closeIngredientModal();
    expect(store().productName).toBe('Борщ');
  });

  it('edits modifier rows by key and forgets everything at sign-out', () => {
    // The cast gets a key past the type, to show that the store's own key wins at run time too.
    store().addModifier({ name: 'Сыр', key: 'ignored' } as never);
    const option = store().productModifiers[0];
    expect(option).toMatchObject({ name: 'Сыр', selection_type: 'multi', price_delta: 0 });
    expect(option.key).not.toBe('ignored');
    store().addModifierIngredient(option.key);
    const row = store().productModifiers[0].ingredients[0];
    store().updateModifierIngredient(option.key, row.key, { qty_delta: -1 });
    expect(store().productModifiers[0].ingredients[0].qty_delta).toBe(-1);
    store().markTechCardFieldTouched('k');
    const touched = store().touchedTechCardKeys;
    store().markTechCardFieldTouched('k');
    // Compares identity, not content: marking a key twice must keep the same object.
    expect(store().touchedTechCardKeys).toBe(touched);
    // A token has to be present first, because the store empties only when one goes from set to
    // missing.
    useAuthStore.getState().setAuth({ accessToken: 'a', refreshToken: 'r', user: { id: 'u' } });
    store().openStaffModal();
    useAuthStore.getState().clear();
    expect(store()).toMatchObject({ staffModalOpened: false, productModifiers: [] });
  });
});
