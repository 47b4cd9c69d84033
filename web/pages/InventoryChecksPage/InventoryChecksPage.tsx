/*
 * Lets the user count stock for a chosen warehouse and look through earlier counts. The page's
 * hook supplies the warehouse, the write permission and whether the semis tab exists; a choice in
 * the select goes back into that hook's selection rather than into local state. The resulting
 * warehouse id feeds both the counting section of the shown tab and the history below, and neither
 * mounts until the warehouse selection is ready.
 */
import { useState } from 'react';
import { Select, Stack, Tabs, Text, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { IngredientCheckSection } from './IngredientCheckSection';
import { InventoryChecksHistory } from './InventoryChecksHistory';
import { SemiRecountSection } from './SemiRecountSection';
import { useInventoryChecksPage } from './useInventoryChecksPage';

type Tab = 'ingredients' | 'semis';

export function InventoryChecksPage() {
  const { t } = useTranslation();
  const { mayWrite, selection, warehouseId, hasSemis } = useInventoryChecksPage();
  const [picked, setPicked] = useState<Tab>('ingredients');
  // The shown tab is derived, not stored: if hasSemis turns false while 'semis' is picked, the
  // page falls back to ingredients without touching the pick, and the semis tab returns once
  // hasSemis is true again. Rendering from the raw pick could show a section whose tab is missing
  // from the list.
  const tab: Tab = picked === 'semis' && hasSemis ? 'semis' : 'ingredients';
  // A section belongs to one tab and one warehouse: either change starts it afresh.
  const sectionKey = `${tab}:${warehouseId ?? 'all-warehouses'}`;
  return (
    <Stack p="md" gap="md" data-testid="page-inventory-checks">
      <div>
        <Title order={2}>{t('inventory.checksTitle')}</Title>
        <Text c="dimmed" size="sm">
          {t('inventory.checksSubtitle')}
        </Text>
      </div>
      <Select
        label={t('inventory.warehouse')}
        placeholder={t('inventory.selectWarehouse')}
        searchable
        clearable
        data={selection.warehouseOptions}
        value={warehouseId}
        disabled={selection.warehousesQuery.isLoading || selection.warehouseOptions.length === 0}
        onChange={(value) => selection.setPreferredWarehouseId(value)}
        data-testid="checks-warehouse"
        w={320}
      />
      <Tabs value={tab} onChange={(value) => setPicked(value === 'semis' ? 'semis' : 'ingredients')}>
        <Tabs.List>
          <Tabs.Tab value="ingredients" data-testid="checks-tab-ingredients">
            {t('inventory.checkTabIngredients')}
          </Tabs.Tab>
          {hasSemis && (
            <Tabs.Tab value="semis" data-testid="checks-tab-semis">
              {t('inventory.checkTabSemis')}
            </Tabs.Tab>
          )}
        </Tabs.List>
      </Tabs>
      {/* Until the warehouses are known the section would start on no warehouse and start again. */}
      {!selection.isWarehouseSelectionReady ? null : tab === 'ingredients' ? (
        <IngredientCheckSection key={sectionKey} warehouseId={warehouseId} canWrite={mayWrite} />
      ) : (
        <SemiRecountSection key={sectionKey} warehouseId={warehouseId} canWrite={mayWrite} />
      )}
      {selection.isWarehouseSelectionReady && <InventoryChecksHistory warehouseId={warehouseId} />}
    </Stack>
  );
}
