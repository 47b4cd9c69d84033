// Background service of the register: prints the kitchen's queued jobs while no kitchen screen is online.
import { useEffect } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import {
  markKitchenJobPrinted,
  markKitchenJobPrinting,
  putKitchenPrintJob,
  requeueKitchenJob,
} from '@/core/api/resources/kitchen';
import { usePermissions } from '@/core/permissions/usePermissions';
import { listenWindowEvent, WINDOW_EVENTS } from '@/core/windowEvents';
import { createKitchenFallbackPrinter } from './kitchenFallbackPrinter';
import { hasKitchenPrinter, printKitchenJob } from './kitchenPrinting';

/**
 * Connects window events to one fallback printer, which receives both kitchen presence and jobs.
 * Without read access to 'pos' nothing is created or heard.
 */
export function useKitchenFallbackPrinting(): void {
  const queryClient = useQueryClient();
  const { canRead } = usePermissions();
  const enabled = canRead('pos');

  useEffect(() => {
    if (!enabled) return;
    const printer = createKitchenFallbackPrinter({
      markPrinting: markKitchenJobPrinting,
      markPrinted: markKitchenJobPrinted,
      requeue: requeueKitchenJob,
      printJob: (job) => printKitchenJob(job),
      hasPrinter: () => hasKitchenPrinter(),
      // Puts the updated job into the query cache, so the job list shows the new status.
      onJobUpdated: (job) => putKitchenPrintJob(queryClient, job),
    });
    const stopPresence = listenWindowEvent(WINDOW_EVENTS.kitchenPresenceChanged, (detail) => {
      // An event without a real boolean is ignored, leaving the last reported presence in force.
      if (typeof detail?.hasOnlineKitchen === 'boolean') printer.setKitchenOnline(detail.hasOnlineKitchen);
    });
    const stopJobs = listenWindowEvent(WINDOW_EVENTS.kitchenPrintJob, (detail) => {
      void printer.handleJob(detail?.printJob);
    });
    // Removes both listeners on unmount or before the effect runs again with a new printer; a job
    // already handed over is not cancelled here.
    return () => {
      stopPresence();
      stopJobs();
    };
  }, [enabled, queryClient]);
}
