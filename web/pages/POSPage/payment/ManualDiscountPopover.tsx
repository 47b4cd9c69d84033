import { useEffect, useState } from 'react';
import { Badge, Button, Group } from '@mantine/core';
import { Popover } from '@/shared/ui/floatingLayers';
import { IconChevronDown, IconDiscount } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { ManualDiscountFields } from './loadedPaymentFields';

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
  const offered = manualDiscountMaxPercent > 0;
  // Fetched while the ticket is drawn, not at the press that opens the popover.
  useEffect(() => {
    if (offered) void ManualDiscountFields.preload().catch(() => {});
  }, [offered]);
  if (!offered) return null;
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
        <ManualDiscountFields
          manualDiscountPercent={manualDiscountPercent}
          manualDiscountMaxPercent={manualDiscountMaxPercent}
          onChangeManualDiscountPercent={onChangeManualDiscountPercent}
          onFocusManualDiscount={onFocusManualDiscount}
          disabled={disabled}
          onPreset={() => setOpened(false)}
        />
      </Popover.Dropdown>
    </Popover>
  );
}
