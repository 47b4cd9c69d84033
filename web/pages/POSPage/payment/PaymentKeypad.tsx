/*
 * Draws a grid of twelve keys; a press gives the caller the whole new string, which pressKey
 * builds from the current value.
 */
import { Button, SimpleGrid } from '@mantine/core';
import { IconBackspace } from '@tabler/icons-react';
import { pressKey, type KeypadKey } from '@/features/payments';

/**
 * The order is the layout: with three columns, the last row is the point, zero and backspace.
 */
const KEYS: KeypadKey[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', 'backspace'];

export interface PaymentKeypadProps {
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  /**
   * Passed on to pressKey; 0 also disables the point key.
   */
  maxDecimals?: number;
}

export function PaymentKeypad({ value, onChange, disabled = false, maxDecimals = 2 }: PaymentKeypadProps) {
  return (
    <SimpleGrid cols={3} spacing={8} data-testid="payment-keypad">
      {KEYS.map((key) => (
        <Button
          key={key}
          variant="default"
          size="lg"
          disabled={disabled || (key === '.' && maxDecimals === 0)}
          aria-label={key === 'backspace' ? '⌫' : key}
          onClick={() => onChange(pressKey(value, key, maxDecimals))}
        >
          {key === 'backspace' ? <IconBackspace size={18} /> : key}
        </Button>
      ))}
    </SimpleGrid>
  );
}
