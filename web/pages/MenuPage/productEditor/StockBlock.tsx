/*
 * Draws the stock fields of a good, their selection depending on whether the product is new and
 * whether a stock item is picked. Values are read from the store and written straight back to it,
 * with a cleared number field stored as an empty string.
 */
import { NumberInput, Select, SimpleGrid, Stack } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { useAdminSectionsStore } from '@/features/catalogue';
import type { TextKey } from '@/i18n/dictionaryTypes';
import { numberOrEmpty } from './IngredientLine';
import type { Option } from './useProductEditor';

/**
 * A good's stock: the portion a sale takes and, unless a new good is bound to a stock item that
 * exists, the stock item it makes (counted in pieces).
 */
export function StockBlock({ stockGoods }: { stockGoods: Option[] }) {
  const { t } = useTranslation();
  const s = useAdminSectionsStore();
  const isNew = !s.editingProductId;
  // Only a new good can count as bound. A product being edited keeps its stock fields even when a
  // stock item id is set.
  const bound = isNew && !!s.productStockIngredientId;
  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on each render, so React would remount the input and typing would lose focus.
  const amount = (label: TextKey, value: number | '', set: (v: number | '') => void, testId?: string) => (
    <NumberInput
      label={t(label)}
      min={0}
      hideControls
      value={value}
      onChange={(v) => set(numberOrEmpty(v))}
      data-testid={testId}
    />
  );
  // A new unbound good shows four columns: unit, minimum, cost and starting quantity. An existing
  // one shows three, because the starting quantity is offered only at creation.
  return (
    <Stack gap="xs">
      <NumberInput
        label={t('admin.basePortion')}
        min={0.01}
        step={0.01}
        hideControls
        value={s.productBasePortion}
        onChange={(v) => s.setProductBasePortion(numberOrEmpty(v))}
        data-testid="product-base-portion"
      />
      {isNew ? (
        <Select
          label={t('admin.stockItem')}
          placeholder={t('admin.selectStockItem')}
          data={stockGoods}
          searchable
          clearable
          nothingFoundMessage={t('admin.stockItemEmpty')}
          value={s.productStockIngredientId}
          onChange={s.setProductStockIngredientId}
          data-testid="product-stock-item"
        />
      ) : null}
      {bound ? null : (
        <SimpleGrid cols={{ base: 1, sm: isNew ? 4 : 3 }}>
          <Select
            label={t('admin.stockUnit')}
            placeholder={t('inventory.selectUnit')}
            data={['шт']}
            value="шт"
            disabled
            required
          />
          {amount('admin.stockMin', s.productStockMin, s.setProductStockMin)}
          {amount('inventory.costPerUnit', s.productStockCost, s.setProductStockCost, 'product-stock-cost')}
          {isNew ? amount('admin.stockStart', s.productStockQty, s.setProductStockQty) : null}
        </SimpleGrid>
      )}
    </Stack>
  );
}
