import { useState } from 'react';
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
  noticeInvalid,
  planMove,
  restockUnitCost,
} from '@/features/stock';
import { numberValue, type NumberField } from './itemDialogs';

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
  const [item, setItem] = useState<string | null>(itemId);
  const [qty, setQty] = useState<NumberField>('');
  const [total, setTotal] = useState<NumberField>('');
  const [comment, setComment] = useState('');
  const unitCost = restockUnitCost(qty, total);
  const save = () => {
    const built = buildStockAdjustment({ mode, itemId: item, qty, totalCost: total, comment });
    if (!built.ok) return noticeInvalid(built.message);
    adjust.mutate(built.value, {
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
    });
  };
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
          value={item}
          onChange={setItem}
          data-testid="adjust-item"
        />
        <NumberInput
          label={t('inventory.qty')}
          min={0}
          step={0.1}
          hideControls
          value={qty}
          onChange={(v) => setQty(numberValue(v))}
          data-testid="adjust-qty"
        />
        {mode === 'restock' && (
          <>
            <NumberInput
              label={t('inventory.restockTotalCost')}
              min={0}
              step={10}
              decimalScale={2}
              hideControls
              value={total}
              onChange={(v) => setTotal(numberValue(v))}
              data-testid="adjust-total"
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
          value={comment}
          onChange={(e) => setComment(e.currentTarget.value)}
          data-testid="adjust-comment"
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
  const [name, setName] = useState(mode === 'rename' ? (warehouse?.name ?? '') : '');
  const save = () => {
    const trimmed = name.trim();
    if (!trimmed) return noticeInvalid('inventory.validationWarehouseName');
    const onError = (error: unknown) => noticeFailed(error);
    if (mode === 'create') {
      create.mutate(
        { name: trimmed },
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
        { id: warehouse.id, name: trimmed },
        {
          onSuccess: () => {
            noticeDone('inventory.warehouseUpdated', 'inventory.warehouseUpdatedMessage');
            onClose();
          },
          onError,
        },
      );
    }
  };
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
          value={name}
          data-testid="warehouse-name"
          onChange={(e) => setName(e.currentTarget.value)}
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
  const [to, setTo] = useState<string | null>(choices[0]?.id ?? null);
  const [qty, setQty] = useState<string | number>(available);
  const save = () => {
    const plan = planMove({
      itemId: target.itemId,
      stock: target.stock,
      targetWarehouseId: to,
      enteredQty: qty,
    });
    if (!plan.ok) return noticeInvalid(plan.message);
    move.mutate(plan.value, {
      onSuccess: () => {
        noticeDone('inventory.moveSuccess', 'inventory.moveSuccessMessage');
        onClose();
      },
      onError: (error) => {
        const key = error instanceof ApiError ? MOVE_CODES[error.code] : undefined;
        if (key) noticeFailed(error, key);
        else noticeFailedRaw(error);
      },
    });
  };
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
            value={to}
            onChange={setTo}
            data-testid="move-target"
          />
          <NumberInput
            label={t('inventory.moveQty')}
            min={0}
            max={available}
            clampBehavior="strict"
            step={0.1}
            allowNegative={false}
            hideControls
            value={qty}
            onChange={setQty}
            data-testid="move-qty"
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
