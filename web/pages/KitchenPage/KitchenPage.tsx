/*
 * Shows the kitchen's tickets and reacts to each job list as it arrives. A loaded list goes first
 * to the automatic printer and then to the new-ticket watcher, which decides whether to beep; the
 * same list, narrowed by the chosen filter, becomes the cards. Status changes, dish checks and
 * manual printing come back from the cards as callbacks and run through the mutations and the
 * print helper here. The printer and the watcher live in refs, so they keep their memory across
 * renders.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Badge, Box, Button, Group, SegmentedControl, SimpleGrid, Stack, Text } from '@mantine/core';
import { useTranslation } from 'react-i18next';
import { getErrorMessage } from '@/core/api/errorMessages';
import { usePermissions } from '@/core/permissions/usePermissions';
import { STORAGE_KEYS } from '@/core/storageKeys';
import {
  jobRevision,
  loadRevisions,
  printKitchenJob,
  type KitchenStatus,
  type PrintJob,
} from '@/features/printing';
import { showNotice } from '@/shared/notices';
import { readStorage, writeStorage } from '@/shared/storage';
import { playNewTicketBeep } from './beep';
import { KitchenTicketCard } from './KitchenTicketCard';
import {
  countKitchenJobs,
  createAutoPrinter,
  createNewTicketWatcher,
  filterKitchenJobs,
  KITCHEN_FILTERS,
  readMuted,
  type KitchenFilter,
} from './kitchenRules';
import { useSocketConnected } from '@/core/socket/useSocketConnected';
import { useKitchenJobs } from './useKitchenJobs';

const CLOCK_TICK_MS = 1_000;

/**
 * One clock for the whole page: it renders again each second and passes the same `now` to the
 * cards, so their timers move together. The interval is cleared on unmount.
 */
function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

export function KitchenPage() {
  const { t } = useTranslation();
  const { canWrite } = usePermissions();
  const writable = canWrite('kds');
  const connected = useSocketConnected();
  const { query, jobs, markPrinted, statusMutation, itemMutation } = useKitchenJobs(connected);
  const [filter, setFilter] = useState<KitchenFilter>('active');
  const [muted, setMuted] = useState(() => readMuted(readStorage(STORAGE_KEYS.kitchenMuted)));
  const [handPrinting, setHandPrinting] = useState<string | null>(null);
  const now = useNow();

  // Created on the first render and then kept, because it has to remember what it handled; a new
  // one per render would lose that. It therefore goes on using the callbacks of the first render.
  // Printed revisions are read from and written to browser storage, so they can outlast a page
  // reload.
  const autoPrinter = useRef<ReturnType<typeof createAutoPrinter> | null>(null);
  autoPrinter.current ??= createAutoPrinter({
    revisionOf: jobRevision,
    print: (job) => printKitchenJob(job),
    markPrinted,
    loadPrinted: () => loadRevisions(readStorage, STORAGE_KEYS.kitchenPrintedRevisions),
    storePrinted: (list) => writeStorage(STORAGE_KEYS.kitchenPrintedRevisions, JSON.stringify(list)),
  });
  const watcher = useRef(createNewTicketWatcher());
  // Lets the effect below read the current sound setting without depending on it; as a dependency,
  // each toggle would send the same jobs through the printer and the watcher again.
  const mutedRef = useRef(muted);
  mutedRef.current = muted;

  useEffect(() => {
    // Before the first success `jobs` does not reflect the server, so neither the printer nor the
    // watcher may see it.
    if (!query.isSuccess) return;
    void autoPrinter.current?.handleJobs(jobs);
    // `next` stands first so that the watcher is fed each list even while muted. With the order
    // swapped, it would miss lists during the mute and judge the next one against an old state.
    if (watcher.current.next(jobs) && !mutedRef.current) playNewTicketBeep();
  }, [jobs, query.isSuccess]);

  const toggleSound = () => {
    // Computed once so that the state and the stored '1' or '0' agree.
    const next = !muted;
    setMuted(next);
    writeStorage(STORAGE_KEYS.kitchenMuted, next ? '1' : '0');
  };

  const handPrint = async (job: PrintJob) => {
    // Ignores a second click on the ticket already printing.
    if (handPrinting === job.id) return;
    setHandPrinting(job.id);
    try {
      // The job is marked printed only after the print call resolves to a truthy result; a falsy
      // one leaves it unmarked without a notice. An exception from either call reaches the notice
      // below.
      if (await printKitchenJob(job)) await markPrinted(job);
    } catch (error) {
      showNotice({
        id: 'kitchen-print-failed',
        color: 'red',
        title: t('common.error'),
        message: getErrorMessage(error),
      });
    } finally {
      setHandPrinting(null);
    }
  };

  // The job id goes into the mutation's variables, and the cards compare it with their own, so
  // only the ticket being changed shows as pending.
  const changeStatus = (job: PrintJob, status: KitchenStatus) =>
    statusMutation.mutate({ id: job.id, status });
  const markItem = (job: PrintJob, lineId: string) => itemMutation.mutate({ id: job.id, lineId });

  // Counted over the full list, so the filter labels keep their numbers whichever filter is
  // active. Both memos depend on `jobs`, which spares the work on the one-second ticks.
  const counts = useMemo(() => countKitchenJobs(jobs), [jobs]);
  const shown = useMemo(() => filterKitchenJobs(jobs, filter), [jobs, filter]);

  // The error panel needs both a failure and no data: if a later refetch fails, the tickets
  // already loaded stay on screen. An empty result reads as loading while the query is pending,
  // and otherwise as no orders, also when the filter alone hides them.
  return (
    <Box p="md" data-testid="page-kitchen">
      <Group justify="space-between" mb="md" wrap="wrap" gap="sm">
        <SegmentedControl
          value={filter}
          onChange={(value) => setFilter(value as KitchenFilter)}
          data={KITCHEN_FILTERS.map((key) => ({
            value: key,
            label: `${t(`kitchen.filters.${key}`)} ${counts[key]}`,
          }))}
          data-testid="kitchen-filters"
        />
        <Group gap="sm">
          <Badge variant="dot" color={connected ? 'green' : 'red'} size="lg" data-testid="kitchen-connection">
            {connected ? t('kitchen.online') : t('kitchen.offline')}
          </Badge>
          <Button variant={muted ? 'default' : 'light'} onClick={toggleSound} data-testid="kitchen-sound">
            {muted ? t('kitchen.soundOff') : t('kitchen.sound')}
          </Button>
        </Group>
      </Group>
      {query.isError && query.data === undefined ? (
        // Nothing ever arrived: "no orders" would tell the cooks a lie.
        <Stack align="center" gap="xs" mt="xl" role="alert" data-testid="kitchen-load-error">
          <Text fw={600} c="red">
            {t('common.error')}
          </Text>
          <Text size="sm" ta="center">
            {getErrorMessage(query.error)}
          </Text>
          <Button variant="light" loading={query.isFetching} onClick={() => void query.refetch()}>
            {t('common.retry')}
          </Button>
        </Stack>
      ) : shown.length === 0 ? (
        <Text c="dimmed" ta="center" mt="xl" data-testid="kitchen-empty">
          {query.isPending ? t('access.loading') : t('kitchen.empty')}
        </Text>
      ) : (
        <SimpleGrid cols={{ base: 1, sm: 2, md: 3, xl: 4 }} spacing="md">
          {shown.map((job) => (
            <KitchenTicketCard
              key={job.id}
              job={job}
              now={now}
              canWrite={writable}
              onPrint={(j) => void handPrint(j)}
              isPrinting={handPrinting === job.id}
              onStatus={changeStatus}
              isStatusPending={statusMutation.isPending && statusMutation.variables?.id === job.id}
              onItemReady={markItem}
              isItemPending={itemMutation.isPending && itemMutation.variables?.id === job.id}
            />
          ))}
        </SimpleGrid>
      )}
    </Box>
  );
}
