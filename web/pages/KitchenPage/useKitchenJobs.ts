// The kitchen job list of the screen and the changes a cook makes to it.
import { useCallback } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  kitchenItemReadyWrite,
  kitchenJobPrintedWrite,
  kitchenJobStatusWrite,
  kitchenPrintJobsQueryOptions,
} from '@/core/api/resources/kitchen';
import { useWrite } from '@/core/api/useWrite';
import { runWrite } from '@/core/api/writes';
import type { PrintJob } from '@/features/printing';
import { KITCHEN_JOBS_STALE_MS, kitchenPollInterval } from './kitchenRules';

export function useKitchenJobs(socketConnected: boolean) {
  const queryClient = useQueryClient();
  const query = useQuery({
    ...kitchenPrintJobsQueryOptions(),
    refetchInterval: kitchenPollInterval(socketConnected),
    refetchIntervalInBackground: false,
    staleTime: KITCHEN_JOBS_STALE_MS,
  });
  // The printer loop outside React waits for the mark and hears its failure itself.
  const markPrinted = useCallback(
    async (job: PrintJob) => {
      await runWrite(queryClient, kitchenJobPrintedWrite(), job.id);
    },
    [queryClient],
  );
  const statusMutation = useWrite(kitchenJobStatusWrite());
  const itemMutation = useWrite(kitchenItemReadyWrite());
  return { query, jobs: query.data ?? [], markPrinted, statusMutation, itemMutation };
}
