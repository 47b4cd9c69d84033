import { useMutation } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { getErrorMessage } from '@/core/api/errorMessages';
import {
  exportSalesReport,
  REPORT_TZ_OFFSET_MINUTES,
  sendSalesReportToTelegram,
  type ReportExportFormat,
  type TelegramFormat,
} from '@/core/api/resources/reports';
import { downloadServerFile } from '@/shared/downloadFile';
import { showNotice } from '@/shared/notices';
import { toReportBounds } from './reportPeriod';
import { rangeFieldOf, useReportsStore } from './useReportsStore';

/** The header's sends and downloads, for the applied period of the active tab. */
const SALES_REPORT_FILE_NAME = 'sales-report';

export function useReportsHeader() {
  const { t } = useTranslation();
  const range = useReportsStore((s) => s[rangeFieldOf(s.activeTab)]);
  const failed = (error: unknown) =>
    showNotice({
      id: 'reports-error',
      color: 'red',
      title: t('common.error'),
      message: getErrorMessage(error),
    });

  const telegram = useMutation({
    mutationFn: (format: TelegramFormat) => {
      const b = toReportBounds(range);
      return sendSalesReportToTelegram({
        from: b.fromISO,
        to: b.toISO,
        tzOffset: REPORT_TZ_OFFSET_MINUTES,
        format,
      });
    },
    onSuccess: () =>
      showNotice({
        id: 'reports-telegram',
        color: 'blue',
        title: t('reports.sendTelegram'),
        message: t('reports.telegramSent'),
      }),
    onError: failed,
  });

  const download = useMutation({
    mutationFn: async (format: ReportExportFormat) => {
      const b = toReportBounds(range);
      // A file that cannot be decoded saves nothing; the saver says so.
      downloadServerFile(
        await exportSalesReport(format, { from: b.fromISO, to: b.toISO }),
        SALES_REPORT_FILE_NAME,
      );
    },
    onError: failed,
  });

  return { telegram, download };
}
