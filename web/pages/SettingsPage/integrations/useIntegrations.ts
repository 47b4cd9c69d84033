import { useState } from 'react';
import { useMutation, useQuery } from '@tanstack/react-query';
import {
  requestWebkassaZReport,
  sendShiftReportToTelegram,
  telegramIntegrationQueryOptions,
  telegramIntegrationWrite,
  telegramReservationIntegrationQueryOptions,
  telegramReservationIntegrationWrite,
  testWebkassaIntegration,
  webkassaIntegrationQueryOptions,
  webkassaIntegrationWrite,
} from '@/core/api/resources/fiscal';
import { getErrorMessage } from '@/core/api/errorMessages';
import { receiptTemplateQueryOptions } from '@/core/api/resources/settings';
import { printPlainText } from '@/features/printing';
import { t } from '@/i18n/i18n';
import { showNotice } from '@/shared/notices';
import { useWrite } from '@/core/api/useWrite';
import {
  reservationShown,
  telegramBody,
  telegramReservationBody,
  telegramShown,
  webkassaBody,
  webkassaShown,
  type ReservationShown,
  type TelegramShown,
  type WebkassaShown,
} from './integrationRules';

const failed = (error: unknown) =>
  showNotice({
    id: 'settings-error',
    title: t('common.error'),
    message: getErrorMessage(error),
    color: 'red',
  });
const webkassaRefused = () =>
  showNotice({
    id: 'settings-webkassa',
    title: t('settings.webkassa'),
    message: t('errors.apiError'),
    color: 'red',
  });
const webkassaOk = (key: 'settings.webkassaTestConnectionSuccess' | 'settings.webkassaCloseShiftSuccess') =>
  showNotice({ id: 'settings-webkassa', title: t('settings.webkassa'), message: t(key), color: 'teal' });

export function useIntegrations() {
  const telegram = useQuery(telegramIntegrationQueryOptions());
  const reservations = useQuery(telegramReservationIntegrationQueryOptions());
  const webkassa = useQuery(webkassaIntegrationQueryOptions());
  const template = useQuery(receiptTemplateQueryOptions());

  const [telegramEdits, setTelegramEdits] = useState<Partial<TelegramShown>>({});
  const [reservationEdits, setReservationEdits] = useState<Partial<ReservationShown>>({});
  const [webkassaEdits, setWebkassaEdits] = useState<Partial<WebkassaShown>>({});

  const saveTelegram = useWrite(telegramIntegrationWrite(), {
    done: ['settings.telegram', 'settings.telegramSaved'],
    onDone: () => setTelegramEdits({}),
  });
  const saveReservations = useWrite(telegramReservationIntegrationWrite(), {
    done: ['settings.telegramReservations', 'settings.telegramReservationsSaved'],
    onDone: () => setReservationEdits({}),
  });
  const saveWebkassa = useWrite(webkassaIntegrationWrite(), {
    done: ['settings.webkassa', 'settings.webkassaSaved'],
    onDone: () => setWebkassaEdits({}),
  });
  const sendReport = useMutation({
    mutationFn: sendShiftReportToTelegram,
    onSuccess: () =>
      showNotice({
        id: 'settings-telegram',
        title: t('settings.telegram'),
        message: t('settings.telegramSent'),
        color: 'blue',
      }),
    onError: failed,
  });
  const testConnection = useMutation({
    mutationFn: testWebkassaIntegration,
    onSuccess: (reply) =>
      reply.success ? webkassaOk('settings.webkassaTestConnectionSuccess') : webkassaRefused(),
    onError: failed,
  });
  const closeShift = useMutation({
    mutationFn: requestWebkassaZReport,
    onSuccess: (reply) => {
      if (!reply.success) return webkassaRefused();
      webkassaOk('settings.webkassaCloseShiftSuccess');
      const text = typeof reply.zReportText === 'string' ? reply.zReportText : '';
      // The print reports its own trouble; a failed print does not undo the closed shift.
      if (text.trim() !== '')
        void printPlainText(text, undefined, { paperWidthMm: template.data?.paperWidthMm === 57 ? 57 : 80 });
      return undefined;
    },
    onError: failed,
  });

  const telegramForm = telegramShown(telegram.data, telegramEdits);
  const reservationForm = reservationShown(reservations.data, reservationEdits);
  const webkassaForm = webkassaShown(webkassa.data, webkassaEdits);

  return {
    telegram,
    reservations,
    webkassa,
    telegramForm,
    reservationForm,
    webkassaForm,
    editTelegram: (c: Partial<TelegramShown>) => setTelegramEdits((e) => ({ ...e, ...c })),
    editReservations: (c: Partial<ReservationShown>) => setReservationEdits((e) => ({ ...e, ...c })),
    editWebkassa: (c: Partial<WebkassaShown>) => setWebkassaEdits((e) => ({ ...e, ...c })),
    saveTelegram: () => saveTelegram.mutate(telegramBody(telegramForm)),
    saveReservations: () => saveReservations.mutate(telegramReservationBody(reservationForm)),
    saveWebkassa: () => saveWebkassa.mutate(webkassaBody(webkassaForm)),
    saving: {
      telegram: saveTelegram.isPending,
      reservations: saveReservations.isPending,
      webkassa: saveWebkassa.isPending,
    },
    sendReport,
    testConnection,
    closeShift,
  };
}
