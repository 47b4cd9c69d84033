// The browser printing card's state: whether a print agent is online, and its test receipt sent
// with each outcome said.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { testPrintJobWrite } from '@/core/api/resources/printJobs';
import { useWrite } from '@/core/api/useWrite';
import { listenWindowEvent, PRINT_AGENT_PRESENCE_EVENT } from '@/core/windowEvents';
import { agentTestText, isPrintAgentOnline } from '@/features/printing';
import { showNotice } from '@/shared/notices';
import { classifyTestJobAnswer } from './pairingRules';
import { deviceNoticeId } from './roles';

/**
 * The online flag starts from a direct read and is then replaced by each presence event, so the
 * card follows the agent without polling.
 */
export function useBrowserPrinting() {
  const { t } = useTranslation();
  const [online, setOnline] = useState(() => isPrintAgentOnline());
  const test = useWrite(testPrintJobWrite(), { quiet: true });
  // Subscribes once per mount; whatever listenWindowEvent returns is handed to React as the
  // effect's cleanup. An event without a detail counts as offline.
  useEffect(
    () =>
      listenWindowEvent(PRINT_AGENT_PRESENCE_EVENT, (detail) =>
        setOnline(Boolean(detail?.hasOnlinePrintAgent)),
      ),
    [],
  );

  // The default title also applies when a caller passes undefined, which sendTest relies on for
  // skips other than RECEIPTS_DISABLED.
  const notice = (message: string, color: string, title = t('settings.printersBrowserTitle')) =>
    showNotice({ id: deviceNoticeId('browser'), title, message, color });

  const sendTest = async () => {
    try {
      // The answer is classified rather than taken as success, because a resolved request may
      // still mean nothing was queued: { status: 'skipped', reason: 'RECEIPTS_DISABLED' } ends in
      // the yellow toggle hint, and an empty object ends in the red error.
      const outcome = classifyTestJobAnswer(
        await test.mutateAsync(agentTestText(t('settings.mobilePrinterTestReceipt'), new Date())),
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
      // Reached when the request rejects; the user sees the general error text and the details go
      // to the console.
      console.error('The test print job could not be queued', error);
      notice(t('common.error'), 'red');
    }
  };

  return { online, sending: test.isPending, sendTest };
}
