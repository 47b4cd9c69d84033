/*
 * Listens for cashier print-job events where isPrintAgentCapable() is false and turns each failure
 * its filter accepts into a red notice with a retry button. The effect runs once per mount, and
 * its cleanup is the function returned by the listener registration.
 */
import { useEffect } from 'react';
import { Button, Stack, Text } from '@mantine/core';
import { requeuePrintJob } from '@/core/api/resources/printJobs';
import { listenWindowEvent, WINDOW_EVENTS } from '@/core/windowEvents';
import { t } from '@/i18n/i18n';
import { hideNotice, showNotice } from '@/shared/notices';
import { createFailureNoticeFilter, isPrintAgentCapable } from './printAgent';

/** On devices that print through the agent: a failed receipt is announced with a retry. */
export function useCashierPrintFailureNotices(): void {
  useEffect(() => {
    if (isPrintAgentCapable()) return;
    // Created outside the listener so one filter sees all events of this subscription.
    const filter = createFailureNoticeFilter();
    return listenWindowEvent(WINDOW_EVENTS.cashierPrintJob, (detail) => {
      const failure = filter.accept(detail?.printJob);
      if (!failure) return;
      // Built from the job's id, so retry closes the notice of its own job and leaves others open.
      const noticeId = `cashier-print-failed-${failure.id}`;
      const retry = () => {
        hideNotice(noticeId);
        requeuePrintJob(failure.id).catch((error: unknown) => {
          console.warn('Failed to requeue cashier print job', error);
        });
      };
      showNotice({
        id: noticeId,
        color: 'red',
        autoClose: false,
        title: t('pos.printAgentFailedTitle'),
        message: (
          <Stack gap={6} align="flex-start">
            <Text size="sm">{t('pos.printAgentFailedMessage', { code: failure.code })}</Text>
            <Button size="xs" color="red" onClick={retry} data-testid="cashier-print-retry">
              {t('pos.printAgentRetry')}
            </Button>
          </Stack>
        ),
      });
    });
  }, []);
}
