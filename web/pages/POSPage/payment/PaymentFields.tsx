// The typed amounts of the bill panel: its own module (the number field's formatting is large),
// fetched as the register is drawn, so it is there before a cashier opens the discount or picks
// the deposit.
import { NumberInput, SimpleGrid, Stack, Text, Button } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { manualDiscountPresets } from './manualDiscountRules';

export interface ManualDiscountFieldsProps {
  manualDiscountPercent: number;
  manualDiscountMaxPercent: number;
  onChangeManualDiscountPercent: (percent: number) => void;
  onFocusManualDiscount?: () => void;
  disabled: boolean;
  /** A preset chosen: the popover shuts. */
  onPreset: () => void;
}

/** The discount's presets up to the role's maximum, and its field. */
export function ManualDiscountFields(props: ManualDiscountFieldsProps) {
  const { t } = useTranslation();
  const { manualDiscountPercent, manualDiscountMaxPercent, onChangeManualDiscountPercent } = props;
  const label = t('pos.manualDiscountPercent');
  return (
    <Stack gap="xs">
      <Text fw={600} size="sm">
        {label}
      </Text>
      <SimpleGrid cols={5} spacing={4}>
        {manualDiscountPresets(manualDiscountMaxPercent).map((percent) => (
          <Button
            key={percent}
            size="compact-xs"
            variant={percent === manualDiscountPercent ? 'filled' : 'light'}
            onClick={() => {
              onChangeManualDiscountPercent(percent);
              props.onPreset();
            }}
            data-testid={`manual-discount-preset-${percent}`}
          >
            {percent}%
          </Button>
        ))}
      </SimpleGrid>
      <NumberInput
        size="xs"
        label={label}
        description={t('pos.manualDiscountHint', { replace: { max: manualDiscountMaxPercent } })}
        value={manualDiscountPercent}
        min={0}
        max={manualDiscountMaxPercent}
        decimalScale={2}
        suffix="%"
        hideControls
        disabled={props.disabled}
        onFocus={props.onFocusManualDiscount}
        onChange={(value) => onChangeManualDiscountPercent(value === '' ? 0 : Number(value) || 0)}
        data-testid="manual-discount-input"
      />
    </Stack>
  );
}

export interface DepositSpendFieldProps {
  value: number;
  max: number;
  onChange: (amount: number) => void;
}

/** How much of the deposit this bill spends, up to the balance and the total. */
export function DepositSpendField({ value, max, onChange }: DepositSpendFieldProps) {
  const { t } = useTranslation();
  return (
    <NumberInput
      label={t('pos.depositSpendAmountLabel')}
      min={0}
      max={max}
      step={100}
      value={value}
      onChange={(typed) => {
        const n = Number(typed);
        onChange(Number.isFinite(n) ? Math.min(Math.max(n, 0), max) : 0);
      }}
    />
  );
}
