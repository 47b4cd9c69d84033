import { NumberInput, TextInput } from '@mantine/core';
import type { LooseKeys, UseFormReturnType } from '@mantine/form';
import { useTranslation } from 'react-i18next';
import { UnitField } from '@/features/stock';

export type NumberField = number | '';
export const numberValue = (v: string | number): NumberField =>
  typeof v === 'number' && Number.isFinite(v) ? v : '';

/** What every stock item's dialog types in; the start stock only for a new item, the cost not for a semi. */
export interface StockItemValues {
  name: string;
  unit: string;
  min: NumberField;
  start?: NumberField;
  cost?: NumberField;
}

type NumberPath = 'min' | 'start' | 'cost';

/** A number input on a form field that holds a number or nothing (a half-typed text counts as nothing). */
export function numberInputProps<V, P extends LooseKeys<V>>(form: UseFormReturnType<V, unknown>, path: P) {
  const set = form.setFieldValue as (path: P, value: NumberField) => void;
  return { ...form.getInputProps(path), onChange: (v: string | number) => set(path, numberValue(v)) };
}

/**
 * The fields a product, a good and a semi-finished item share, for their create and their edit. A
 * good is counted in pieces, so its unit is shown and fixed.
 */
export function StockItemFields({
  form,
  testIdPrefix,
  fixedUnit = false,
  withStart,
  withCost,
}: {
  form: UseFormReturnType<StockItemValues, unknown>;
  testIdPrefix: 'item' | 'semi';
  fixedUnit?: boolean;
  withStart: boolean;
  withCost: boolean;
}) {
  const { t } = useTranslation();
  const number = (path: NumberPath) => ({
    ...numberInputProps(form, path),
    hideControls: true,
    min: 0,
    'data-testid': `${testIdPrefix}-${path}`,
  });
  return (
    <>
      <TextInput
        label={t('inventory.name')}
        placeholder={t('inventory.placeholderName')}
        required
        data-testid={`${testIdPrefix}-name`}
        {...form.getInputProps('name')}
      />
      <UnitField
        label={t('inventory.unit')}
        placeholder={t('inventory.selectUnit')}
        required
        value={fixedUnit ? 'шт' : form.values.unit}
        onChange={(unit) => form.setFieldValue('unit', unit)}
        disabled={fixedUnit}
        description={fixedUnit ? t('inventory.goodsUnitFixed') : t('inventory.unitCustomHint')}
      />
      {withStart && <NumberInput label={t('inventory.startStock')} step={0.1} {...number('start')} />}
      <NumberInput label={t('inventory.minimum')} step={0.1} {...number('min')} />
      {withCost && <NumberInput label={t('inventory.costPerUnit')} {...number('cost')} />}
    </>
  );
}
