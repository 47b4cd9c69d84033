/*
 * Draws the till's menu column as one of three bodies under a fixed header and search field: a
 * loading line, a product grid, or a grid of category tiles. Selection, search text and the
 * product list belong to the parent; a tap or keystroke goes out through a callback and comes back
 * as new props. The one thing kept here is the switch that hides sold-out dishes, applied on top
 * of the list the parent has already filtered. A product tap is routed by the product itself: a
 * notice, the modifier dialog, or straight to the cart.
 */
import { useCallback, useState } from 'react';
import {
  Badge,
  Box,
  CloseButton,
  Group,
  Loader,
  SimpleGrid,
  Stack,
  Switch,
  Text,
  TextInput,
  UnstyledButton,
} from '@mantine/core';
import { IconArrowLeft, IconSearch, IconStarFilled } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import type { Product } from '@/core/api/resources/menu';
import { FAVORITES_CATEGORY_ID, categoryTileColor, type CategoryTile } from './categories';
import { ProductGrid } from './ProductGrid';
import { isOutOfStock } from './stockAvailability';
import { showStopListNotice } from './stopListNotice';

export interface RegisterMenuRailProps {
  isLoading: boolean;
  categoryTiles: CategoryTile[];
  selectedCategoryId: string | null;
  selectedCategoryLabel: string;
  /**
   * Decided by the parent: the rail does not derive it from the selected category or the search,
   * and a search can show products while selectedCategoryId is null.
   */
  showProducts: boolean;
  onOpenCategory: (id: string) => void;
  onBackToCategories: () => void;
  hasSearchQuery: boolean;
  searchQuery: string;
  onChangeSearchQuery: (text: string) => void;
  onFocusSearchQuery?: () => void;
  /**
   * Already narrowed by category and search, in the order to be drawn.
   */
  filteredMenu: Product[];
  getAvailableForProduct: (productId: string, modifierNames?: readonly string[]) => number;
  onAddProduct: (productId: string) => void;
  onOpenModifiers: (productId: string) => void;
  /**
   * Only an explicit false locks the rail; leaving it out counts as permission.
   */
  canWritePOS?: boolean;
  favoriteProductIds: readonly string[];
  onToggleFavorite: (productId: string) => void;
}

export function RegisterMenuRail(props: RegisterMenuRailProps) {
  const { t } = useTranslation();
  const [hideUnavailable, setHideUnavailable] = useState(false);
  const disabled = props.canWritePOS === false;
  const favorites = new Set(props.favoriteProductIds);

  // The reading is asked for by id alone, so a dish is judged without any modifiers. The badge
  // beside the category name and the empty-list text both use this list, so with 12 dishes of
  // which 3 are sold out the badge says 9 while the switch is on.
  const shown = hideUnavailable
    ? props.filteredMenu.filter((p) => !isOutOfStock(props.getAvailableForProduct(p.id)))
    : props.filteredMenu;

  // Taken out of props so that the callback below depends on these two functions; the props object
  // is new in every render and would renew the callback each time.
  const { onOpenModifiers, onAddProduct } = props;
  const tap = useCallback(
    (product: Product) => {
      // Checked in the handler as well, so a locked rail adds nothing whatever the grid does with
      // its own disabled flag.
      if (disabled) return;
      // The stop comes first: a stopped dish with modifiers shows the notice and never opens the
      // choice. A missing or empty modifier list goes straight to the cart.
      if (product.stopped) showStopListNotice();
      else if ((product.product_modifiers?.length ?? 0) > 0) onOpenModifiers(product.id);
      else onAddProduct(product.id);
    },
    [disabled, onOpenModifiers, onAddProduct],
  );

  // Loading outranks products, and products outrank tiles. The back row needs a selected category
  // and no search, since search results need not belong to that category.
  return (
    <Stack gap="sm" h="100%">
      <Group justify="space-between">
        <Text fw={700}>{t('pos.menu')}</Text>
        <Switch
          label={t('pos.hideUnavailable')}
          checked={hideUnavailable}
          disabled={disabled}
          onChange={(event) => setHideUnavailable(event.currentTarget.checked)}
        />
      </Group>
      <TextInput
        placeholder={t('pos.menuSearchPlaceholder')}
        leftSection={<IconSearch size={16} />}
        value={props.searchQuery}
        disabled={disabled}
        onFocus={props.onFocusSearchQuery}
        // The register's own keyboard serves this field, not the docked one.
        data-touch-keyboard="off"
        onChange={(event) => props.onChangeSearchQuery(event.currentTarget.value)}
        rightSection={
          <CloseButton
            aria-label={t('pos.touchKeyboardClear')}
            disabled={disabled || props.searchQuery.trim() === ''}
            onClick={() => props.onChangeSearchQuery('')}
          />
        }
      />
      {props.isLoading ? (
        <Group gap="xs">
          <Loader size="sm" />
          <Text>{t('common.loading')}</Text>
        </Group>
      ) : props.showProducts ? (
        <>
          {props.selectedCategoryId !== null && !props.hasSearchQuery && (
            <UnstyledButton onClick={props.onBackToCategories} disabled={disabled}>
              <Group gap="xs">
                <IconArrowLeft size={16} />
                <Text fw={600}>{props.selectedCategoryLabel}</Text>
                <Badge variant="light">{shown.length}</Badge>
              </Group>
            </UnstyledButton>
          )}
          {shown.length === 0 ? (
            <Text c="dimmed">
              {props.selectedCategoryId === FAVORITES_CATEGORY_ID && !props.hasSearchQuery
                ? t('pos.favoritesEmpty')
                : t('pos.menuSearchEmpty')}
            </Text>
          ) : (
            <ProductGrid
              products={shown}
              available={props.getAvailableForProduct}
              disabled={disabled}
              favorites={favorites}
              onTap={tap}
              onToggleFavorite={props.onToggleFavorite}
            />
          )}
        </>
      ) : (
        <SimpleGrid type="container" cols={{ base: 2, '480px': 3 }} spacing="xs">
          <CategoryTileButton
            label={t('pos.favorites')}
            count={props.favoriteProductIds.length}
            disabled={disabled}
            icon={<IconStarFilled size={14} color="#F08C00" />}
            onClick={() => props.onOpenCategory(FAVORITES_CATEGORY_ID)}
          />
          {props.categoryTiles.map((tile) => (
            <CategoryTileButton
              key={tile.id}
              label={tile.label}
              count={tile.count}
              disabled={disabled}
              icon={<Box w={10} h={10} style={{ borderRadius: 5, background: categoryTileColor(tile.id) }} />}
              onClick={() => props.onOpenCategory(tile.id)}
            />
          ))}
        </SimpleGrid>
      )}
    </Stack>
  );
}

/**
 * Shared by the favourites tile and the category tiles. The row never wraps and the label takes
 * the spare width, so a long name is cut short while the count stays in view.
 */
function CategoryTileButton(props: {
  label: string;
  count: number;
  disabled: boolean;
  icon: React.ReactNode;
  onClick: () => void;
}) {
  return (
    <UnstyledButton
      onClick={props.onClick}
      disabled={props.disabled}
      p="sm"
      style={{ border: '1px solid var(--mantine-color-gray-3)', borderRadius: 8 }}
    >
      <Group gap="xs" wrap="nowrap">
        {props.icon}
        <Text fw={600} style={{ flex: 1 }} truncate>
          {props.label}
        </Text>
        <Badge variant="light">{props.count}</Badge>
      </Group>
    </UnstyledButton>
  );
}
