/*
 * Provides two independent cards: one switches the print agent on or off for managers, the other
 * shows whether the agent is online and can send it a test. The switch keeps a copy of the stored
 * setting in component state, whereas the second card takes its status from a hook.
 */
import { useState } from 'react';
import { Badge, Button, Group, Paper, Stack, Switch, Text, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { isPrintAgentEnabled, setPrintAgentEnabled } from '@/features/printing';
import { useIsDeviceManager } from './roles';
import { useBrowserPrinting } from './useBrowserPrinting';

export function PrintAgentCard() {
  const { t } = useTranslation();
  const manager = useIsDeviceManager();
  // Passed as a function so the setting is read once, on mount. A change made elsewhere afterwards
  // does not move this switch.
  const [enabled, setEnabled] = useState(() => isPrintAgentEnabled());
  return (
    <Paper withBorder p="md" data-testid="print-agent-card">
      <Stack gap="xs">
        <Title order={4}>{t('settings.printAgent')}</Title>
        <Text size="sm" c="dimmed">
          {t('settings.printAgentSubtitle')}
        </Text>
        <Switch
          label={t('settings.printAgentEnable')}
          checked={enabled}
          disabled={!manager}
          onChange={(e) => {
            // Held in a local so that the stored setting and the switch receive the same value.
            const next = e.currentTarget.checked;
            // Storing the setting does not re-render the card. The switch is controlled, so
            // without `setEnabled` it would stay in its old position.
            setPrintAgentEnabled(next);
            setEnabled(next);
          }}
        />
      </Stack>
    </Paper>
  );
}

export function BrowserPrintingCard() {
  const { t } = useTranslation();
  // `online` drives the badge, the hint and the test button together; offline, the button is
  // absent rather than disabled. `sending` makes it spin while a test is on its way.
  const { online, sending, sendTest } = useBrowserPrinting();

  return (
    <Paper withBorder p="md" data-testid="browser-printing-card">
      <Stack gap="xs">
        <Group justify="space-between">
          <Title order={4}>{t('settings.printersBrowserTitle')}</Title>
          <Badge color={online ? 'teal' : 'gray'} data-testid="print-agent-badge">
            {online ? t('settings.printAgentOnline') : t('settings.printAgentOffline')}
          </Badge>
        </Group>
        <Text size="sm" c="dimmed">
          {online ? t('settings.printAgentOnlineHint') : t('settings.printersBrowserHint')}
        </Text>
        {online ? (
          <Group>
            <Button variant="light" loading={sending} onClick={() => void sendTest()}>
              {t('settings.printAgentTest')}
            </Button>
          </Group>
        ) : null}
      </Stack>
    </Paper>
  );
}
