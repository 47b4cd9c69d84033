import { useRef, useState } from 'react';
import { Button, Divider, Group, Modal, NumberInput, Select, Stack, Text, TextInput } from '@mantine/core';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import {
  listSemis,
  stockMutations,
  type SemiCreateBody,
  type SemiFinishedItem,
} from '@/core/api/resources/stock';
import { oneOf } from '@/core/api/request';
import { useReadBeforeWrite } from '@/core/api/useReadBeforeWrite';
import { useDraftLeaveGuard } from '@/core/navigation/leaveGuard';
import { ChangedMeanwhile } from '@/shared/ui/ChangedMeanwhile';
import {
  buildSemiBody,
  errorMentions,
  noticeDone,
  noticeFailed,
  noticeFailedRaw,
  noticeInvalid,
  UnitField,
  type SemiFormLine,
} from '@/features/stock';
import { createLineKeySource } from '@/features/catalogue';
import { numberValue, type NumberField } from './itemDialogs';
import type { ItemOption } from './movementDialogs';

/** What the dialog writes of an item; its stock and cost are the server's. */
const semiWritten = (item: SemiFinishedItem) => ({
  name: item.name,
  unit: item.unit,
  min_qty: item.min_qty,
  warehouse_id: item.warehouse_id,
  ingredients: item.ingredients.map((l) => ({
    ingredient_id: l.ingredient_id,
    qty_used: l.qty_used,
    processing_loss_pct: l.processing_loss_pct ?? 0,
  })),
});

const readSemiAgain = (item: SemiFinishedItem) => oneOf(listSemis({ includeInactive: true }), item.id);

export function SemiFinishedDialog({
  item,
  warehouseId,
  options,
  onClose,
  onReload,
}: {
  item: SemiFinishedItem | null;
  warehouseId: string | null;
  options: ItemOption[];
  onClose: () => void;
  /** Opens the dialog anew on the item as it stands now. */
  onReload: (fresh: SemiFinishedItem) => void;
}) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const create = useMutation(stockMutations.createSemi(queryClient));
  const update = useMutation(stockMutations.editSemi(queryClient));
  const fresh = useReadBeforeWrite(item);
  const nextKey = useRef(createLineKeySource()).current;
  const [name, setName] = useState(item?.name ?? '');
  const [unit, setUnit] = useState(item?.unit || 'шт');
  const [min, setMin] = useState<NumberField>(item ? item.min_qty : '');
  const [start, setStart] = useState<NumberField>('');
  const [lines, setLines] = useState<SemiFormLine[]>(
    (item?.ingredients ?? []).map((l) => ({
      key: nextKey(),
      ingredient_id: l.ingredient_id,
      qty_used: l.qty_used,
      processing_loss_pct: l.processing_loss_pct ?? 0,
    })),
  );
  useDraftLeaveGuard({ name, unit, min, start, lines });
  const setLine = (key: string, change: Partial<SemiFormLine>) =>
    setLines((all) => all.map((l) => (l.key === key ? { ...l, ...change } : l)));
  // An edited item stays in its own warehouse; a new one goes to the screen's.
  const targetWarehouse = item ? (item.warehouse_id ?? warehouseId) : warehouseId;

  const save = () => {
    const built = buildSemiBody({
      editing: item !== null,
      name,
      unit: unit || 'шт',
      minQty: min,
      startQty: start,
      warehouseId: targetWarehouse,
      lines,
    });
    if (!built.ok) return noticeInvalid(built.message);
    if (item) {
      void fresh.writeIfUnchanged(readSemiAgain, semiWritten, () =>
        update.mutate(
          { id: item.id, body: built.value },
          {
            onSuccess: () => {
              noticeDone('inventory.semiUpdated', 'inventory.semiUpdatedMessage');
              onClose();
            },
            onError: (error) => noticeFailed(error),
          },
        ),
      );
    } else {
      create.mutate(built.value as SemiCreateBody, {
        onSuccess: () => {
          noticeDone('inventory.semiCreated', 'inventory.semiCreatedMessage');
          onClose();
        },
        onError: (error) =>
          errorMentions(error, 'NOT_ENOUGH_STOCK')
            ? noticeFailed(error, 'inventory.notEnoughStockForSemi')
            : noticeFailedRaw(error),
      });
    }
  };
  return (
    <Modal
      opened
      onClose={onClose}
      size="lg"
      title={item ? t('inventory.semiModalEditTitle') : t('inventory.semiModalTitle')}
    >
      <Stack data-testid="semi-dialog">
        <TextInput
          label={t('inventory.name')}
          placeholder={t('inventory.placeholderName')}
          required
          value={name}
          data-testid="semi-name"
          onChange={(e) => setName(e.currentTarget.value)}
        />
        <UnitField
          label={t('inventory.unit')}
          placeholder={t('inventory.selectUnit')}
          description={t('inventory.unitCustomHint')}
          required
          value={unit}
          onChange={(u) => setUnit(u || 'шт')}
        />
        {!item && (
          <NumberInput
            label={t('inventory.startStock')}
            min={0}
            step={0.1}
            hideControls
            value={start}
            onChange={(v) => setStart(numberValue(v))}
            data-testid="semi-start"
          />
        )}
        <NumberInput
          label={t('inventory.minimum')}
          min={0}
          step={0.1}
          hideControls
          value={min}
          onChange={(v) => setMin(numberValue(v))}
          data-testid="semi-min"
        />
        <Divider label={t('inventory.semiIngredients')} labelPosition="left" />
        {lines.length === 0 && (
          <Text size="sm" c="dimmed">
            {t('inventory.semiIngredientsEmpty')}
          </Text>
        )}
        {lines.map((line, index) => (
          <Group key={line.key} align="flex-end" wrap="nowrap" data-testid={`semi-line-${index}`}>
            <Select
              label={t('inventory.ingredient')}
              placeholder={t('inventory.selectIngredient')}
              searchable
              data={options}
              value={line.ingredient_id}
              onChange={(v) => setLine(line.key, { ingredient_id: v })}
              style={{ flex: 1 }}
              data-testid={`semi-line-item-${index}`}
            />
            <NumberInput
              label={t('inventory.ingredientQty')}
              min={0}
              step={0.01}
              hideControls
              w={110}
              value={line.qty_used}
              onChange={(v) => setLine(line.key, { qty_used: numberValue(v) })}
              data-testid={`semi-line-qty-${index}`}
            />
            <NumberInput
              label={t('inventory.processingLossPct')}
              min={0}
              step={0.1}
              hideControls
              w={110}
              value={line.processing_loss_pct}
              onChange={(v) => setLine(line.key, { processing_loss_pct: numberValue(v) })}
            />
            <Button
              color="red"
              variant="light"
              onClick={() => setLines((all) => all.filter((l) => l.key !== line.key))}
            >
              {t('admin.removeIngredient')}
            </Button>
          </Group>
        ))}
        <Button
          variant="light"
          onClick={() =>
            setLines((all) => [
              ...all,
              { key: nextKey(), ingredient_id: null, qty_used: 0, processing_loss_pct: 0 },
            ])
          }
          data-testid="semi-add-line"
        >
          {t('inventory.addIngredient')}
        </Button>
        {fresh.changed ? (
          <ChangedMeanwhile onReload={() => fresh.changed && onReload(fresh.changed)} />
        ) : null}
        <Group justify="flex-end">
          <Button variant="default" onClick={onClose}>
            {t('common.cancel')}
          </Button>
          <Button
            onClick={save}
            loading={create.isPending || update.isPending || fresh.reading}
            data-testid="semi-save"
          >
            {t('common.save')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
