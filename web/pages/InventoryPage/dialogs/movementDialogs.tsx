import { Button, Group, Modal, NumberInput, Select, Stack, Text, TextInput } from '@mantine/core';
import { modals } from '@mantine/modals';
import { useTranslation } from 'react-i18next';
import { NUMBER_LOCALE } from '@/features/stock';
import { ApiError } from '@/core/api/client';
import {
  adjustStockWrite,
  createWarehouseWrite,
  deleteWarehouseWrite,
  moveStockWrite,
  renameWarehouseWrite,
  type Warehouse,
} from '@/core/api/resources/stock';
import { useWrite } from '@/core/api/useWrite';
import {
  availableToMove,
  buildStockAdjustment,
  errorMentions,
  formatQty,
  formatTenge,
  noticeDone,
  noticeFailed,
  noticeFailedRaw,
  planMove,
  restockUnitCost,
  useCheckedForm,
  warehouseName,
} from '@/features/stock';
import { numberInputProps, type NumberField } from './StockItemFields';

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
  itemId: string | null;
  options: ItemOption[];
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const adjust = useWrite(adjustStockWrite(), { quiet: true });
  const { form, submit } = useCheckedForm(
    { item: itemId, qty: '' as NumberField, total: '' as NumberField, comment: '' },
    (v) => buildStockAdjustment({ mode, itemId: v.item, qty: v.qty, totalCost: v.total, comment: v.comment }),
  );
  const unitCost = restockUnitCost(form.values.qty, form.values.total);
  const save = submit((body) =>
    adjust.mutate(body, {
      onSuccess: () => {
        noticeDone(
          mode === 'restock' ? 'inventory.restockSuccess' : 'inventory.writeoffSuccess',
          'inventory.updatedMessage',
        );
        onClose();
      },
      onError: (error) => {
        if (errorMentions(error, 'NOT_ENOUGH_STOCK')) noticeFailed(error, 'inventory.notEnoughStockForSemi');
        else if (errorMentions(error, 'TOTAL_COST_REQUIRED'))
          noticeFailed(error, 'inventory.validationRestockCost');
        else noticeFailedRaw(error);
      },
    }),
  );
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
          <Button onClick={save} loading={adjust.isPending} data-testid="adjust-save">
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
  const create = useWrite(createWarehouseWrite(), { quiet: true });
  const rename = useWrite(renameWarehouseWrite(), { quiet: true });
  const { form, submit } = useCheckedForm({ name: mode === 'rename' ? (warehouse?.name ?? '') : '' }, (v) =>
    warehouseName(v.name),
  );
  const save = submit((name) => {
    const onError = (error: unknown) => noticeFailed(error);
    if (mode === 'create') {
      create.mutate(
        { name },
        {
          onSuccess: () => {
            noticeDone('inventory.warehouseCreated', 'inventory.warehouseCreatedMessage');
            onClose();
          },
          onError,
        },
      );
    } else if (warehouse) {
      rename.mutate(
        { id: warehouse.id, name },
        {
          onSuccess: () => {
            noticeDone('inventory.warehouseUpdated', 'inventory.warehouseUpdatedMessage');
            onClose();
          },
          onError,
        },
      );
    }
  });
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
          <Button onClick={save} loading={create.isPending || rename.isPending} data-testid="warehouse-save">
            {t('common.save')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}

const WAREHOUSE_DELETE_CODES: Record<string, string> = {
  WAREHOUSE_NOT_EMPTY: 'inventory.warehouseDeleteNotEmpty',
  WAREHOUSE_DEFAULT_DELETE_FORBIDDEN: 'inventory.warehouseDeleteDefaultForbidden',
  WAREHOUSE_NOT_FOUND: 'inventory.warehouseDeleteNotFound',
};

/** Asks before deleting; the default warehouse and one that holds items cannot be confirmed. */
export function useWarehouseDelete() {
  const { t } = useTranslation();
  const remove = useWrite(deleteWarehouseWrite(), { quiet: true });
  return (warehouse: Warehouse) => {
    const blockedKey = warehouse.is_default
      ? 'inventory.warehouseDeleteDefaultForbidden'
      : (warehouse.items_count ?? 0) > 0
        ? 'inventory.warehouseDeleteNotEmpty'
        : null;
    modals.openConfirmModal({
      title: t('inventory.warehouseDeleteTitle'),
      children: blockedKey
        ? t(blockedKey as 'inventory.warehouseDeleteNotEmpty')
        : t('inventory.warehouseDeleteConfirm', { name: warehouse.name }),
      labels: { confirm: t('common.delete'), cancel: blockedKey ? t('common.close') : t('common.cancel') },
      confirmProps: { color: 'red', disabled: blockedKey !== null, 'data-testid': 'confirm-delete' },
      onConfirm: () =>
        remove.mutate(warehouse.id, {
          onSuccess: () => noticeDone('inventory.warehouseDeleted', 'inventory.warehouseDeletedMessage'),
          onError: (error) => {
            const key = error instanceof ApiError ? WAREHOUSE_DELETE_CODES[error.code] : undefined;
            if (key) noticeFailed(error, key);
            else noticeFailedRaw(error);
          },
        }),
    });
  };
}

export interface MoveTarget {
  itemId: string;
  warehouseId: string | null;
  stock: number;
  unit: string | null;
}

const MOVE_CODES: Record<string, string> = {
  MOVE_QTY_EXCEEDS_STOCK: 'inventory.validationMoveQtyExceeds',
  MOVE_QTY_INVALID: 'inventory.validationMoveQty',
};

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
  const move = useWrite(moveStockWrite(), { quiet: true });
  const available = availableToMove(target.stock);
  const choices = warehouses.filter((w) => w.id !== target.warehouseId);
  const { form, submit } = useCheckedForm(
    { to: choices[0]?.id ?? null, qty: available as string | number },
    (v) =>
      planMove({ itemId: target.itemId, stock: target.stock, targetWarehouseId: v.to, enteredQty: v.qty }),
  );
  const save = submit((plan) =>
    move.mutate(plan, {
      onSuccess: () => {
        noticeDone('inventory.moveSuccess', 'inventory.moveSuccessMessage');
        onClose();
      },
      onError: (error) => {
        const key = error instanceof ApiError ? MOVE_CODES[error.code] : undefined;
        if (key) noticeFailed(error, key);
        else noticeFailedRaw(error);
      },
    }),
  );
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
            <Button onClick={save} loading={move.isPending} data-testid="move-save">
              {t('inventory.move')}
            </Button>
          </Group>
        </Stack>
      )}
    </Modal>
  );
}
