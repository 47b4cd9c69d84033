import { useState } from 'react';
import { Button, Group, Paper, Select, Stack, Text, TextInput, Title } from '@mantine/core';
import { useForm } from '@mantine/form';
import { useTranslation } from 'react-i18next';
import { ApiError } from '@/core/api/client';
import { getErrorMessage } from '@/core/api/errorMessages';
import { activateTerminal } from '@/core/api/resources/terminals';
import { startAddress } from '@/core/navigation/startAddress';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import {
  readTerminalDevice,
  storeTerminalPairing,
  unpairTerminalDevice,
  type TerminalDevice,
} from '@/core/auth/terminalDevice';
import { showNotice } from '@/shared/notices';
import {
  pairedLocationName,
  pairingLocationLabel,
  schedulePairingReload,
  validatePairing,
} from './pairingRules';
import { deviceNoticeId } from './roles';

/** A refusal in words (a bare code is never shown); a failure carrying nothing gets the card's own text. */
function pairingFailureText(error: unknown, failed: string): string {
  const bare = !(error instanceof Error) || (error.message.trim() === '' && !(error instanceof ApiError));
  return bare ? failed : getErrorMessage(error);
}

export function TerminalPairingCard() {
  const { t } = useTranslation();
  const locations = useOrgContextStore((s) => s.locations);
  const [device, setDevice] = useState<TerminalDevice | null>(() => readTerminalDevice());
  const form = useForm<{ locationId: string | null; name: string }>({
    initialValues: { locationId: null, name: '' },
  });

  const pair = form.onSubmit(async ({ locationId, name }) => {
    const check = validatePairing(locationId, name);
    if (!check.ok) {
      showNotice({
        id: deviceNoticeId('pairing'),
        title: t('common.error'),
        message: t('system.orgMissing'),
        color: 'red',
      });
      return;
    }
    try {
      const answer = await activateTerminal(check.locationId, check.name);
      const location = locations.find((l) => l.id === check.locationId);
      storeTerminalPairing({
        deviceKey: answer.device_key,
        name: answer.name,
        locationId: answer.location_id,
        locationName: pairedLocationName(location),
      });
      showNotice({
        id: deviceNoticeId('pairing'),
        title: t('login.terminalPairSuccess'),
        message: t('login.terminalPairLocking'),
        color: 'green',
      });
      schedulePairingReload({
        setTimer: (run, ms) => window.setTimeout(run, ms),
        clearSignIn: () => useAuthStore.getState().clear(),
        clearOrgContext: () => useOrgContextStore.getState().clearOrgContext(),
        reload: () => window.location.replace(startAddress(window.location.href)),
      });
    } catch (error) {
      showNotice({
        id: deviceNoticeId('pairing'),
        title: t('common.error'),
        message: pairingFailureText(error, t('login.terminalPairFailed')),
        color: 'red',
      });
    }
  });

  const unpair = () => {
    if (!window.confirm(t('login.terminalUnpairConfirm'))) return;
    unpairTerminalDevice();
    setDevice(null);
    showNotice({
      id: deviceNoticeId('pairing'),
      title: t('login.terminalUnpaired'),
      message: t('login.terminalUnpairedMessage'),
      color: 'blue',
    });
  };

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
