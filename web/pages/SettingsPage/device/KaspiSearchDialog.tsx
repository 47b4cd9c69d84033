/*
 * Searches for payment terminals and adds chosen ones to the terminal store. Opening the dialog
 * clears the last outcome, settles the route (desktop scan, local bridge or typed subnets) and
 * starts a search; retry repeats it on the same route. One search counts at a time: starting,
 * cancelling or closing raises `searchId` and aborts the running one, whose late answers are then
 * ignored. Adding writes to the store, and the `terminals` subscription turns that result's button
 * into a badge.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Alert,
  Badge,
  Button,
  Group,
  Loader,
  Modal,
  Progress,
  ScrollArea,
  Stack,
  Text,
  TextInput,
} from '@mantine/core';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { getDesktopBridge } from '@/core/desktop/bridge';
import {
  buildFoundConfig,
  DEFAULT_SUBNET,
  discoverKaspiTerminalsHere,
  foundAddress,
  isFoundAdded,
  newTerminalId,
  parseSubnetField,
  probeKaspiBridge,
  progressPercent,
  progressText,
  searchResultMessage,
  useKaspiTerminalStore,
  type DiscoveryProgress,
  type FoundTerminal,
} from '@/features/terminal';
import { showNotice } from '@/shared/notices';
import { deviceNoticeId } from './roles';

/** "ID терминала: 30012345 · Серийный номер: EMU00000001": what the terminal told of itself. */
export function terminalIdentity(t: TFunction, terminalId: string | null, serialNum: string | null): string {
  // A missing terminal id is shown as a dash, while a missing serial number drops its part along
  // with the separator.
  const id = t('settings.kaspiDeviceinfo', { terminalId: terminalId ?? '—' });
  return serialNum ? `${id} · ${t('settings.kaspiSerial')}: ${serialNum}` : id;
}

/**
 * Takes the first identifier present: a result with a null terminalId and serial "EMU00000001" is
 * keyed by the serial, and one with neither by its address.
 */
function resultKey(found: FoundTerminal): string {
  return found.terminalId ?? found.serialNum ?? foundAddress(found);
}

export function KaspiSearchDialog({ opened, onClose }: { opened: boolean; onClose: () => void }) {
  const { t } = useTranslation();
  const terminals = useKaspiTerminalStore((s) => s.terminals);
  // A host that can scan needs neither the bridge probe nor the subnet field, so this flag
  // switches off both.
  const desktopScan = typeof getDesktopBridge()?.kaspiScan === 'function';
  // Set by the probe at each opening; retry reuses it without probing again.
  const [loopback, setLoopback] = useState(false);
  const [subnets, setSubnets] = useState(DEFAULT_SUBNET);
  const [searching, setSearching] = useState(false);
  const [progress, setProgress] = useState<DiscoveryProgress | null>(null);
  // Kept apart from `progress`, because a later progress step without `subnets` would otherwise
  // wipe the list from the screen.
  const [shownSubnets, setShownSubnets] = useState<string[]>([]);
  const [results, setResults] = useState<FoundTerminal[]>([]);
  const [message, setMessage] = useState<string | null>(null);
  // Each search has its id; an answer of a search cancelled or replaced meanwhile is dropped
  // (a host scan runs on to its end after a cancel).
  const searchId = useRef(0);
  // Null when no search is running. A ref lets the effect's cleanup, which holds the closure of an
  // older render, still reach the current controller.
  const controller = useRef<AbortController | null>(null);

  // The id goes up before the abort, so whatever the abort triggers already finds itself outdated.
  // `searching` is cleared here because the cancelled search's own `finally` then skips it.
  // Results already listed stay.
  const cancel = () => {
    searchId.current += 1;
    controller.current?.abort();
    controller.current = null;
    setSearching(false);
  };

  // Cancels first and then reads the id, so the new search owns it. If the first search runs as 1,
  // a second raises the counter to 2, and the first one's answer sees 2 !== 1 and is dropped.
  const search = async (viaBridge: boolean) => {
    cancel();
    const id = searchId.current;
    const abort = new AbortController();
    controller.current = abort;
    setSearching(true);
    setMessage(null);
    try {
      // The typed subnets are used just when neither the desktop scan nor the bridge does the
      // work; otherwise the field is hidden and undefined is passed.
      const result = await discoverKaspiTerminalsHere({
        subnetBases: desktopScan || viaBridge ? undefined : parseSubnetField(subnets),
        signal: abort.signal,
        onProgress: (p) => {
          if (searchId.current !== id) return;
          setProgress(p);
          if (p.subnets) setShownSubnets(p.subnets);
        },
      });
      // Results are replaced here and not at the start, so the earlier list stays visible during a
      // retry and also after a failed one.
      if (searchId.current !== id) return;
      setResults(result.terminals);
      setMessage(searchResultMessage(result));
    } catch (error) {
      // An abort is not an error to show. Other failures show their own message, or the general
      // text when that is empty.
      if (searchId.current !== id || abort.signal.aborted) return;
      setMessage(error instanceof Error && error.message ? error.message : t('settings.kaspiScanFailed'));
    } finally {
      // Without this check, an outdated search ending late would hide its successor's progress and
      // drop the controller needed to cancel it.
      if (searchId.current === id) {
        setSearching(false);
        controller.current = null;
      }
    }
  };

  useEffect(() => {
    if (!opened) return;
    setResults([]);
    setMessage(null);
    setProgress(null);
    setShownSubnets([]);
    let live = true;
    void (async () => {
      // The host scan is tried first, so a desktop that has it skips the probe and its wait.
      const viaBridge = desktopScan ? false : await probeKaspiBridge(true);
      // Closing during the probe has to be caught here: no search exists yet for `cancel` to stop,
      // and one would otherwise start in a closed dialog.
      if (!live) return;
      setLoopback(viaBridge);
      // Passed as an argument because `loopback` in this closure still has its value from before
      // setLoopback.
      await search(viaBridge);
    })();
    return () => {
      live = false;
      cancel();
    };
    // A search starts once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [opened]);

  // Reads the store at the moment of the click. buildFoundConfig compares the found terminal with
  // the saved ones and reports through `updated` whether it matched, which picks the notice's
  // wording. The id generator is passed as a callback, and randomUUID is tested first because
  // browsers offer it only in secure contexts.
  const add = (found: FoundTerminal) => {
    const store = useKaspiTerminalStore.getState();
    const { config, updated } = buildFoundConfig(found, store.terminals, () =>
      newTerminalId(
        () => Date.now(),
        typeof crypto?.randomUUID === 'function' ? () => crypto.randomUUID() : undefined,
      ),
    );
    // Stored before it is made active, so the active id does not point at a terminal the store
    // lacks.
    store.upsertTerminal(config);
    store.setActiveTerminalConfigId(config.id);
    showNotice({
      id: deviceNoticeId('kaspi'),
      title: t('settings.kaspiTitle'),
      message: t(updated ? 'settings.kaspiFoundUpdated' : 'settings.kaspiFoundAdded', { ip: found.ip }),
      color: 'green',
    });
  };

  return (
    <Modal opened={opened} onClose={onClose} title={t('settings.kaspiScanTitle')} size="lg">
      <Stack gap="sm" data-testid="kaspi-search-dialog">
        {!desktopScan && loopback ? <Alert color="teal">{t('settings.kaspiScanViaBridge')}</Alert> : null}
        {!desktopScan && !loopback ? (
          <>
            <Alert color="blue">{t('settings.kaspiScanSubnetHint')}</Alert>
            <TextInput
              label={t('settings.kaspiScanSubnet')}
              placeholder={DEFAULT_SUBNET}
              value={subnets}
              disabled={searching}
              onChange={(e) => setSubnets(e.currentTarget.value)}
            />
          </>
        ) : null}
        {searching ? (
          <Stack gap={4}>
            <Group gap="xs">
              <Loader size="xs" />
              <Text size="sm">{progressText(progress, desktopScan)}</Text>
            </Group>
            <Progress value={progressPercent(progress)} aria-label={progressText(progress, desktopScan)} />
            {shownSubnets.length > 0 ? (
              <Text size="xs">{t('settings.kaspiScanSubnets', { subnets: shownSubnets.join(', ') })}</Text>
            ) : null}
            <Group>
              <Button variant="default" onClick={cancel}>
                {t('common.cancel')}
              </Button>
            </Group>
          </Stack>
        ) : (
          <Group justify="space-between">
            <Text size="sm">{progressText(progress, desktopScan)}</Text>
            <Button variant="light" onClick={() => void search(loopback)}>
              {t('settings.kaspiScanRetry')}
            </Button>
          </Group>
        )}
        {message ? <Alert color="orange">{message}</Alert> : null}
        <ScrollArea.Autosize mah={320}>
          <Stack gap="xs">
            {results.map((found) => (
              <Group key={resultKey(found)} justify="space-between" data-testid="kaspi-found">
                <div>
                  <Text fw={500}>{foundAddress(found)}</Text>
                  <Text size="xs" c="dimmed">
                    {terminalIdentity(t, found.terminalId, found.serialNum)}
                  </Text>
                </div>
                {isFoundAdded(found, terminals) ? (
                  <Badge color="teal">{t('settings.kaspiAdded')}</Badge>
                ) : (
                  <Button size="xs" onClick={() => add(found)}>
                    {t('settings.kaspiAddFound')}
                  </Button>
                )}
              </Group>
            ))}
          </Stack>
        </ScrollArea.Autosize>
      </Stack>
    </Modal>
  );
}
