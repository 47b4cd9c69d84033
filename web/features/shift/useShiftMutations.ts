// The shift's server calls and what follows each: the shift query refreshed, a report printed.
import { useMutation, useQuery } from '@tanstack/react-query';
import {
  cashMovementWrite,
  closeShiftWrite,
  currentShiftQueryOptions,
  openShiftWrite,
  requestXReport,
  type CloseShiftReply,
  type XReportReply,
} from '@/core/api/resources/shifts';
import { useWrite } from '@/core/api/useWrite';
import { DEFAULT_RECEIPT_TEMPLATE, receiptTemplateQueryOptions } from '@/core/api/resources/settings';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { t } from '@/i18n/i18n';
import { showNotice } from '@/shared/notices';
import { reportText } from './shiftRules';

export function useShiftMutations({ enabled = true }: { enabled?: boolean } = {}) {
  const locationId = useOrgContextStore((state) => state.locationId);
  const shiftQuery = useQuery({ ...currentShiftQueryOptions(locationId), enabled });
  const templateQuery = useQuery({ ...receiptTemplateQueryOptions(), enabled });

  // A failed print is the printing chain's to report; the shift itself is already done. The chain
  // comes with the session's services, so it is fetched here only when it is not there yet; a fetch
  // that fails leaves the report unprinted and says so.
  const printReport = (text: string | null) => {
    if (!text) return;
    const paperWidthMm = templateQuery.data?.paperWidthMm ?? DEFAULT_RECEIPT_TEMPLATE.paperWidthMm;
    import('@/features/printing').then(
      ({ printPlainText }) => void printPlainText(text, undefined, { paperWidthMm }).catch(() => false),
      () =>
        showNotice({
          id: 'shift-report-print',
          color: 'red',
          title: t('topbar.reportPrintUnavailable'),
          message: t('topbar.reportPrintUnavailableMessage'),
        }),
    );
  };

  const open = useWrite(openShiftWrite(), { quiet: true });
  const close = useWrite(closeShiftWrite(), { quiet: true });
  const xReport = useMutation({ mutationFn: () => requestXReport() });
  const cashMovement = useWrite(cashMovementWrite(), { quiet: true });

  return {
    shiftQuery,
    open,
    close,
    xReport,
    cashMovement,
    printZReport: (reply: CloseShiftReply) => printReport(reportText(reply, 'zReportText')),
    printXReport: (reply: XReportReply) => printReport(reportText(reply, 'xReportText')),
  };
}
