// The menu editor's dialogs against the emulated cloud: what each write refreshes, and a refusal
// shown in words with the dialog kept open.
import type { QueryClient } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { startCloud, type RunningCloud } from '../../../emulators/cloud/server';
import { DEMO_LOCATIONS, DEMO_LOGINS } from '../../../emulators/cloud/fixture';
import { CATALOG_INVALIDATIONS, updateProduct } from '@/core/api/resources/catalog';
import { listProducts } from '@/core/api/resources/menu';
import { productSliceOf, useAdminSectionsStore } from '@/features/catalogue';
import { cloudCall, routeFetchTo, signInTo } from '@/testing/emulatedCloud';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { CategoryModal } from './CategoriesSection';
import { ProductEditorModal } from './ProductEditorModal';
import { buildProductInput } from './rules/productSave';

/**
 * One server is started for the whole run, while routed is replaced before each test, so its
 * request record starts anew with the test that reads it.
 */
let cloud: RunningCloud;
let routed: ReturnType<typeof routeFetchTo>;

beforeAll(async () => {
  cloud = await startCloud({ port: 0, control: true });
});
// The last dialog goes before the document does: a reply still arriving then finds nothing to draw.
afterEach(() => cleanup());
afterAll(() => cloud.close());
// The order matters: the cloud's data is reset first, then fetch is routed to it, and only then
// does the sign-in run against fresh data. The admin store is a module-level object that outlives
// an unmounted tree, so both dialogs are closed by hand. Otherwise a test that failed halfway
// would hand its open dialog to the next one.
beforeEach(async () => {
  cleanup();
  await cloudCall(cloud.url, 'POST', '/__control/reset', {});
  routed = routeFetchTo(cloud.url);
  await signInTo(cloud.url, DEMO_LOGINS.owner, DEMO_LOCATIONS[0].id);
  useAdminSectionsStore.getState().closeProductModal();
  useAdminSectionsStore.getState().closeCategoryModal();
});

/** The notice comes before the button leaves its busy state. */
async function clickWhenReady(testId: string) {
  const button = screen.getByTestId(testId) as HTMLButtonElement;
  // A click on a disabled button does not reach its React handler, so clicking too early would be
  // lost and the test would wait in vain for the dialog to close.
  await waitFor(() => expect(button.disabled).toBe(false));
  fireEvent.click(button);
}

/**
 * Swaps the client's invalidateQueries for a recorder, so nothing is refetched and the keys pile
 * up in call order. The returned array is the live one: a test takes it once, before clicking, and
 * sees later keys appear in it.
 */
function invalidated(queryClient: QueryClient) {
  const keys: unknown[] = [];
  vi.spyOn(queryClient, 'invalidateQueries').mockImplementation((filters) => {
    keys.push(filters?.queryKey);
    return Promise.resolve();
  });
  return keys;
}

describe('product editor against the cloud', () => {
  it('shows a refusal in words and stays open, then saves and refreshes its keys', async () => {
    const store = useAdminSectionsStore.getState();
    store.openCreateProductModal();
    store.setProductName('Суп дня');
    store.setProductPrice(1200);
    store.addProductIngredient();
    // The store variable is a snapshot from before the line was added. Its actions still work, but
    // the new line and its key are visible only through a fresh getState.
    const [line] = useAdminSectionsStore.getState().productIngredients;
    // The quantity 0.2 is above zero, so the editor's own quantity check lets it pass and the
    // refusal has to come from the cloud.
    store.updateProductIngredient(line.key, { ingredient_id: 'ing-missing', qty_used: 0.2 });
    const { queryClient } = renderWithProviders(<ProductEditorModal />);
    const keys = invalidated(queryClient);

    fireEvent.click(await screen.findByTestId('product-save'));
    expect(await screen.findByText('Ингредиент не найден')).toBeTruthy();
    expect(useAdminSectionsStore.getState().productModalOpened).toBe(true);

    store.updateProductIngredient(line.key, { ingredient_id: 'ing-beef' });
    await clickWhenReady('product-save');
    await waitFor(() => expect(useAdminSectionsStore.getState().productModalOpened).toBe(false));
    // The array has been filling since before the refused save, so an exact match also proves that
    // the refusal invalidated nothing.
    expect(keys).toEqual(CATALOG_INVALIDATIONS.productSaved);
    // The keys are spelled out as well, because the comparison with the constant alone would still
    // pass if the constant itself changed.
    expect(keys).toEqual([['products'], ['ingredients'], ['inventory-adjustments']]);
  });
});

describe('product editor with a second writer', () => {
  const stored = async (id: string) => (await listProducts()).find((p) => p.id === id)!;

  it('writes nothing over a change made after it opened, says so, and saves on the reloaded product', async () => {
    const opened = await stored('prod-borsch');
    const store = useAdminSectionsStore.getState();
    store.openEditProductModal(opened);
    renderWithProviders(<ProductEditorModal />);
    // Another tab saves a new price while this editor still shows the old one.
    await updateProduct(opened.id, { ...buildProductInput(productSliceOf(opened)), price: 2300 });
    // Counts afresh at each call. The starting count is taken after the other tab's write, so a
    // higher number later could only come from the editor.
    const puts = () => routed.requests.filter((r) => r.method === 'PUT').length;
    const before = puts();

    store.setProductDescription('Со сметаной');
    fireEvent.click(await screen.findByTestId('product-save'));
    expect(await screen.findByTestId('changed-meanwhile')).toBeTruthy();
    expect(puts()).toBe(before);
    expect(useAdminSectionsStore.getState().productModalOpened).toBe(true);

    fireEvent.click(screen.getByTestId('changed-meanwhile-reload'));
    await waitFor(() => expect(screen.queryByTestId('changed-meanwhile')).toBeNull());
    expect(useAdminSectionsStore.getState().productPrice).toBe(2300);
    // The description is entered again after the reload, so the save does not depend on the
    // earlier draft surviving it.
    store.setProductDescription('Со сметаной');
    await clickWhenReady('product-save');
    await waitFor(() => expect(useAdminSectionsStore.getState().productModalOpened).toBe(false));
    // Both writers' changes must be in the stored product: the other tab's price of 2300 and this
    // editor's description.
    expect(await stored(opened.id)).toMatchObject({ price: 2300, description: 'Со сметаной' });
  });
});

describe('category dialog against the cloud', () => {
  it('refuses a loop in words, keeps the dialog, and a creation refreshes only the categories', async () => {
    const store = useAdminSectionsStore.getState();
    store.openEditCategoryModal({ id: 'cat-hot', name: 'Горячее', parent_id: null });
    // The dialog offers no descendant; a stale list could still send one.
    store.setCategoryParentId('cat-soups');
    const { queryClient } = renderWithProviders(<CategoryModal />);
    const keys = invalidated(queryClient);
    fireEvent.click(await screen.findByTestId('category-save'));
    expect(await screen.findByText('Категория не может быть вложена сама в себя')).toBeTruthy();
    expect(useAdminSectionsStore.getState().categoryModalOpened).toBe(true);
    expect(keys).toEqual([]);

    // The dialog stays mounted and only its store state changes, so the same client and the same
    // keys array serve the creation too. The final match on one key therefore covers the refusal
    // and the creation together.
    store.openCreateCategoryModal();
    store.setCategoryName('Сезонное');
    await clickWhenReady('category-save');
    await waitFor(() => expect(useAdminSectionsStore.getState().categoryModalOpened).toBe(false));
    expect(keys).toEqual([['categories']]);
  });
});
