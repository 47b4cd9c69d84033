// Background services of the print agent: the agent itself on capable devices, and the failure
// notice with its retry on the others.
import { useEffect } from 'react';
import {
  claimPrintJob,
  listPrintJobs,
  markPrintJobFailed,
  markPrintJobPrinted,
} from '@/core/api/resources/printJobs';
import { useAuthStore } from '@/core/auth/authStore';
import { useOrgContextStore } from '@/core/auth/orgContextStore';
import { registerPrintAgentLink } from '@/core/socket/printAgentLink';
import {
  listenWindowEvent,
  NOTIFICATIONS_SOCKET_CONNECTED_EVENT,
  PRINT_AGENT_SETTING_EVENT,
  WINDOW_EVENTS,
} from '@/core/windowEvents';
import {
  createPrintAgent,
  getPrintAgentIdentity,
  isPrintAgentCapable,
  isPrintAgentEnabled,
  setPrintAgentOnline,
} from './printAgent';
import { printPlainText } from './printPlainText';

export function usePrintAgent(): void {
  // The agent serves the location's cashier documents whatever the signed-in member may read:
  // what gates it is the device (capable, switched on), and a session at a location to call with.
  const hasSession = useAuthStore((state) => state.accessToken !== null);
  const atLocation = useOrgContextStore((state) => state.locationId !== null);
  const signedIn = hasSession && atLocation;

  useEffect(() => {
    registerPrintAgentLink({ isPrintAgentEnabled: () => isPrintAgentEnabled(), setPrintAgentOnline });
    return () => registerPrintAgentLink(null);
  }, []);

  useEffect(() => {
    if (!signedIn || !isPrintAgentCapable()) return;
    const agent = createPrintAgent({
      isEnabled: () => isPrintAgentEnabled(),
      identity: () => getPrintAgentIdentity(),
      claim: claimPrintJob,
      print: (text, options, onError) =>
        printPlainText(text, onError, {
          skipAndroidAvailabilityCheck: true,
          paperWidthMm: options.paperWidthMm,
          printerName: options.printerName,
        }),
      markPrinted: markPrintJobPrinted,
      markFailed: markPrintJobFailed,
      list: () => listPrintJobs(['queued'], 'cashier'),
    });
    void agent.loadPending();
    const stops = [
      listenWindowEvent(WINDOW_EVENTS.cashierPrintJob, (detail) => {
        if (typeof detail?.printJob?.id === 'string') void agent.handleJob(detail.printJob);
      }),
      listenWindowEvent(NOTIFICATIONS_SOCKET_CONNECTED_EVENT, (detail) => {
        if (detail?.connected === true) void agent.loadPending();
      }),
      listenWindowEvent(PRINT_AGENT_SETTING_EVENT, () => void agent.loadPending()),
    ];
    return () => stops.forEach((stop) => stop());
  }, [signedIn]);
}
