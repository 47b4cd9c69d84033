/*
 * Draws a numeric keypad with a row of dots and turns button clicks and window key presses into
 * one stream of keys. Both go through `press`, which asks `nextPin` for the new value, stores it
 * in a ref and in state, and hands a full PIN to `onComplete`. The next key builds on the ref,
 * while the state drives the dots and the disabled buttons. While `loading` is set, keys change
 * nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, Group, SimpleGrid, Stack, Text } from '@mantine/core';
import { IconBackspace } from '@tabler/icons-react';
import { useTranslation } from 'react-i18next';
import { nextPin, padKeyOfKeyboard } from './pinPadRules';

export interface PinPadProps {
  onComplete: (pin: string) => void;
  loading?: boolean;
  error?: string | null;
  title?: string;
  maxLength?: number;
}

const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * A PIN keypad. It keeps the digits until it is recreated (the owner gives it a new `key` to
 * start over), and listens to the physical keyboard of the whole window while shown.
 */
export function PinPad({ onComplete, loading = false, error, title, maxLength = 4 }: PinPadProps) {
  const { t } = useTranslation();
  const [pin, setPin] = useState('');
  // Changed at once, unlike the state, so two keys that arrive before a redraw both count: 1 then
  // 2 gives 12, not 2.
  const pinRef = useRef('');
  // Refreshed on every render, so the `press` kept from the first render still sees the current
  // handler, `loading` and length.
  const latest = useRef({ onComplete, loading, maxLength });
  latest.current = { onComplete, loading, maxLength };

  // `useRef` keeps the function of the first render, so its identity is stable and redraws do not
  // attach the window listener again.
  const press = useRef((key: string) => {
    const { loading: busy, maxLength: max, onComplete: complete } = latest.current;
    if (busy) return;
    const next = nextPin(pinRef.current, key, max);
    if (next === null) return;
    pinRef.current = next;
    setPin(next);
    // Only a digit completes the PIN: with a length of 4, adding 4 to 123 calls `complete` with
    // 1234, while clear and backspace cannot call it.
    if (/^[0-9]$/.test(key) && next.length === max) complete(next);
  }).current;

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const key = padKeyOfKeyboard(event.key);
      // Keys the pad does not take keep their browser default; those it takes lose it, even while
      // loading.
      if (key === null) return;
      event.preventDefault();
      press(key);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [press]);

  const empty = pin.length === 0;
  const digitKey = (d: string) => (
    <Button
      key={d}
      h={60}
      variant="default"
      fz="xl"
      disabled={loading}
      onClick={() => press(d)}
      data-testid={`pin-key-${d}`}
    >
      {d}
    </Button>
  );

  return (
    <Stack gap="md" align="stretch" data-testid="pin-pad">
      {title && (
        <Text ta="center" fw={600}>
          {title}
        </Text>
      )}
      <Group justify="center" gap="sm" data-testid="pin-dots" data-filled={pin.length}>
        {Array.from({ length: maxLength }, (_, i) => (
          <Box
            key={i}
            data-filled={i < pin.length ? 'true' : 'false'}
            style={{
              width: i < pin.length ? 16 : 14,
              height: i < pin.length ? 16 : 14,
              borderRadius: '50%',
              border: '2px solid var(--mantine-color-blue-6)',
              background: i < pin.length ? 'var(--mantine-color-blue-6)' : 'transparent',
              transition: 'all 120ms ease',
            }}
          />
        ))}
      </Group>
      {error && (
        <Text c="red" size="sm" ta="center" role="alert">
          {error}
        </Text>
      )}
      <SimpleGrid cols={3} spacing="sm">
        {DIGITS.map(digitKey)}
        <Button
          h={60}
          variant="light"
          color="gray"
          disabled={loading || empty}
          onClick={() => press('clear')}
          data-testid="pin-key-clear"
        >
          C
        </Button>
        {digitKey('0')}
        <Button
          h={60}
          variant="light"
          color="gray"
          disabled={loading || empty}
          onClick={() => press('backspace')}
          aria-label={t('common.eraseDigit')}
          data-testid="pin-key-backspace"
        >
          <IconBackspace size={22} />
        </Button>
      </SimpleGrid>
    </Stack>
  );
}
