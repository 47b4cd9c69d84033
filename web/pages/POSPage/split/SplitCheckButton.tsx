import { Button } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { isSplitDisabled } from './splitAvailability';

export interface SplitCheckButtonProps {
  hasSeating: boolean;
  activeAccountKey: string | null;
  precheckPrinted: boolean;
  activeUnits: number;
  /** A checkout is running. */
  busy?: boolean;
  onOpen: () => void;
}

/** "Разбить счёт" among the checkout actions; off where a split cannot happen. */
export function SplitCheckButton({ onOpen, busy = false, ...state }: SplitCheckButtonProps) {
  const { t } = useTranslation();
  return (
    <Button
      fullWidth
      size="xs"
      variant="light"
      disabled={busy || isSplitDisabled(state)}
      onClick={onOpen}
      data-testid="split-check-open"
    >
      {t('pos.splitCheck')}
    </Button>
  );
}
