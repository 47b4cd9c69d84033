// The kitchen job list of the screen and the changes a cook makes to it.
import { useCallback } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  kitchenPrintJobsQueryOptions,
  putKitchenPrintJob,
  setKitchenItemStatus,
  setKitchenJobStatus,
} from '@/core/api/resources/kitchen';
import type { KitchenStatus, PrintJob } from '@/features/printing';
import { KITCHEN_JOBS_STALE_MS, kitchenPollInterval } from './kitchenRules';

function asJobs(data: unknown): PrintJob[] {
  return Array.isArray(data) ? (data as PrintJob[]) : [];
}

export function useKitchenJobs(socketConnected: boolean) {
  const queryClient = useQueryClient();
  const query = useQuery({
    ...kitchenPrintJobsQueryOptions(),
    refetchInterval: kitchenPollInterval(socketConnected),
    refetchIntervalInBackground: false,
    staleTime: KITCHEN_JOBS_STALE_MS,
  });
  const applyJob = useCallback(
    (job: unknown) => {
      if (!job || typeof job !== 'object' || typeof (job as PrintJob).id !== 'string') return;
      putKitchenPrintJob(queryClient, job as PrintJob);
    },
    [queryClient],
  );
  const statusMutation = useMutation({
    mutationFn: ({ id, status }: { id: string; status: KitchenStatus }) => setKitchenJobStatus(id, status),
    onSuccess: applyJob,
  });
  const itemMutation = useMutation({
    mutationFn: ({ id, lineId }: { id: string; lineId: string }) => setKitchenItemStatus(id, lineId, 'ready'),
    onSuccess: applyJob,
  });
  return { query, jobs: asJobs(query.data), applyJob, statusMutation, itemMutation };
}
