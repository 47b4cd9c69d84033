/*
 * Lays out the inventory screen: a warehouse picker, a section switch and the list or journal that
 * belongs to the chosen section. The page hook owns the selection, section, permissions and
 * dialogs, and this component passes them down. Row actions travel back up through one set of
 * openers, so the lists do not hold dialogs of their own. The chosen warehouse id reaches the
 * lists, journals and history window alike, which keeps them on the same warehouse.
 */
import { Button, Group, Menu, SegmentedControl, Select, Stack, Text, Title } from '@mantine/core';
import { useMediaQuery } from '@mantine/hooks';
import { useTranslation } from 'react-i18next';
import { MovementHistoryModal } from '@/features/stock';
import { StockJournalTable, TransfersJournalTable } from './journals/Journals';
import { SemiItemsTable } from './lists/SemiItemsTable';
import { StockItemsTable } from './lists/StockItemsTable';
import { SUBSECTIONS, useInventoryPage } from './useInventoryPage';
import type { ListOpeners } from './inventoryTypes';

export function InventoryPage() {
  const { t } = useTranslation();
  const page = useInventoryPage();
  // At 1100px or less the sections become a dropdown, above that a segmented control. Both drive
  // the same subsection state and share a test id, so crossing the width keeps the chosen section.
  const narrow = useMediaQuery('(max-width: 1100px)');
  const { selection, dialogs, mayWrite, warehouseId } = page;
  // Labels are translated on render, while the values stay fixed; the branches below compare
  // against those values, so a renamed value must change there too.
  const sections = SUBSECTIONS.map(([value, label]) => ({ value, label: t(label) }));
  // The history entry differs from the rest: it stores an item instead of opening a dialog. The
  // history window is open exactly while that item is not null, and closing it sets null again.
  const openers: ListOpeners = {
    create: dialogs.openCreateIngredient,
    createSemi: dialogs.openCreateSemi,
    edit: dialogs.openEditIngredient,
    editSemi: dialogs.openEditSemi,
    adjust: dialogs.openAdjustment,
    move: dialogs.openMoveIngredient,
    history: page.setHistoryItem,
  };
  // Shared by the item lists for products, goods and semi-finished items. The journals take only
  // the warehouse id, as they offer no write actions here.
  const listProps = { warehouseId, canWrite: mayWrite, canMove: page.canMove, openers };

  // Readiness is tested before the section, so no list mounts until the warehouse selection has
  // settled. Products and goods use one table component, and so do the two stock journals; the key
  // makes React mount a new one on a switch, so state held for products does not show up under
  // goods. The final branch takes whatever section is left: 'restockJournal' gives restock and any
  // other value gives write-off, so a new section needs its own branch above. The rename and
  // delete handlers check page.selected again because it can be empty.
  return (
    <Stack p="md" gap="md" data-testid="page-inventory">
      <Group justify="space-between" align="flex-start">
        <div>
          <Title order={2}>{t('inventory.title')}</Title>
          <Text c="dimmed" size="sm">
            {t('inventory.subtitle')}
          </Text>
        </div>
        {mayWrite && (
          <Button onClick={() => dialogs.openAdjustment('restock')} data-testid="inventory-restock">
            {t('inventory.restock')}
          </Button>
        )}
      </Group>
      <Group align="flex-end" wrap="wrap">
        <Select
          label={t('inventory.warehouse')}
          placeholder={t('inventory.selectWarehouse')}
          searchable
          allowDeselect={false}
          data={selection.warehouseOptions}
          value={selection.selectedWarehouseId}
          disabled={selection.warehousesQuery.isLoading || selection.warehouseOptions.length === 0}
          onChange={(value) => value && selection.setPreferredWarehouseId(value)}
          data-testid="inventory-warehouse"
          w={320}
        />
        {mayWrite && (
          <>
            <Button variant="light" onClick={dialogs.openCreateWarehouse} data-testid="warehouse-add">
              {t('inventory.addWarehouse')}
            </Button>
            <Button
              variant="light"
              disabled={!page.selected}
              onClick={() => page.selected && dialogs.openRenameWarehouse(page.selected)}
              data-testid="warehouse-rename"
            >
              {t('inventory.renameWarehouse')}
            </Button>
            <Menu position="bottom-end">
              <Menu.Target>
                <Button variant="default" disabled={!page.selected} data-testid="warehouse-more">
                  {t('common.more')}
                </Button>
              </Menu.Target>
              <Menu.Dropdown>
                <Menu.Item
                  color="red"
                  data-testid="warehouse-delete"
                  onClick={() => page.selected && dialogs.openDeleteWarehouse(page.selected)}
                >
                  {t('inventory.deleteWarehouse')}
                </Menu.Item>
              </Menu.Dropdown>
            </Menu>
          </>
        )}
      </Group>
      {narrow ? (
        <Select
          label={t('inventory.subsectionLabel')}
          data={sections}
          value={page.subsection}
          allowDeselect={false}
          onChange={page.setSubsection}
          data-testid="inventory-subsection"
          w={320}
        />
      ) : (
        <SegmentedControl
          data={sections}
          value={page.subsection}
          onChange={page.setSubsection}
          data-testid="inventory-subsection"
        />
      )}
      {!selection.isWarehouseSelectionReady ? (
        <Text>{t('inventory.loading')}</Text>
      ) : page.subsection === 'products' || page.subsection === 'goods' ? (
        <StockItemsTable
          key={page.subsection}
          type={page.subsection === 'goods' ? 'good' : 'product'}
          {...listProps}
        />
      ) : page.subsection === 'semis' ? (
        <SemiItemsTable {...listProps} />
      ) : page.subsection === 'transfersJournal' ? (
        <TransfersJournalTable
          title={t('inventory.transfersJournal')}
          emptyText={t('inventory.transfersJournalEmpty')}
          warehouseId={warehouseId}
        />
      ) : (
        <StockJournalTable
          key={page.subsection}
          kind={page.subsection === 'restockJournal' ? 'restock' : 'writeoff'}
          title={
            page.subsection === 'restockJournal'
              ? t('inventory.restockJournal')
              : t('inventory.writeoffJournal')
          }
          emptyText={
            page.subsection === 'restockJournal'
              ? t('inventory.restockJournalEmpty')
              : t('inventory.writeoffJournalEmpty')
          }
          warehouseId={warehouseId}
        />
      )}
      {dialogs.dialogs}
      <MovementHistoryModal
        opened={page.historyItem !== null}
        onClose={() => page.setHistoryItem(null)}
        item={page.historyItem}
        warehouseId={warehouseId}
      />
    </Stack>
  );
}
