// The shift's server calls and what follows each: the shift query refreshed, a report printed.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  cashMovementMutationOptions,
  closeShiftMutationOptions,
  currentShiftQueryOptions,
  openShiftMutationOptions,
  requestXReport,
} from '@/core/api/resources/shifts';
import { DEFAULT_RECEIPT_TEMPLATE, receiptTemplateQueryOptions } from '@/core/api/resources/settings';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { printPlainText } from '@/features/printing';
import { reportText } from './shiftRules';

export function useShiftMutations({ enabled = true }: { enabled?: boolean } = {}) {
  const queryClient = useQueryClient();
  const locationId = useOrgContextStore((state) => state.locationId);
  const shiftQuery = useQuery({ ...currentShiftQueryOptions(locationId), enabled });
  const templateQuery = useQuery({ ...receiptTemplateQueryOptions(), enabled });

  // A failed print is the printing chain's to report; the shift itself is already done.
  const printReport = (text: string | null) => {
    if (!text) return;
    const paperWidthMm = templateQuery.data?.paperWidthMm ?? DEFAULT_RECEIPT_TEMPLATE.paperWidthMm;
    void printPlainText(text, undefined, { paperWidthMm }).catch(() => false);
  };

  const open = useMutation(openShiftMutationOptions(queryClient));
  const close = useMutation(closeShiftMutationOptions(queryClient));
  const xReport = useMutation({ mutationFn: () => requestXReport() });
  const cashMovement = useMutation(cashMovementMutationOptions(queryClient));

  return {
    shiftQuery,
    open,
    close,
    xReport,
    cashMovement,
    printZReport: (reply: unknown) => printReport(reportText(reply, 'zReportText')),
    printXReport: (reply: unknown) => printReport(reportText(reply, 'xReportText')),
  };
}
