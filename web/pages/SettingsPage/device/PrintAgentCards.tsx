import { useEffect, useState } from 'react';
import { Badge, Button, Group, Paper, Stack, Switch, Text, Title } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { createPrintJob } from '@/core/api/resources/printJobs';
import { listenWindowEvent, PRINT_AGENT_PRESENCE_EVENT } from '@/core/windowEvents';
import {
  agentTestText,
  isPrintAgentEnabled,
  isPrintAgentOnline,
  setPrintAgentEnabled,
} from '@/features/printing';
import { showNotice } from '@/shared/notices';
import { classifyTestJobAnswer } from './pairingRules';
import { deviceNoticeId, useIsDeviceManager } from './roles';

export function PrintAgentCard() {
  const { t } = useTranslation();
  const manager = useIsDeviceManager();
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
            const next = e.currentTarget.checked;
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
  const [online, setOnline] = useState(() => isPrintAgentOnline());
  const [sending, setSending] = useState(false);
  useEffect(
    () =>
      listenWindowEvent(PRINT_AGENT_PRESENCE_EVENT, (detail) =>
        setOnline(Boolean(detail?.hasOnlinePrintAgent)),
      ),
    [],
  );

  const notice = (message: string, color: string, title = t('settings.printersBrowserTitle')) =>
    showNotice({ id: deviceNoticeId('browser'), title, message, color });

  const sendTest = async () => {
    setSending(true);
    try {
      const outcome = classifyTestJobAnswer(
        await createPrintJob({
          receiptText: agentTestText(t('settings.mobilePrinterTestReceipt'), new Date()),
        }),
      );
      if (outcome.kind === 'queued') notice(t('settings.printAgentTestQueued'), 'green');
      // Skipped is not printed: say why instead of claiming the job is on its way.
      else if (outcome.kind === 'skipped')
        notice(
          outcome.reason === 'RECEIPTS_DISABLED'
            ? t('settings.receiptPrinterToggleHint')
            : t('settings.printAgentOffline'),
          'yellow',
          outcome.reason === 'RECEIPTS_DISABLED' ? t('settings.receiptPrinterToggle') : undefined,
        );
      else notice(t('common.error'), 'red');
    } catch (error) {
      console.error('The test print job could not be queued', error);
      notice(t('common.error'), 'red');
    } finally {
      setSending(false);
    }
  };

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
