/*
 * Shows either the pairing of this device or the form to create one, depending on whether the hook
 * returns a `device`. Pairing needs a location and a name, both kept in the hook's form; `pair`
 * and `unpair` come from the same hook, so this component only renders and forwards clicks.
 */
import { Button, Group, Paper, Select, Stack, Text, TextInput, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { pairingLocationLabel } from './pairingRules';
import { useTerminalPairing } from './useTerminalPairing';

export function TerminalPairingCard() {
  const { t } = useTranslation();
  // `device` being empty is what selects the form below. `locations` is used only in that branch.
  const { locations, device, form, pair, unpair } = useTerminalPairing();

  // The select stores the location's id and shows a label, so two locations with the same label
  // remain distinct choices. A location without a name is still recognisable, since its label
  // falls back to the address. Once paired, the names come from `device` itself and need no lookup
  // in `locations`. The arrow around `pair` keeps the click event out of its arguments.
  return (
    <Paper withBorder p="md" data-testid="terminal-pairing-card">
      <Stack gap="sm">
        <Title order={4}>{t('login.terminalMode')}</Title>
        {device ? (
          <>
            <Text size="sm">{t('login.terminalPairedLine')}</Text>
            <Text size="sm">
              {t('login.terminalName')}: <b>{device.name}</b>
            </Text>
            <Text size="sm">
              {t('login.terminalLocation')}: <b>{device.locationName}</b>
            </Text>
            <Group>
              <Button color="red" variant="light" onClick={unpair}>
                {t('login.terminalUnpairBtn')}
              </Button>
            </Group>
          </>
        ) : (
          <>
            <Text size="sm" c="dimmed">
              {t('login.terminalPairingDesc')}
            </Text>
            <Select
              label={t('login.terminalLocation')}
              placeholder={t('login.terminalLocationPlaceholder')}
              required
              data={locations.map((l) => ({ value: l.id, label: pairingLocationLabel(l) }))}
              {...form.getInputProps('locationId')}
              data-testid="terminal-pairing-location"
            />
            <TextInput
              label={t('login.terminalName')}
              placeholder={t('login.terminalNamePlaceholder')}
              required
              {...form.getInputProps('name')}
              data-testid="terminal-pairing-name"
            />
            <Group>
              <Button loading={form.submitting} onClick={() => pair()}>
                {t('login.terminalPairBtn')}
              </Button>
            </Group>
          </>
        )}
      </Stack>
    </Paper>
  );
}
