/*
 * Holds the cashier's place in the menu, a selected category and a search text, and derives from
 * them what the menu shows. Each product list is turned into a category tree, tiles, options and
 * lower-cased names, and filterMenu combines part of that with the favourites, the selection and
 * the query. The stored selection is checked against the current options on every render, so the
 * returned category can be null while the state still holds an id.
 */
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Product } from '@/core/api/resources/menu';
import {
  FAVORITES_CATEGORY_ID,
  UNCATEGORIZED_ID,
  buildCategoryChildren,
  buildCategoryOptions,
  buildCategoryTiles,
  buildCategoryTree,
  filterMenu,
  productsInCategory,
} from './categories';

export function useCatalogNavigation(products: readonly Product[], favoriteProductIds: readonly string[]) {
  const { t } = useTranslation();
  const [selected, setSelected] = useState<string | null>(null);
  const [searchQuery, setSearchQuery] = useState('');

  // Depends on products alone, so typing in the search or switching category reuses the tree and
  // the lower-cased names.
  const catalog = useMemo(() => {
    const tree = buildCategoryTree(products);
    const children = buildCategoryChildren(tree);
    return {
      children,
      options: buildCategoryOptions(products, tree, children),
      tiles: buildCategoryTiles(products, tree, children),
      lowerNames: new Map(products.map((p) => [p.id, (p.name ?? '').toLowerCase()])),
    };
  }, [products]);

  const noCategory = t('pos.noCategory');
  const categoryTiles = useMemo(
    () => catalog.tiles.map((tile) => (tile.id === UNCATEGORIZED_ID ? { ...tile, label: noCategory } : tile)),
    [catalog.tiles, noCategory],
  );

  // A category that left the menu counts as nothing selected.
  const option = catalog.options.find((o) => o.value === selected);
  // Favourites passes by its id without needing an option. The state itself is not cleared, so a
  // category that returns to the options is selected again.
  const selectedCategoryId = selected === FAVORITES_CATEGORY_ID || option ? selected : null;
  const selectedCategoryLabel =
    selectedCategoryId === FAVORITES_CATEGORY_ID
      ? t('pos.favorites')
      : selectedCategoryId === UNCATEGORIZED_ID
        ? noCategory
        : (option?.label ?? '');

  // A search of spaces alone trims to an empty query and leaves the tiles showing.
  const query = searchQuery.trim().toLowerCase();
  const hasSearchQuery = query !== '';
  const filteredMenu = useMemo(
    () =>
      filterMenu({
        products,
        children: catalog.children,
        favoriteIds: favoriteProductIds,
        selectedCategoryId,
        query,
        lowerNames: catalog.lowerNames,
      }),
    [products, catalog, favoriteProductIds, selectedCategoryId, query],
  );

  const getProductsByCategory = useCallback(
    (id: string) => productsInCategory(products, id, catalog.children),
    [products, catalog.children],
  );

  return {
    categoryTiles,
    selectedCategoryId,
    selectedCategoryLabel,
    showCategoryTiles: !hasSearchQuery && selectedCategoryId === null,
    showProducts: hasSearchQuery || selectedCategoryId !== null,
    openCategory: setSelected,
    backToCategories: useCallback(() => setSelected(null), []),
    hasSearchQuery,
    searchQuery,
    filteredMenu,
    setSearchQuery,
    getProductsByCategory,
  };
}
