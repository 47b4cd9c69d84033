/*
 * Creates or edits a semi-finished item together with its ingredient lines. The item fills the
 * form, the form's check turns the values into a request body, and the save hook sends it. If the
 * record changed in the meantime, the dialog shows a notice whose reload hands the fresh record to
 * the parent. Name, unit and stock numbers come from the fields shared with the other stock
 * dialogs.
 */
import { useRef } from 'react';
import { Button, Divider, Group, Modal, NumberInput, Select, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { SemiFinishedItem } from '@/core/api/resources/stock';
import { useDraftLeaveGuard } from '@/core/navigation/leaveGuard';
import { ChangedMeanwhile } from '@/shared/ui/ChangedMeanwhile';
import { buildSemiBody, useCheckedForm, type SemiFormLine } from '@/features/stock';
import { createLineKeySource } from '@/features/catalogue';
import { numberInputProps, StockItemFields, type NumberField } from './StockItemFields';
import type { ItemOption } from './movementDialogs';
import { useSemiSave } from './useSemiSave';

export function SemiFinishedDialog({
  item,
  warehouseId,
  options,
  onClose,
  onReload,
}: {
  /**
   * Null means a new item: the form starts blank, the start stock field appears and the body is
   * built with editing false.
   */
  item: SemiFinishedItem | null;
  /**
   * Used for a new item, and for an edited one that carries no warehouse of its own.
   */
  warehouseId: string | null;
  options: ItemOption[];
  onClose: () => void;
  /** Opens the dialog anew on the item as it stands now. */
  onReload: (fresh: SemiFinishedItem) => void;
}) {
  const { t } = useTranslation();
  // Its changed value is both the switch for the notice and the record passed to onReload, so the
  // reload does not depend on the old item.
  const semi = useSemiSave(item, onClose);
  // The ref keeps the first key source for the dialog's whole life. Lines are keyed by it and not
  // by index, so removing the first of three leaves the other two with their own inputs.
  const nextKey = useRef(createLineKeySource()).current;
  // An edited item stays in its own warehouse; a new one goes to the screen's.
  const targetWarehouse = item ? (item.warehouse_id ?? warehouseId) : warehouseId;
  // An empty string stands for a number not typed yet, so a new item's minimum starts blank while
  // an edited minimum of 0 stays 0. An empty unit falls back to 'шт' as a missing one does, and a
  // missing loss becomes 0. The second function runs on the current values and takes the warehouse
  // worked out above.
  const { form, submit } = useCheckedForm(
    {
      name: item?.name ?? '',
      unit: item?.unit || 'шт',
      min: (item ? item.min_qty : '') as NumberField,
      start: '' as NumberField,
      lines: (item?.ingredients ?? []).map((l): SemiFormLine => ({
        key: nextKey(),
        ingredient_id: l.ingredient_id,
        qty_used: l.qty_used,
        processing_loss_pct: l.processing_loss_pct ?? 0,
      })),
    },
    (v) =>
      buildSemiBody({
        editing: item !== null,
        name: v.name,
        unit: v.unit,
        minQty: v.min,
        startQty: v.start,
        warehouseId: targetWarehouse,
        lines: v.lines,
      }),
  );
  // Watches the whole form, so a changed ingredient line counts as an unsaved draft just as a
  // changed name does.
  useDraftLeaveGuard(form.values);
  const { lines } = form.values;

  // The check stands in front of the save: a refused form shows its message and sends no write.
  const save = submit(semi.save);
  // The modal is always opened while mounted, so the parent closes it by no longer rendering it.
  // Field paths use the line's current index, such as lines.1.qty_used, whereas React identity
  // comes from the key.
  return (
    <Modal
      opened
      onClose={onClose}
      size="lg"
      title={item ? t('inventory.semiModalEditTitle') : t('inventory.semiModalTitle')}
    >
      <Stack data-testid="semi-dialog">
        <StockItemFields form={form} testIdPrefix="semi" withStart={!item} withCost={false} />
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
              {...form.getInputProps(`lines.${index}.ingredient_id`)}
              style={{ flex: 1 }}
              data-testid={`semi-line-item-${index}`}
            />
            <NumberInput
              label={t('inventory.ingredientQty')}
              min={0}
              step={0.01}
              hideControls
              w={110}
              {...numberInputProps(form, `lines.${index}.qty_used`)}
              data-testid={`semi-line-qty-${index}`}
            />
            <NumberInput
              label={t('inventory.processingLossPct')}
              min={0}
              step={0.1}
              hideControls
              w={110}
              {...numberInputProps(form, `lines.${index}.processing_loss_pct`)}
            />
            <Button color="red" variant="light" onClick={() => form.removeListItem('lines', index)}>
              {t('admin.removeIngredient')}
            </Button>
          </Group>
        ))}
        <Button
          variant="light"
          onClick={() =>
            form.insertListItem('lines', {
              key: nextKey(),
              ingredient_id: null,
              qty_used: 0,
              processing_loss_pct: 0,
            } satisfies SemiFormLine)
          }
          data-testid="semi-add-line"
        >
          {t('inventory.addIngredient')}
        </Button>
        {semi.changed ? <ChangedMeanwhile onReload={() => semi.changed && onReload(semi.changed)} /> : null}
        <Group justify="flex-end">
          <Button variant="default" onClick={onClose}>
            {t('common.cancel')}
          </Button>
          <Button onClick={save} loading={semi.pending} data-testid="semi-save">
            {t('common.save')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
