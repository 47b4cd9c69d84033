// The shift's server calls and what follows each: the shift query refreshed, a report printed.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  closeShift,
  createCashMovement,
  currentShiftQuery,
  openShift,
  requestXReport,
  type CashMovementInput,
} from '@/core/api/resources/shifts';
import { DEFAULT_RECEIPT_TEMPLATE, receiptTemplateQueryOptions } from '@/core/api/resources/settings';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { QUERY_KEYS } from '@/core/queryKeys';
import { printPlainText } from '@/features/printing';
import { reportText } from './shiftRules';

export interface ShiftAmountInput {
  amount: number;
  comment?: string | null;
}

export function useShiftMutations({ enabled = true }: { enabled?: boolean } = {}) {
  const queryClient = useQueryClient();
  const locationId = useOrgContextStore((state) => state.locationId);
  const shiftQuery = useQuery({ ...currentShiftQuery(locationId), enabled });
  const templateQuery = useQuery({ ...receiptTemplateQueryOptions(), enabled });

  const refresh = () => {
    void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.shiftCurrentAll });
    void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.shiftReport });
  };
  // A failed print is the printing chain's to report; the shift itself is already done.
  const printReport = (text: string | null) => {
    if (!text) return;
    const paperWidthMm = templateQuery.data?.paperWidthMm ?? DEFAULT_RECEIPT_TEMPLATE.paperWidthMm;
    void printPlainText(text, undefined, { paperWidthMm }).catch(() => false);
  };

  const open = useMutation({
    mutationFn: ({ amount, comment }: ShiftAmountInput) => openShift(amount, comment),
    onSuccess: refresh,
  });
  const close = useMutation({
    mutationFn: ({ amount, comment }: ShiftAmountInput) => closeShift(amount, comment),
    onSuccess: refresh,
  });
  const xReport = useMutation({ mutationFn: () => requestXReport() });
  const cashMovement = useMutation({
    mutationFn: (movement: CashMovementInput) => createCashMovement(movement),
    onSuccess: refresh,
  });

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
