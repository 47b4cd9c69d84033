// The menu rail and the options dialog: favourites, the category tree and search, the stock left
// for each card, and where a tapped dish goes (the account flow decides, the cart store takes it).
import { useCallback, useMemo } from 'react';
import type { Product } from '@/core/api/resources/menu';
import { useCartStore } from '../cart/useCartStore';
import type { RailQuery } from '../register/RailState';
import type { Table } from '@/core/api/resources/tables';
import { useAccountSelectionFlow } from '../tables/useAccountSelectionFlow';
import type { OpenAccountsApi } from '../tables/useOpenAccounts';
import type { RegisterData } from '../useRegisterData';
import type { ModifierModalProps } from './ModifierModal';
import { favoritesScopeOf, useFavoritesStore } from './favoritesStore';
import { useCatalogNavigation } from './useCatalogNavigation';
import { useAddToCart } from './useAddToCart';
import { useModifierSelection } from './useModifierSelection';
import type { StockAvailability } from './stockAvailability';
import type { StockedMenuRailProps } from './StockedMenuRail';
import { linesOfCarts, stockAvailabilityOf, type StockInputs } from './useStockAvailability';

/**
 * One shared array for every scope without favourites. A new [] from the selector would differ at
 * each read, which can re-render without end and would defeat the memo that filters the menu.
 */
const NO_FAVORITES: string[] = [];

export interface MenuSectionInput {
  data: RegisterData;
  locationId: string | null;
  canWritePOS: boolean;
  hasSeating: boolean;
  /** The tables of every floor; none without seating. */
  tables: readonly Table[];
  accounts: OpenAccountsApi;
  onFocusSearchQuery: () => void;
}

/**
 * Reads the store at call time instead of subscribing, so the flow gets the current state and the
 * function keeps one identity. A key without a cart counts as not read-only.
 */
const isReadOnlyKey = (key: string) => !!useCartStore.getState().carts[key]?.isReadOnly;

/**
 * Reduces a query to what the rail's state needs. Only undefined counts as no data, so an empty
 * list still sets hasData.
 */
function railQuery(query: {
  isLoading: boolean;
  isError: boolean;
  error: unknown;
  data?: unknown;
  refetch: () => unknown;
}): RailQuery {
  return {
    isLoading: query.isLoading,
    isError: query.isError,
    error: query.error,
    hasData: query.data !== undefined,
    refetch: query.refetch,
  };
}

export function useMenuSection({
  data,
  locationId,
  canWritePOS,
  hasSeating,
  tables,
  accounts,
  onFocusSearchQuery,
}: MenuSectionInput) {
  const { products } = data;
  // A tapped dish: the account flow chooses where it goes, the cart store takes it.
  const modifierSelection = useModifierSelection({ products });
  // The account flow below receives the ByKey variant, which takes the target cart with each call,
  // so cartKey here does not bind where the flow puts a dish.
  const addToCart = useAddToCart({ products, cartKey: accounts.cartKey });
  const flow = useAccountSelectionFlow({
    hasSeating,
    canEdit: canWritePOS,
    tables,
    accounts,
    isReadOnly: isReadOnlyKey,
    addProductToCartByKey: addToCart.addProductToCartByKey,
    openModifierModal: modifierSelection.openModifierModal,
  });
  const favoritesScope = favoritesScopeOf(locationId);
  const favoriteProductIds = useFavoritesStore((state) => state.favorites[favoritesScope] ?? NO_FAVORITES);
  const toggleFavorite = useFavoritesStore((state) => state.toggleFavorite);
  const onToggleFavorite = useCallback(
    (productId: string) => toggleFavorite(favoritesScope, productId),
    [toggleFavorite, favoritesScope],
  );
  const catalog = useCatalogNavigation(products, favoriteProductIds);

  const ingredients = data.ingredientsQuery.data;
  const ingredientsLoading = data.ingredientsQuery.isLoading;
  const ingredientsError = data.ingredientsQuery.isError;
  const productsById = useMemo(() => new Map(products.map((p) => [p.id, p])), [products]);
  // Kept as one object while its parts are unchanged, because the stock memo below depends on its
  // identity. A fresh literal at each render would throw the worked-out stock away.
  const stockInputs = useMemo<StockInputs>(
    () => ({ productsById, ingredients, ingredientsLoading, ingredientsError }),
    [productsById, ingredients, ingredientsLoading, ingredientsError],
  );
  // The stock as it stands now, for the options dialog and the keyboard's search; worked out only
  // when one of them asks, so a tap does not pay for it.
  const carts = useCartStore((state) => state.carts);
  // A new carts map or new stock inputs give a fresh wrapper with nothing worked out, so numbers
  // from older carts are not carried over.
  const stock = useMemo<StockAvailability>(() => {
    let now: StockAvailability | null = null;
    // The first question counts the lines of all carts and keeps the result in `now`; ten
    // questions to one wrapper still cost one count.
    const read = () => (now ??= stockAvailabilityOf(stockInputs, linesOfCarts(carts)));
    return {
      getAvailableForProduct: (productId, names) => read().getAvailableForProduct(productId, names),
      canAddItem: (productId, names) => read().canAddItem(productId, names),
    };
  }, [stockInputs, carts]);

  // The rail gets the raw stock inputs rather than `stock`, so building these props does not set
  // off the count.
  const rail: StockedMenuRailProps = {
    products,
    stock: stockInputs,
    isLoading: data.productsQuery.isLoading,
    categoryTiles: catalog.categoryTiles,
    selectedCategoryId: catalog.selectedCategoryId,
    selectedCategoryLabel: catalog.selectedCategoryLabel,
    showProducts: catalog.showProducts,
    onOpenCategory: catalog.openCategory,
    onBackToCategories: catalog.backToCategories,
    hasSearchQuery: catalog.hasSearchQuery,
    searchQuery: catalog.searchQuery,
    onChangeSearchQuery: catalog.setSearchQuery,
    filteredMenu: catalog.filteredMenu,
    onAddProduct: flow.onAddProduct,
    onOpenModifiers: flow.onOpenModifiers,
    onFocusSearchQuery,
    canWritePOS,
    favoriteProductIds,
    onToggleFavorite,
  };

  // Looked up by id in the current products; with no dialog product the comparison is against
  // undefined and the result is null.
  const modifierProduct: Product | null =
    products.find((product) => product.id === modifierSelection.modifierProduct?.id) ?? null;
  // With a product in the dialog, enoughStock asks `stock` during render, so this is where the
  // count runs. The chosen options are passed along because they can change the ingredient needs.
  // Without a product it is true and nothing is counted.
  const modifier: ModifierModalProps = {
    opened: modifierSelection.modifierOpen,
    product: modifierProduct,
    modifierGroups: modifierSelection.modifierGroups,
    selectedModifiers: modifierSelection.selectedModifiers,
    setSelectedModifiers: modifierSelection.setSelectedModifiers,
    modifierPriceDelta: modifierSelection.modifierPriceDelta,
    canAddSelected: modifierSelection.canAddSelected,
    enoughStock: modifierProduct
      ? stock.canAddItem(modifierProduct.id, modifierSelection.selectedModifiers)
      : true,
    missingRequiredGroups: modifierSelection.missingRequiredGroups,
    validationVisible: modifierSelection.validationVisible,
    revealRequiredValidation: modifierSelection.revealRequiredValidation,
    // Cancelling has to reach both sides: the flow is told, and closeModifierModal clears the
    // product id, without which the dialog would stay open.
    onClose: () => {
      flow.closeModifiers();
      modifierSelection.closeModifierModal();
    },
    // The names arrive as an argument, so clearing the selection afterwards does not empty the
    // choice just handed to the flow.
    onConfirm: (productId: string, names: string[]) => {
      flow.confirmModifiers(productId, names);
      modifierSelection.closeModifierModal();
    },
  };

  return { rail, query: railQuery(data.productsQuery), modifier, catalog, stock, flow };
}
