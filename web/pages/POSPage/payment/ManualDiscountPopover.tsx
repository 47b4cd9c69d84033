import { useState } from 'react';
import { Badge, Button, Group, NumberInput, Popover, SimpleGrid, Stack, Text } from '@mantine/core';
import { IconChevronDown, IconDiscount } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { manualDiscountPresets } from './manualDiscountRules';

export interface ManualDiscountPopoverProps {
  manualDiscountPercent: number;
  manualDiscountMaxPercent: number;
  onChangeManualDiscountPercent: (percent: number) => void;
  /** Opens the register's touch keyboard on the field. */
  onFocusManualDiscount?: () => void;
  disabled?: boolean;
}

/** The cashier's own discount: a row that opens presets up to the role's maximum and a field. */
export function ManualDiscountPopover({
  manualDiscountPercent,
  manualDiscountMaxPercent,
  onChangeManualDiscountPercent,
  onFocusManualDiscount,
  disabled = false,
}: ManualDiscountPopoverProps) {
  const { t } = useTranslation();
  const [opened, setOpened] = useState(false);
  if (manualDiscountMaxPercent <= 0) return null;
  const label = t('pos.manualDiscountPercent');
  return (
    <Popover opened={opened} onChange={setOpened} width={300} position="bottom-end" shadow="md">
      <Popover.Target>
        <Button
          fullWidth
          size="xs"
          variant="default"
          disabled={disabled}
          leftSection={<IconDiscount size={16} />}
          rightSection={<IconChevronDown size={14} />}
          justify="space-between"
          onClick={() => setOpened((o) => !o)}
          data-testid="manual-discount-toggle"
        >
          <Group gap={6} wrap="nowrap">
            <span>{t('pos.manualDiscount')}</span>
            {manualDiscountPercent > 0 ? (
              <Badge size="sm" variant="light" data-testid="manual-discount-badge">
                {manualDiscountPercent}%
              </Badge>
            ) : null}
          </Group>
        </Button>
      </Popover.Target>
      {/* The dropdown lives outside the register's tree: the register's own keyboard serves it. */}
      <Popover.Dropdown data-testid="manual-discount-popover" data-touch-keyboard="off">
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
                  setOpened(false);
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
            disabled={disabled}
            onFocus={onFocusManualDiscount}
            onChange={(value) => onChangeManualDiscountPercent(value === '' ? 0 : Number(value) || 0)}
            data-testid="manual-discount-input"
          />
        </Stack>
      </Popover.Dropdown>
    </Popover>
  );
}
