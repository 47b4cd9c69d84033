/*
 * Runs the menu rail and the modifier dialog together, from a tap on a card to the line in the
 * cart. A small harness wires the real hooks and stores the way a page would, and only the API
 * answers are replaced by recorded ones. Each test starts with empty stores, walks through the
 * screen by its visible texts, and then reads the cart store directly. Products and ingredients
 * arrive from separate queries, so checks that depend on stock wait for their text.
 */
import { useQuery } from '@tanstack/react-query';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installApiAnswers } from '@/testing/recordingFetch';
import { productsQueryOptions } from '@/core/api/resources/menu';
import { ingredientsQueryOptions } from '@/core/api/resources/stock';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { useCartStore } from '../cart/useCartStore';
import { ModifierModal } from './ModifierModal';
import { RECORDED_INGREDIENTS, RECORDED_PRODUCTS } from './menuFixtures.testing';
import { RegisterMenuRail } from './RegisterMenuRail';
import { useAddToCart } from './useAddToCart';
import { GLOBAL_FAVORITES_SCOPE, useFavoritesStore } from './favoritesStore';
import { useCatalogNavigation } from './useCatalogNavigation';
import { useModifierSelection } from './useModifierSelection';
import { useStockAvailability } from './useStockAvailability';

/**
 * One shared array keeps the same identity between renders, so hooks that depend on a list do not
 * see a new one each time while data is absent.
 */
const EMPTY: never[] = [];

/** The menu as the register will compose it, on the real query cache and the real cart store. */
function MenuHarness() {
  const products = useQuery(productsQueryOptions(null));
  const ingredients = useQuery(ingredientsQueryOptions(null));
  const list = products.data ?? EMPTY;
  // The fallback stands outside the selector, which therefore returns just what the store holds.
  const favorites = useFavoritesStore((s) => s.favorites[GLOBAL_FAVORITES_SCOPE]) ?? EMPTY;
  const toggleFavorite = useFavoritesStore((s) => s.toggleFavorite);
  const nav = useCatalogNavigation(list, favorites);
  const modifiers = useModifierSelection({ products: list });
  // The same key that the lines helper reads; changing one without the other would make every cart
  // check see an empty list.
  const cart = useAddToCart({ products: list, cartKey: 'unassigned' });
  // The stock is given no cart items, so lines added during a test do not change what it reports
  // as available.
  const stock = useStockAvailability({
    products: list,
    ingredients: ingredients.data,
    ingredientsLoading: ingredients.isLoading,
    ingredientsError: ingredients.isError,
    items: EMPTY,
  });
  return (
    <>
      <RegisterMenuRail
        isLoading={products.isLoading}
        categoryTiles={nav.categoryTiles}
        selectedCategoryId={nav.selectedCategoryId}
        selectedCategoryLabel={nav.selectedCategoryLabel}
        showProducts={nav.showProducts}
        onOpenCategory={nav.openCategory}
        onBackToCategories={nav.backToCategories}
        hasSearchQuery={nav.hasSearchQuery}
        searchQuery={nav.searchQuery}
        onChangeSearchQuery={nav.setSearchQuery}
        filteredMenu={nav.filteredMenu}
        getAvailableForProduct={stock.getAvailableForProduct}
        onAddProduct={(id) => cart.addProductToCart(id)}
        onOpenModifiers={modifiers.openModifierModal}
        favoriteProductIds={favorites}
        onToggleFavorite={(id) => toggleFavorite(GLOBAL_FAVORITES_SCOPE, id)}
      />
      <ModifierModal
        opened={modifiers.modifierOpen}
        product={modifiers.modifierProduct}
        modifierGroups={modifiers.modifierGroups}
        selectedModifiers={modifiers.selectedModifiers}
        setSelectedModifiers={modifiers.setSelectedModifiers}
        modifierPriceDelta={modifiers.modifierPriceDelta}
        canAddSelected={modifiers.canAddSelected}
        enoughStock={
          modifiers.modifierProduct
            ? stock.canAddItem(modifiers.modifierProduct.id, modifiers.selectedModifiers)
            : true
        }
        missingRequiredGroups={modifiers.missingRequiredGroups}
        validationVisible={modifiers.validationVisible}
        revealRequiredValidation={modifiers.revealRequiredValidation}
        onClose={modifiers.closeModifierModal}
        onConfirm={(id, names) => cart.addProductToCart(id, names)}
      />
    </>
  );
}

/**
 * Reads the store at the moment of the call. Before the first add there is no such cart, and the
 * fallback gives an empty list.
 */
const lines = () => useCartStore.getState().carts.unassigned?.items ?? [];

describe('the menu rail and the modifier dialog', () => {
  afterEach(cleanup);
  beforeEach(() => {
    // The stores outlive a single test, so carts and favourites are emptied here. setState merges,
    // which leaves the stores' actions in place.
    useCartStore.setState({ carts: {} });
    useFavoritesStore.setState({ favorites: {} });
    const replies: Record<string, unknown> = {
      '/v1/products': RECORDED_PRODUCTS,
      '/v1/ingredients?includeInactive=1': RECORDED_INGREDIENTS,
    };
    // A path outside the table throws, so a new request made by the screen shows up as a failure
    // instead of passing with an empty answer.
    installApiAnswers((path) => {
      if (!(path in replies)) throw new Error(`unexpected call ${path}`);
      // Each answer is a fresh copy, so nothing a test does to the data can reach the shared
      // fixtures.
      return structuredClone(replies[path]);
    });
  });

  it('refuses a required modifier until one is chosen, then adds the line with its price', async () => {
    renderWithProviders(<MenuHarness />);
    fireEvent.click(await screen.findByText('Горячее'));
    fireEvent.click(await screen.findByText('Стейк'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByLabelText('Картофель фри +700 ₸'));
    // Only the side dish is chosen, so the required group is still empty: this press reveals the
    // messages and adds nothing.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Добавить' }));
    // The general message stands below the groups; the next text is the hint at the group that
    // lacks a choice.
    expect(within(dialog).getByText('Выберите значение для обязательных модификаторов')).toBeTruthy();
    expect(within(dialog).getByText('Выберите вариант')).toBeTruthy();
    expect(lines()).toEqual([]);

    // The refusal left the dialog open with the side dish still chosen, so one more choice is
    // enough.
    fireEvent.click(within(dialog).getByLabelText('Средняя'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Добавить' }));
    await waitFor(() => expect(lines()).toHaveLength(1));
    // Both names are in the line, in the order they were picked, which shows that choosing in one
    // group keeps the other group's choice.
    expect(lines()[0]).toMatchObject({
      productId: 'steak',
      price: 8600,
      quantity: 1,
      modifiers: ['Картофель фри', 'Средняя'],
      productionZoneCode: 'kitchen',
    });
  });

  it('refuses a stopped product with its notice', async () => {
    renderWithProviders(<MenuHarness />);
    fireEvent.click(await screen.findByText('Горячее'));
    const card = await screen.findByTestId('product-card-olivier');
    expect(within(card).getByText('Стоп')).toBeTruthy();
    // A stopped card is dimmed but still takes the tap, so the refusal has to come from what
    // follows it.
    fireEvent.click(within(card).getByText('Оливье'));
    expect(await screen.findByText('Блюдо находится в стоп-листе и недоступно для продажи')).toBeTruthy();
    expect(lines()).toEqual([]);
  });

  it('shows what stock allows, still sells it, and searches across categories', async () => {
    renderWithProviders(<MenuHarness />);
    fireEvent.click(await screen.findByText('Напитки'));
    const search = screen.getByPlaceholderText('Начните вводить название...');
    // The query is typed while the drinks category is open, so the search must not be limited to
    // that category.
    fireEvent.change(search, { target: { value: 'бор' } });
    const borsch = await screen.findByTestId('product-card-borsch');
    // The card can appear before the ingredients have arrived, so the stock label is waited for.
    await waitFor(() => expect(within(borsch).getByText('Нет остатков')).toBeTruthy());
    fireEvent.click(within(borsch).getByText('Борщ'));
    // The out of stock label does not hold the sale back: the tap adds one portion.
    expect(lines()).toMatchObject([{ productId: 'borsch', quantity: 1 }]);

    // Hiding unavailable products removes the only match, which leaves the empty result text.
    fireEvent.click(screen.getByLabelText('Скрыть недоступные'));
    expect(screen.queryByTestId('product-card-borsch')).toBeNull();
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();

    // The remaining count is drawn only for a product that has a stop-list limit and is not
    // stopped.
    fireEvent.change(search, { target: { value: '' } });
    expect(await screen.findByText('Осталось: 4')).toBeTruthy();
  });

  it('warns of short stock in the dialog without blocking the sale', async () => {
    renderWithProviders(<MenuHarness />);
    fireEvent.click(await screen.findByText('Горячее'));
    fireEvent.click(await screen.findByText('Солянка'));
    const dialog = await screen.findByRole('dialog');
    // The warning is there before the test picks an option, once the ingredients have loaded.
    await waitFor(() => expect(within(dialog).getByText('Недостаточно ингредиентов на складе')).toBeTruthy());
    // Stock is checked against the chosen options, so another option can clear the warning at
    // once.
    fireEvent.click(within(dialog).getByLabelText('Без мяса'));
    expect(within(dialog).queryByText('Недостаточно ингредиентов на складе')).toBeNull();
    fireEvent.click(within(dialog).getByLabelText('С мясом'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Добавить' }));
    // The line holds one name, so the second radio choice replaced the first instead of joining
    // it.
    await waitFor(() => expect(lines()).toMatchObject([{ productId: 'solyanka', modifiers: ['С мясом'] }]));
  });

  it('keeps favourites of the scope, counting ids even of products gone from the menu', async () => {
    // An id with no product in the recorded menu, to tell the stored favourites from those that
    // can be shown.
    useFavoritesStore.setState({ favorites: { [GLOBAL_FAVORITES_SCOPE]: ['gone'] } });
    renderWithProviders(<MenuHarness />);
    fireEvent.click(await screen.findByText('Напитки'));
    const tea = await screen.findByTestId('product-card-tea');
    fireEvent.click(within(tea).getByLabelText('Избранное: добавить или убрать'));
    // The star is not a tap on the card.
    expect(lines()).toEqual([]);
    expect(useFavoritesStore.getState().favorites[GLOBAL_FAVORITES_SCOPE]).toEqual(['gone', 'tea']);
    // Inside a category its name leads back to the tiles, where the favourites tile is found.
    fireEvent.click(screen.getByText('Напитки'));
    const favouritesTile = await screen.findByText('Избранное');
    // The tile counts stored ids, so "gone" and "tea" make 2, although only the tea has a card to
    // draw.
    expect(favouritesTile.parentElement?.textContent).toContain('2');
    fireEvent.click(favouritesTile);
    expect(await screen.findByTestId('product-card-tea')).toBeTruthy();
    expect(screen.queryByTestId('product-card-borsch')).toBeNull();
  });
});
