/*
 * Draws the modals that restock or write off an item, create or rename a warehouse, and move stock
 * to another warehouse. Each keeps its fields in `useCheckedForm`, whose second argument turns
 * them into what the matching hook in `useMovementDialogs` saves. That hook sends the write, shows
 * the notice and calls `onClose` on success only, so after a failed write the modal stays open
 * with the typed values. The move modal draws a short text in place of its form when there is no
 * warehouse to move to.
 */
import { Button, Group, Modal, NumberInput, Select, Stack, Text, TextInput } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { NUMBER_LOCALE } from '@/features/stock';
import type { Warehouse } from '@/core/api/resources/stock';
import {
  availableToMove,
  buildStockAdjustment,
  formatQty,
  formatTenge,
  planMove,
  restockUnitCost,
  useCheckedForm,
  warehouseName,
} from '@/features/stock';
import { numberInputProps, type NumberField } from './StockItemFields';
import { useStockAdjustment, useStockMove, useWarehouseSave } from './useMovementDialogs';

/**
 * `value` is the item's id: the select stores it in the form's `item` field, and it reaches the
 * builder as `itemId`.
 */
export interface ItemOption {
  value: string;
  label: string;
}

export function StockAdjustmentDialog({
  mode,
  itemId,
  options,
  onClose,
}: {
  mode: 'restock' | 'writeoff';
  /**
   * Preselects an item; with null the select opens empty and the builder receives null until the
   * user picks one.
   */
  itemId: string | null;
  options: ItemOption[];
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const adjust = useStockAdjustment(mode, onClose);
  // One set of fields serves both modes. In a write-off the total is not drawn and stays '', so
  // the builder needs `mode` to know whether a total is expected.
  const { form, submit } = useCheckedForm(
    { item: itemId, qty: '' as NumberField, total: '' as NumberField, comment: '' },
    (v) => buildStockAdjustment({ mode, itemId: v.item, qty: v.qty, totalCost: v.total, comment: v.comment }),
  );
  // Worked out again on each render from the live fields, so the line under the total follows the
  // typing. It is for display only: the body is built from the quantity and the total. Null, when
  // no unit cost can be given yet, shows the pending text instead of an amount.
  const unitCost = restockUnitCost(form.values.qty, form.values.total);
  const save = submit(adjust.save);
  return (
    <Modal
      opened
      onClose={onClose}
      title={mode === 'restock' ? t('inventory.adjustTitleRestock') : t('inventory.adjustTitleWriteoff')}
    >
      <Stack>
        <Select
          label={t('inventory.ingredient')}
          placeholder={t('inventory.selectIngredient')}
          searchable
          data={options}
          data-testid="adjust-item"
          {...form.getInputProps('item')}
        />
        <NumberInput
          label={t('inventory.qty')}
          min={0}
          step={0.1}
          hideControls
          data-testid="adjust-qty"
          {...numberInputProps(form, 'qty')}
        />
        {mode === 'restock' && (
          <>
            <NumberInput
              label={t('inventory.restockTotalCost')}
              min={0}
              step={10}
              decimalScale={2}
              hideControls
              data-testid="adjust-total"
              {...numberInputProps(form, 'total')}
            />
            <Text size="sm" c="dimmed" data-testid="adjust-unit-cost">
              {unitCost === null
                ? t('inventory.restockUnitCostPending')
                : t('inventory.restockUnitCostValue', {
                    value: formatTenge(unitCost, NUMBER_LOCALE),
                  })}
            </Text>
          </>
        )}
        <TextInput
          label={t('inventory.comment')}
          placeholder={t('inventory.placeholderComment')}
          data-testid="adjust-comment"
          {...form.getInputProps('comment')}
        />
        <Group justify="flex-end">
          <Button variant="default" onClick={onClose}>
            {t('common.cancel')}
          </Button>
          <Button onClick={save} loading={adjust.pending} data-testid="adjust-save">
            {t('common.save')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}

export function WarehouseDialog({
  mode,
  warehouse,
  onClose,
}: {
  mode: 'create' | 'rename';
  warehouse: Warehouse | null;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const writes = useWarehouseSave(mode, warehouse, onClose);
  // A rename starts from the present name; a new warehouse starts blank even if `warehouse` is
  // passed. What `warehouseName` makes of the field is what gets saved, not the raw text.
  const { form, submit } = useCheckedForm({ name: mode === 'rename' ? (warehouse?.name ?? '') : '' }, (v) =>
    warehouseName(v.name),
  );
  const save = submit(writes.save);
  return (
    <Modal
      opened
      onClose={onClose}
      title={mode === 'create' ? t('inventory.warehouseCreateTitle') : t('inventory.warehouseRenameTitle')}
    >
      <Stack>
        <TextInput
          label={t('inventory.warehouseName')}
          placeholder={t('inventory.warehouseNamePlaceholder')}
          required
          data-testid="warehouse-name"
          {...form.getInputProps('name')}
        />
        <Group justify="flex-end">
          <Button variant="default" onClick={onClose}>
            {t('common.cancel')}
          </Button>
          <Button onClick={save} loading={writes.pending} data-testid="warehouse-save">
            {t('common.save')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}

/**
 * The stock row to be moved, as it stood when the dialog was opened. `warehouseId` is used only to
 * drop the source from the choices; the plan itself names the source by `itemId`.
 */
export interface MoveTarget {
  itemId: string;
  warehouseId: string | null;
  stock: number;
  unit: string | null;
}

export function MoveStockDialog({
  target,
  warehouses,
  onClose,
}: {
  target: MoveTarget;
  warehouses: Warehouse[];
  onClose: () => void;
}) {
  const { t, i18n } = useTranslation();
  const move = useStockMove(onClose);
  // One figure feeds three places: the starting quantity, the upper limit of the input and the
  // hint below it. Change it here and they stay in step.
  const available = availableToMove(target.stock);
  // Leaves out the warehouse the stock is already in. With warehouses A, B and C and stock in A,
  // the choices are B and C and B is preselected. A null `warehouseId` matches no id, so the whole
  // list remains.
  const choices = warehouses.filter((w) => w.id !== target.warehouseId);
  // Offers the whole available amount to the first other warehouse. The quantity may be a string
  // because Mantine's number input can report one while typing, and it goes to `planMove` as
  // entered, together with the unadjusted `stock`. With no choices `to` is null, but the hook
  // still has to run, since React needs the same hooks on each render.
  const { form, submit } = useCheckedForm(
    { to: choices[0]?.id ?? null, qty: available as string | number },
    (v) =>
      planMove({ itemId: target.itemId, stock: target.stock, targetWarehouseId: v.to, enteredQty: v.qty }),
  );
  const save = submit(move.save);
  return (
    <Modal opened onClose={onClose} title={t('inventory.moveTitle')}>
      {choices.length === 0 ? (
        <Text c="dimmed">{t('inventory.noMoveTargetWarehouse')}</Text>
      ) : (
        <Stack>
          <Select
            label={t('inventory.targetWarehouse')}
            placeholder={t('inventory.selectWarehouse')}
            searchable
            data={choices.map((w) => ({ value: w.id, label: w.name }))}
            data-testid="move-target"
            {...form.getInputProps('to')}
          />
          <NumberInput
            label={t('inventory.moveQty')}
            min={0}
            max={available}
            clampBehavior="strict"
            step={0.1}
            allowNegative={false}
            hideControls
            data-testid="move-qty"
            {...form.getInputProps('qty')}
          />
          <Text size="sm" c="dimmed">
            {t('inventory.moveAvailableQty', {
              qty: formatQty(available, i18n.language),
              unit: target.unit ? ` ${target.unit}` : '',
            })}
          </Text>
          <Group justify="flex-end">
            <Button variant="default" onClick={onClose}>
              {t('common.cancel')}
            </Button>
            <Button onClick={save} loading={move.pending} data-testid="move-save">
              {t('inventory.move')}
            </Button>
          </Group>
        </Stack>
      )}
    </Modal>
  );
}
