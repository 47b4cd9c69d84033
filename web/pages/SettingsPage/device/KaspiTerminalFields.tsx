/*
 * Renders the inputs of the chosen terminal, bound to the form inside the `terminal` object its
 * parent passes in. Two local helpers build the switches and the name inputs, so `locked` disables
 * them in the same way as the address. Checking the address is started from a button inside its
 * own input.
 */
import { Button, SimpleGrid, Stack, Switch, Text, TextInput } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { TextKey } from '@/i18n/dictionaryTypes';
import type { KaspiTerminalState } from './useKaspiTerminal';

export function KaspiTerminalFields({ terminal }: { terminal: KaspiTerminalState }) {
  const { t } = useTranslation();
  const { form, locked } = terminal;
  const useHttps = form.getValues().useHttps;
  // `type: 'checkbox'` makes the form hand out `checked` instead of `value`, which a Switch needs
  // to show its position. `disabled` follows the spread, so the lock wins over the form's own
  // props.
  const toggle = (field: 'enabled' | 'useHttps' | 'ownCheque') => ({
    ...form.getInputProps(field, { type: 'checkbox' }),
    disabled: locked,
  });
  // Both names are the till's own; the placeholder says what is meant.
  const tillName = (field: 'name' | 'cashierName', label: TextKey, required = false) => (
    <TextInput
      label={t(label)}
      required={required}
      placeholder="Касса 1"
      disabled={locked}
      {...form.getInputProps(field)}
    />
  );
  // The cashier name is asked for, and marked required, only with HTTPS on; otherwise the grid
  // holds just the terminal name and the address. The serial number line stays away while the
  // active terminal has none.
  return (
    <>
      <SimpleGrid cols={{ base: 1, sm: 2 }}>
        {tillName('name', 'settings.kaspiTerminalName')}
        <Stack gap={2}>
          <TextInput
            label={t('settings.kaspiIp')}
            required
            placeholder="192.168.1.50:8080"
            disabled={locked}
            {...form.getInputProps('ipAddress')}
            rightSectionWidth={110}
            rightSection={
              <Button
                size="compact-xs"
                loading={terminal.verifying}
                disabled={locked}
                onClick={() => void terminal.verify()}
              >
                {t('settings.kaspiVerify')}
              </Button>
            }
          />
          {terminal.active.serialNum ? (
            <Text size="xs" c="dimmed">
              {t('settings.kaspiSerial')}: {terminal.active.serialNum}
            </Text>
          ) : null}
        </Stack>
        {useHttps ? tillName('cashierName', 'settings.kaspiCashierName', true) : null}
      </SimpleGrid>
      <Switch label={t('settings.kaspiEnabled')} {...toggle('enabled')} />
      <Switch label={t('settings.kaspiUseHttps')} {...toggle('useHttps')} />
      <Switch label={t('settings.kaspiOwnCheque')} {...toggle('ownCheque')} />
    </>
  );
}
