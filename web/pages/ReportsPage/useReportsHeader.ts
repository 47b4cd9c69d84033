import {
  salesReportExportWrite,
  salesReportTelegramWrite,
  type ReportExportFormat,
  type TelegramFormat,
} from '@/core/api/resources/reports';
import { useWrite } from '@/core/api/useWrite';
import { downloadServerFile } from '@/shared/downloadFile';
import { toReportBounds } from './reportPeriod';
import { rangeFieldOf, useReportsStore } from './useReportsStore';

/** The header's sends and downloads, for the applied period of the active tab. */
const SALES_REPORT_FILE_NAME = 'sales-report';

export function useReportsHeader() {
  const range = useReportsStore((s) => s[rangeFieldOf(s.activeTab)]);
  const period = () => {
    const b = toReportBounds(range);
    return { from: b.fromISO, to: b.toISO };
  };

  const telegram = useWrite(salesReportTelegramWrite(), {
    done: ['reports.sendTelegram', 'reports.telegramSent'],
  });
  // A file that cannot be decoded saves nothing; the saver says so.
  const download = useWrite(salesReportExportWrite(), {
    onDone: (file) => downloadServerFile(file, SALES_REPORT_FILE_NAME),
  });

  return {
    telegram: {
      isPending: telegram.isPending,
      mutate: (format: TelegramFormat) => telegram.mutate({ format, ...period() }),
    },
    download: {
      isPending: download.isPending,
      mutate: (format: ReportExportFormat) => download.mutate({ format, period: period() }),
    },
  };
}
