/*
 * Draws the two modals that create and edit a stock item, leaving requests and notices to the
 * hooks in `useItemDialogs`. Form values pass through a body builder given to `useCheckedForm`,
 * and the handler made by `submit` hands the built body to the hook's save. For a good, the edit
 * modal also loads categories and menu products, copies the bound product's category and price
 * into the form once, and keeps Save in its loading state until that is done or a read has failed.
 * If the item changed meanwhile, the edit modal offers a reload, which the parent carries out.
 */
import { useEffect, useState } from 'react';
import {
  Button,
  Collapse,
  Divider,
  Group,
  Loader,
  Modal,
  NumberInput,
  Select,
  Stack,
  Switch,
  Text,
} from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { Ingredient } from '@/core/api/resources/stock';
import { useDraftLeaveGuard } from '@/core/navigation/leaveGuard';
import { ChangedMeanwhile } from '@/shared/ui/ChangedMeanwhile';
import {
  buildItemCreateBody,
  buildItemEditBody,
  changeLogLines,
  looseT,
  useCheckedForm,
} from '@/features/stock';
import { formatBusinessDateTime } from '@/shared/businessTime';
import { numberInputProps, StockItemFields, type NumberField } from './StockItemFields';
import { useItemCreate, useItemEdit } from './useItemDialogs';

/**
 * Number fields use '' for "no value", so null, undefined, NaN and numeric strings all become an
 * empty field. A stored 0 stays 0: 2.5 gives 2.5, 0 gives 0, null gives ''.
 */
const fromRecord = (v: unknown): NumberField => (typeof v === 'number' && Number.isFinite(v) ? v : '');

export function IngredientCreateDialog({
  type,
  warehouseId,
  onClose,
}: {
  type: 'product' | 'good';
  /**
   * Handed to the body builder as it is, null included; the form has no field for it.
   */
  warehouseId: string | null;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const create = useItemCreate(onClose);
  const good = type === 'good';
  // The amounts start as '' rather than 0, so the builder can tell an untouched field from an
  // entered zero.
  const { form, submit } = useCheckedForm(
    { name: '', unit: 'шт', start: '' as NumberField, min: '' as NumberField, cost: '' as NumberField },
    (v) =>
      buildItemCreateBody({
        good,
        name: v.name,
        unit: v.unit,
        minQty: v.min,
        costPerUnit: v.cost,
        startQty: v.start,
        warehouseId,
      }),
  );
  useDraftLeaveGuard(form.values);
  const save = submit(create.save);
  return (
    <Modal opened onClose={onClose} title={good ? t('inventory.newGood') : t('inventory.createTitle')}>
      <Stack>
        <StockItemFields form={form} testIdPrefix="item" fixedUnit={good} withStart withCost />
        <Group justify="flex-end">
          <Button variant="default" onClick={onClose}>
            {t('common.cancel')}
          </Button>
          <Button onClick={save} loading={create.pending} data-testid="item-save">
            {t('common.save')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}

export function IngredientEditDialog({
  item,
  onClose,
  onReload,
}: {
  item: Ingredient;
  onClose: () => void;
  /** Opens the dialog anew on the item as it stands now. */
  onReload: (fresh: Ingredient) => void;
}) {
  const { t } = useTranslation();
  const isGood = item.type === 'good';
  // Turns true once and never back while the dialog is mounted; it marks the menu fields as
  // settled.
  const [filled, setFilled] = useState(false);
  // Also passed to `useItemEdit`, where it enables the change log query, so the log is not
  // requested until the section is first opened.
  const [historyShown, setHistoryShown] = useState(false);
  const { categories, products, history, ...edit } = useItemEdit(item, historyShown, onClose);
  // Either read failing is enough. The body is then built with `menu: null` in place of a category
  // and price, even if the products did arrive and filled the form, so fields that may be blank
  // for lack of data are not sent as the user's choice.
  const menuFailed = categories.isError || products.isError;
  // The menu fields start blank because `item` does not supply them; the effect below fills them.
  // A missing `is_active` counts as active: only an explicit false turns the switch off.
  const { form, submit } = useCheckedForm(
    {
      name: item.name ?? '',
      unit: item.unit ?? 'шт',
      min: fromRecord(item.min_qty),
      cost: fromRecord(item.cost_per_unit),
      active: item.is_active !== false,
      categoryId: null as string | null,
      price: '' as NumberField,
    },
    (v) =>
      buildItemEditBody({
        good: isGood,
        name: v.name,
        unit: v.unit,
        minQty: v.min,
        costPerUnit: v.cost,
        active: v.active,
        menu: menuFailed ? null : { categoryId: v.categoryId, price: v.price },
      }),
  );
  useEffect(() => {
    // Runs for goods only, and at most once: `filled` keeps a later refetch of the products from
    // overwriting a price the user has since typed.
    if (!isGood || filled || !products.data) return;
    // The link is held on the product side, so the product is searched by the item's id. With no
    // match the category stays null and the price ''.
    const bound = products.data.find((p) => p.stock_ingredient_id === item.id);
    if (bound) {
      // Only the two menu fields are passed, which leaves the name, unit and amounts out of the
      // fill-in.
      form.setValues({
        categoryId: bound.category_id ?? null,
        price: typeof bound.price === 'number' ? bound.price : '',
      });
    }
    // Set even when no product is bound; otherwise a good without a menu product would keep Save
    // loading for good.
    setFilled(true);
  }, [isGood, filled, products.data, item.id, form]);
  // A good's save also writes its menu product: it waits for the fill-in, so nothing is overwritten unseen.
  const waitingForMenu = isGood && !filled && !menuFailed;
  // The guard gets no draft until the menu fields are settled, so values loaded by the effect are
  // not shown to it as a change from the blank start. After a failed read it gets the form values
  // at once.
  useDraftLeaveGuard(waitingForMenu ? null : form.values);

  const save = submit(edit.save);
  const tx = looseT(t);
  return (
    <Modal opened onClose={onClose} title={t('inventory.editTitle')}>
      <Stack>
        <StockItemFields form={form} testIdPrefix="item" fixedUnit={isGood} withStart={false} withCost />
        {isGood && (
          <>
            <Select
              label={t('inventory.category')}
              placeholder={t('inventory.categoryPlaceholder')}
              searchable
              clearable
              disabled={categories.isLoading}
              data={(categories.data ?? []).map((c) => ({ value: c.id, label: c.full_name || c.name }))}
              data-testid="item-category"
              {...form.getInputProps('categoryId')}
            />
            <NumberInput
              label={t('inventory.price')}
              min={0}
              hideControls
              data-testid="item-price"
              {...numberInputProps(form, 'price')}
            />
          </>
        )}
        <Switch
          {...form.getInputProps('active', { type: 'checkbox' })}
          label={form.values.active ? t('common.active') : t('common.hidden')}
        />
        <Divider />
        <Button
          variant="subtle"
          size="xs"
          onClick={() => setHistoryShown((s) => !s)}
          data-testid="item-history-toggle"
        >
          {historyShown ? t('inventory.hideHistory') : t('inventory.showHistory')}
        </Button>
        <Collapse expanded={historyShown}>
          {history.isLoading ? (
            <Loader size="sm" />
          ) : (history.data ?? []).length === 0 ? (
            <Text size="sm" c="dimmed">
              {t('inventory.historyEmpty')}
            </Text>
          ) : (
            <Stack gap="xs" data-testid="item-history">
              {(history.data ?? []).map((entry) => (
                <div key={entry.id}>
                  <Text size="xs" c="dimmed">
                    {`${formatBusinessDateTime(entry.createdAt)} · ${entry.performedByName || entry.performedByRole || '—'}`}
                  </Text>
                  {changeLogLines(entry, tx).map((line, k) => (
                    <Text size="sm" key={k}>
                      {line}
                    </Text>
                  ))}
                </div>
              ))}
            </Stack>
          )}
        </Collapse>
        {edit.changed ? <ChangedMeanwhile onReload={() => edit.changed && onReload(edit.changed)} /> : null}
        <Group justify="flex-end">
          <Button variant="default" onClick={onClose}>
            {t('common.cancel')}
          </Button>
          <Button onClick={save} loading={edit.pending || waitingForMenu} data-testid="item-save">
            {t('common.save')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
