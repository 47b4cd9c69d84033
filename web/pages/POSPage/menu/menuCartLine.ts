// The cart line a tap on the menu adds: the product's price plus its chosen options' deltas.
import type { Product } from '@/core/api/resources/menu';
import { addMoney } from '@/shared/money';
import { buildLineId, normalizeModifiers } from '../cart/keys';
import { productLineFields } from '../cart/productFields';
import type { NewCartLine } from '../cart/types';
import { modifierPriceDelta } from './modifiers';

export function buildMenuCartLine(product: Product, modifierNames: readonly string[]): NewCartLine {
  const modifiers = normalizeModifiers(modifierNames);
  return {
    lineId: buildLineId(product.id, modifiers),
    productId: product.id,
    name: product.name,
    price: addMoney(Number(product.price) || 0, modifierPriceDelta(product.product_modifiers, modifiers)),
    modifiers,
    ...productLineFields(product),
  };
}
