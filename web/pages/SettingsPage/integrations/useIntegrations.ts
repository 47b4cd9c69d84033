/*
 * Gathers the state of the Telegram, reservation bot and Webkassa settings into one object for the
 * page. Each integration has a query for the stored record and a set of unsaved edits, and every
 * render combines the two into the form that is shown. Saving sends a body made from that form,
 * and finishing a save drops the edits, so the fields follow the stored record again. Test and
 * shift actions work apart from the edits, and a reply can arrive and still report a refusal.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import {
  shiftReportTelegramWrite,
  telegramIntegrationQueryOptions,
  telegramIntegrationWrite,
  telegramReservationIntegrationQueryOptions,
  telegramReservationIntegrationWrite,
  webkassaIntegrationQueryOptions,
  webkassaIntegrationWrite,
  webkassaTestWrite,
  webkassaZReportWrite,
} from '@/core/api/resources/fiscal';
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

/**
 * Shared by the connection test and shift closing for replies without success. The fixed id gives
 * both the same notice identity.
 */
const webkassaRefused = () =>
  showNotice({
    id: 'settings-webkassa',
    title: t('settings.webkassa'),
    message: t('errors.apiError'),
    color: 'red',
  });

export function useIntegrations() {
  const telegram = useQuery(telegramIntegrationQueryOptions());
  const reservations = useQuery(telegramReservationIntegrationQueryOptions());
  const webkassa = useQuery(webkassaIntegrationQueryOptions());
  // Needed just for the paper width when the shift report is printed.
  const template = useQuery(receiptTemplateQueryOptions());

  // Holds the changed fields alone; an absent key means that the stored value shows through.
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
  const sendReport = useWrite(shiftReportTelegramWrite(), {
    done: ['settings.telegram', 'settings.telegramSent'],
  });
  const testConnection = useWrite(webkassaTestWrite(), {
    // Null stands for no success message, so a refused test does not announce success; onDone then
    // shows the red notice.
    done: (reply) => (reply.success ? ['settings.webkassa', 'settings.webkassaTestConnectionSuccess'] : null),
    color: 'teal',
    onDone: (reply) => {
      if (!reply.success) webkassaRefused();
    },
  });
  const closeShift = useWrite(webkassaZReportWrite(), {
    done: (reply) => (reply.success ? ['settings.webkassa', 'settings.webkassaCloseShiftSuccess'] : null),
    color: 'teal',
    onDone: (reply) => {
      // A refusal ends here, so nothing is printed for a shift that was not closed.
      if (!reply.success) {
        webkassaRefused();
        return;
      }
      // The report text may be absent or blank, and then nothing is printed. The paper width is 57
      // mm if the receipt template says so, and 80 mm in every other case, including a template
      // that has not loaded.
      const text = typeof reply.zReportText === 'string' ? reply.zReportText : '';
      // The print reports its own trouble; a failed print does not undo the closed shift.
      if (text.trim() !== '')
        void printPlainText(text, undefined, { paperWidthMm: template.data?.paperWidthMm === 57 ? 57 : 80 });
    },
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
    // Merges into the latest edits through an updater, so two changes made before the next render
    // are both kept.
    editTelegram: (c: Partial<TelegramShown>) => setTelegramEdits((e) => ({ ...e, ...c })),
    editReservations: (c: Partial<ReservationShown>) => setReservationEdits((e) => ({ ...e, ...c })),
    editWebkassa: (c: Partial<WebkassaShown>) => setWebkassaEdits((e) => ({ ...e, ...c })),
    // Sends the complete form as last rendered, unedited fields included.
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
