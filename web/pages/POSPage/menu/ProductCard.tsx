/*
 * Draws one product of the menu as a card with a tap area and a favourite star, and skips
 * redrawing it when nothing visible has changed. The parent supplies the stock count and decides
 * what a tap does. Being stopped or out of stock changes only the look and the labels; disabled is
 * the one flag that holds a tap back. The memo comparison at the end lists what counts as a
 * change, so a new prop must be added there too or its updates will not be drawn.
 */
import { memo } from 'react';
import { ActionIcon, Badge, Card, Image, Stack, Text, UnstyledButton } from '@mantine/core';
import { IconStar, IconStarFilled } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import type { Product } from '@/core/api/resources/menu';
import { formatTenge } from '@/shared/money';
import { isOutOfStock } from './stockAvailability';

export interface ProductCardProps {
  /**
   * Compared by reference, so a changed product has to arrive as a new object for the card to
   * redraw.
   */
  product: Product;
  available: number;
  disabled: boolean;
  favorite: boolean;
  /**
   * The handler's identity is part of the comparison: one created anew on each render would redraw
   * every card.
   */
  onTap: (product: Product) => void;
  /**
   * The star sits beside the tap area, not inside it, so pressing it does not call onTap.
   */
  onToggleFavorite: (productId: string) => void;
}

function ProductCardView({
  product,
  available,
  disabled,
  favorite,
  onTap,
  onToggleFavorite,
}: ProductCardProps) {
  const { t } = useTranslation();
  const stopped = !!product.stopped;
  const outOfStock = isOutOfStock(available);
  // Stands in for a missing photo: " борщ" gives "Б", and an empty name gives an empty string.
  const initial = (product.name ?? '').trim().charAt(0).toUpperCase();
  // Stopped wins over out of stock in the opacity, so a product that is both is drawn at 0.5,
  // though both labels appear.
  return (
    <Card
      withBorder
      padding="xs"
      pos="relative"
      style={{ opacity: stopped ? 0.5 : outOfStock ? 0.7 : 1 }}
      data-testid={`product-card-${product.id}`}
    >
      <UnstyledButton onClick={() => !disabled && onTap(product)} aria-disabled={disabled} w="100%">
        <Stack gap={4} align="stretch">
          {product.photo_url ? (
            <Image src={product.photo_url} alt="" h={72} fit="cover" radius="sm" loading="lazy" />
          ) : (
            <Text size="xl" fw={700} ta="center" h={72} lh="72px" c="dimmed" aria-hidden>
              {initial}
            </Text>
          )}
          <Text size="sm" fw={600} lineClamp={2}>
            {product.name}
          </Text>
          <Text size="sm">{formatTenge(Number(product.price) || 0)}</Text>
          {stopped && (
            <Badge color="red" size="sm">
              {t('pos.stopListBadge')}
            </Badge>
          )}
          {outOfStock && (
            <Text size="xs" c="red">
              {t('pos.outOfStock')}
            </Text>
          )}
          {product.stop_list_limit != null && !stopped && (
            <Text size="xs" c="orange">
              {t('pos.stopListRemaining', { count: product.stop_list_remaining ?? 0 })}
            </Text>
          )}
        </Stack>
      </UnstyledButton>
      <ActionIcon
        variant="subtle"
        color="yellow"
        pos="absolute"
        top={4}
        right={4}
        aria-label={t('pos.favoriteToggle')}
        aria-pressed={favorite}
        onClick={() => onToggleFavorite(product.id)}
      >
        {favorite ? <IconStarFilled size={18} /> : <IconStar size={18} />}
      </ActionIcon>
    </Card>
  );
}

// A tap re-renders the menu; a card follows only when its own product or state changes. It shows
// only whether anything is left, so a count that moves and stays above zero is no change.
export const ProductCard = memo(
  ProductCardView,
  (prev, next) =>
    prev.product === next.product &&
    prev.disabled === next.disabled &&
    prev.favorite === next.favorite &&
    prev.onTap === next.onTap &&
    prev.onToggleFavorite === next.onToggleFavorite &&
    isOutOfStock(prev.available) === isOutOfStock(next.available),
);
