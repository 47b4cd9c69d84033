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
import { printPlainText } from '@/features/printing';
import { reportText } from './shiftRules';

export function useShiftMutations({ enabled = true }: { enabled?: boolean } = {}) {
  const locationId = useOrgContextStore((state) => state.locationId);
  const shiftQuery = useQuery({ ...currentShiftQueryOptions(locationId), enabled });
  const templateQuery = useQuery({ ...receiptTemplateQueryOptions(), enabled });

  // A failed print is the printing chain's to report; the shift itself is already done.
  const printReport = (text: string | null) => {
    if (!text) return;
    const paperWidthMm = templateQuery.data?.paperWidthMm ?? DEFAULT_RECEIPT_TEMPLATE.paperWidthMm;
    void printPlainText(text, undefined, { paperWidthMm }).catch(() => false);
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
