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
  TextInput,
} from '@mantine/core';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { ApiError } from '@/core/api/client';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { categoriesQuery, menuProductsQuery } from '@/core/api/resources/catalog';
import {
  changeLogQueryOptions,
  listIngredients,
  stockMutations,
  type Ingredient,
} from '@/core/api/resources/stock';
import { oneOf } from '@/core/api/request';
import { useReadBeforeWrite } from '@/core/api/useReadBeforeWrite';
import { useDraftLeaveGuard } from '@/core/navigation/leaveGuard';
import { ChangedMeanwhile } from '@/shared/ui/ChangedMeanwhile';
import {
  changeLogLines,
  errorMentions,
  looseT,
  noticeDone,
  noticeFailed,
  noticeFailedRaw,
  noticeInvalid,
  nonNegative,
  UnitField,
} from '@/features/stock';
import { formatBusinessDateTime } from '@/shared/businessTime';

export type NumberField = number | '';
export const numberValue = (v: string | number): NumberField =>
  typeof v === 'number' && Number.isFinite(v) ? v : '';
const fromRecord = (v: unknown): NumberField => (typeof v === 'number' && Number.isFinite(v) ? v : '');

export function IngredientCreateDialog({
  type,
  warehouseId,
  onClose,
}: {
  type: 'product' | 'good';
  warehouseId: string | null;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const create = useMutation(stockMutations.createItem(queryClient));
  const [name, setName] = useState('');
  const [unit, setUnit] = useState('шт');
  const [start, setStart] = useState<NumberField>('');
  const [min, setMin] = useState<NumberField>('');
  const [cost, setCost] = useState<NumberField>('');
  useDraftLeaveGuard([name, unit, start, min, cost]);
  const save = () => {
    const sentUnit = type === 'good' ? 'шт' : unit.trim();
    if (!name.trim() || !sentUnit) return noticeInvalid('inventory.validationNameUnit');
    if (!warehouseId) return noticeInvalid('inventory.validationSelectWarehouse');
    create.mutate(
      {
        name: name.trim(),
        unit: sentUnit,
        min_qty: nonNegative(min),
        qty_on_hand: nonNegative(start),
        cost_per_unit: nonNegative(cost),
        type,
        warehouse_id: warehouseId,
      },
      {
        onSuccess: () => {
          noticeDone('inventory.createTitle', 'common.save');
          onClose();
        },
        onError: (error) => noticeFailed(error),
      },
    );
  };
  return (
    <Modal
      opened
      onClose={onClose}
      title={type === 'good' ? t('inventory.newGood') : t('inventory.createTitle')}
    >
      <Stack>
        <TextInput
          label={t('inventory.name')}
          placeholder={t('inventory.placeholderName')}
          required
          value={name}
          data-testid="item-name"
          onChange={(e) => setName(e.currentTarget.value)}
        />
        <UnitField
          label={t('inventory.unit')}
          placeholder={t('inventory.selectUnit')}
          required
          value={type === 'good' ? 'шт' : unit}
          onChange={setUnit}
          disabled={type === 'good'}
          description={type === 'good' ? undefined : t('inventory.unitCustomHint')}
        />
        <NumberInput
          label={t('inventory.startStock')}
          min={0}
          step={0.1}
          hideControls
          value={start}
          onChange={(v) => setStart(numberValue(v))}
          data-testid="item-start"
        />
        <NumberInput
          label={t('inventory.minimum')}
          min={0}
          step={0.1}
          hideControls
          value={min}
          onChange={(v) => setMin(numberValue(v))}
          data-testid="item-min"
        />
        <NumberInput
          label={t('inventory.costPerUnit')}
          min={0}
          hideControls
          value={cost}
          onChange={(v) => setCost(numberValue(v))}
          data-testid="item-cost"
        />
        <Group justify="flex-end">
          <Button variant="default" onClick={onClose}>
            {t('common.cancel')}
          </Button>
          <Button onClick={save} loading={create.isPending} data-testid="item-save">
            {t('common.save')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}

const EDIT_CODES: Array<[string, string]> = [
  ['DUPLICATE_NAME', 'inventory.editDuplicateName'],
  ['UNIT_CHANGE_BLOCKED', 'inventory.editUnitChangeBlocked'],
  ['CATEGORY_NOT_FOUND', 'inventory.editCategoryNotFound'],
];

/** What the edit dialog writes of an item; its stock moves with sales and is never written here. */
const itemWritten = (item: Ingredient) => ({
  name: item.name ?? '',
  unit: item.unit ?? 'шт',
  min_qty: item.min_qty ?? null,
  cost_per_unit: item.cost_per_unit ?? null,
  is_active: item.is_active !== false,
});

const readItemAgain = (item: Ingredient) => oneOf(listIngredients({ includeInactive: true }), item.id);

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
  const queryClient = useQueryClient();
  const locationId = useOrgContextStore((s) => s.locationId);
  const isGood = item.type === 'good';
  const edit = useMutation(stockMutations.editItem(queryClient, locationId));
  const [name, setName] = useState(item.name ?? '');
  const [unit, setUnit] = useState(item.unit ?? 'шт');
  const [min, setMin] = useState<NumberField>(fromRecord(item.min_qty));
  const [cost, setCost] = useState<NumberField>(fromRecord(item.cost_per_unit));
  const [active, setActive] = useState(item.is_active !== false);
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [price, setPrice] = useState<NumberField>('');
  const [filled, setFilled] = useState(false);
  const [historyShown, setHistoryShown] = useState(false);
  const categories = useQuery({ ...categoriesQuery(), enabled: isGood });
  const products = useQuery({ ...menuProductsQuery(locationId), enabled: isGood });
  const menuFailed = categories.isError || products.isError;
  useEffect(() => {
    if (!isGood || filled || !products.data) return;
    const bound = products.data.find((p) => p.stock_ingredient_id === item.id);
    if (bound) {
      setCategoryId(bound.category_id ?? null);
      setPrice(typeof bound.price === 'number' ? bound.price : '');
    }
    setFilled(true);
  }, [isGood, filled, products.data, item.id]);
  const history = useQuery({ ...changeLogQueryOptions(locationId, item.id), enabled: historyShown });
  // A good's save also writes its menu product: it waits for the fill-in, so nothing is overwritten unseen.
  const waitingForMenu = isGood && !filled && !menuFailed;
  const fresh = useReadBeforeWrite(item);
  useDraftLeaveGuard(waitingForMenu ? null : { name, unit, min, cost, active, categoryId, price });

  const save = () => {
    const sentUnit = isGood ? 'шт' : unit.trim();
    if (!name.trim() || !sentUnit) return noticeInvalid('inventory.validationNameUnit');
    const body = {
      name: name.trim(),
      unit: sentUnit,
      min_qty: nonNegative(min),
      cost_per_unit: nonNegative(cost),
      is_active: active,
      ...(isGood && !menuFailed ? { category_id: categoryId, price: nonNegative(price) } : {}),
    };
    const write = () =>
      edit.mutate(
        { id: item.id, body },
        {
          onSuccess: () => {
            noticeDone('inventory.updateSuccess', 'inventory.updateSuccessMessage');
            onClose();
          },
          onError: (error) => {
            const known = EDIT_CODES.find(([code]) =>
              error instanceof ApiError
                ? error.code === code || error.message.includes(code)
                : errorMentions(error, code),
            );
            if (known) noticeFailed(error, known[1]);
            else noticeFailedRaw(error);
          },
        },
      );
    void fresh.writeIfUnchanged(readItemAgain, itemWritten, write);
  };
  const tx = looseT(t);
  return (
    <Modal opened onClose={onClose} title={t('inventory.editTitle')}>
      <Stack>
        <TextInput
          label={t('inventory.name')}
          required
          value={name}
          data-testid="item-name"
          onChange={(e) => setName(e.currentTarget.value)}
        />
        <UnitField
          label={t('inventory.unit')}
          required
          value={isGood ? 'шт' : unit}
          onChange={setUnit}
          disabled={isGood}
          description={isGood ? t('inventory.goodsUnitFixed') : t('inventory.unitCustomHint')}
        />
        {isGood && (
          <>
            <Select
              label={t('inventory.category')}
              placeholder={t('inventory.categoryPlaceholder')}
              searchable
              clearable
              disabled={categories.isLoading}
              data={(categories.data ?? []).map((c) => ({ value: c.id, label: c.full_name || c.name }))}
              value={categoryId}
              onChange={setCategoryId}
              data-testid="item-category"
            />
            <NumberInput
              label={t('inventory.price')}
              min={0}
              hideControls
              value={price}
              onChange={(v) => setPrice(numberValue(v))}
              data-testid="item-price"
            />
          </>
        )}
        <NumberInput
          label={t('inventory.costPerUnit')}
          min={0}
          hideControls
          value={cost}
          onChange={(v) => setCost(numberValue(v))}
          data-testid="item-cost"
        />
        <NumberInput
          label={t('inventory.minimum')}
          min={0}
          step={0.1}
          hideControls
          value={min}
          onChange={(v) => setMin(numberValue(v))}
          data-testid="item-min"
        />
        <Switch
          checked={active}
          onChange={(e) => setActive(e.currentTarget.checked)}
          label={active ? t('common.active') : t('common.hidden')}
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
        {fresh.changed ? (
          <ChangedMeanwhile onReload={() => fresh.changed && onReload(fresh.changed)} />
        ) : null}
        <Group justify="flex-end">
          <Button variant="default" onClick={onClose}>
            {t('common.cancel')}
          </Button>
          <Button
            onClick={save}
            loading={edit.isPending || waitingForMenu || fresh.reading}
            data-testid="item-save"
          >
            {t('common.save')}
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}
