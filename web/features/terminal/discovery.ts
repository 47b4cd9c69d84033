// Finding payment terminals on the local network: through the desktop host's scan, through the
// host's loopback bridge from a browser on the same machine, or by the page probing every
// address of the subnets the user names. Each road answers the same result.
import { t } from '@/i18n/i18n';
import type { KaspiScanProgress, VantiroDesktopBridge } from '@/core/desktop/bridge';
import { createKaspiTerminalConfig, normalizeKaspiAddress, type KaspiTerminalConfig } from './config';
import type { KaspiBridgeScanResult } from './transport';

/**
 * Used by the sweep and by both scans whenever the caller names no port.
 */
export const KASPI_TERMINAL_PORT = 8080;
/**
 * Covers one whole probe, the reading of the body included. A silent subnet of 254 addresses with
 * 24 workers takes 11 rounds, so about 13 s at worst.
 */
export const SWEEP_PROBE_TIMEOUT_MS = 1_200;
export const SWEEP_CONCURRENCY = 24;
/**
 * For 254 addresses and no finds this gives reports at 8, 16 and so on to 248, then one at 254, so
 * the dialog is not redrawn for each probe.
 */
export const SWEEP_REPORT_EVERY = 8;
export const DEFAULT_SUBNET = '192.168.0';
export const KASPI_SCAN_NO_SUBNET = 'KASPI_SCAN_NO_SUBNET';

export interface FoundTerminal {
  ip: string;
  port: number;
  posNum: string | null;
  serialNum: string | null;
  terminalId: string | null;
}

export interface DiscoveryProgress {
  /**
   * Any string is accepted, since the host may send a phase unknown here; progressText then falls
   * back to its general searching line.
   */
  phase: KaspiScanProgress['phase'] | string;
  scanned: number;
  total: number;
  found: number;
  current?: string;
  subnets?: string[];
}

export interface DiscoveryResult {
  ok: boolean;
  error?: string;
  subnets: string[];
  terminals: FoundTerminal[];
}

export interface DiscoveryOptions {
  port?: number;
  subnetBases?: readonly string[];
  onProgress?: (progress: DiscoveryProgress) => void;
  signal?: AbortSignal;
}

export interface SweepDeps {
  fetch: typeof fetch;
  now: () => number;
}

/**
 * Needed beside the numeric check because Number('') is 0 and Number('1e2') is 100, and both would
 * pass as groups.
 */
const GROUP = /^\d{1,3}$/;

/** "a.b.c" with each group 0 to 255; anything else is not a subnet base. */
export function isSubnetBase(base: string): boolean {
  const groups = base.split('.');
  return groups.length === 3 && groups.every((g) => GROUP.test(g) && Number(g) <= 255);
}

/** The subnet field split at commas, each part trimmed, empty parts dropped. */
export function parseSubnetField(text: string): string[] {
  // "192.168.0, 10.0.0," gives ['192.168.0', '10.0.0']. Nothing is validated here; the sweep drops
  // parts that are not subnet bases.
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/**
 * Turns missing and empty values into null so that the ?? chains below move on to the next field.
 * A numeric 0 is kept as '0', and numeric ids become text so they compare equal to stored ones.
 */
function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  return String(value);
}

function identityOf(t: FoundTerminal): string {
  return t.terminalId ?? t.serialNum ?? t.ip;
}

/** One entry per terminal (by id, else serial, else address), the first found kept. */
export function dedupeTerminals(terminals: readonly FoundTerminal[]): FoundTerminal[] {
  const seen = new Set<string>();
  const out: FoundTerminal[] = [];
  for (const terminal of terminals) {
    const identity = identityOf(terminal);
    if (seen.has(identity)) continue;
    seen.add(identity);
    out.push(terminal);
  }
  return out;
}

/** A scan answer's terminals reduced to their identity fields; entries without an address dropped. */
export function reduceScanTerminals(raw: readonly unknown[], port: number): FoundTerminal[] {
  const out: FoundTerminal[] = [];
  for (const entry of raw) {
    // The answer crosses a process or network boundary, so its entries are treated as unknown;
    // null and bare values are skipped instead of throwing.
    if (!entry || typeof entry !== 'object') continue;
    const r = entry as Record<string, unknown>;
    if (typeof r.ip !== 'string' || r.ip === '') continue;
    // A port that is not a finite number, such as the text '8080', is replaced by the port that
    // was scanned.
    out.push({
      ip: r.ip,
      port: typeof r.port === 'number' && Number.isFinite(r.port) ? r.port : port,
      posNum: textOrNull(r.posNum),
      serialNum: textOrNull(r.serialNum),
      terminalId: textOrNull(r.terminalId),
    });
  }
  return out;
}

/**
 * Resolves to null for whatever is not a terminal's answer: a refused connection, a time-out, an
 * error status, bad JSON or another shape. It must not reject, because one rejection would fail
 * the Promise.all of the whole sweep.
 */
async function probe(
  ip: string,
  port: number,
  deps: SweepDeps,
  signal: AbortSignal | undefined,
): Promise<FoundTerminal | null> {
  // One controller joins two reasons to stop, the probe's own timer and the caller's signal. The
  // worker checks the signal just before calling, with no await in between, so an abort cannot
  // slip past before the listener is attached.
  const controller = new AbortController();
  const onAbort = () => controller.abort();
  signal?.addEventListener('abort', onAbort);
  const timer = setTimeout(() => controller.abort(), SWEEP_PROBE_TIMEOUT_MS);
  try {
    // The changing nocache value keeps an HTTP cache from answering for a device that may be gone.
    const response = await deps.fetch(`http://${ip}:${port}/v2/deviceinfo?nocache=${deps.now()}`, {
      method: 'GET',
      headers: { accept: 'application/json' },
      signal: controller.signal,
    });
    if (!response.ok) return null;
    const body = (await response.json()) as { statusCode?: unknown; data?: unknown } | null;
    // The comparison is strict, so a statusCode of '0' as text is refused too.
    if (body?.statusCode !== 0 || !body.data || typeof body.data !== 'object') return null;
    const data = body.data as Record<string, unknown>;
    const terminalId = textOrNull(data.terminalId);
    const serialNum = textOrNull(data.serialNum);
    // Some other device could answer with a similar shape; without an id or a serial number it
    // does not count as a terminal.
    if (!terminalId && !serialNum) return null;
    return { ip, port, posNum: textOrNull(data.posNum), serialNum, terminalId };
  } catch {
    return null;
  } finally {
    // The caller's signal outlives the single probe, so without this a sweep would leave one
    // listener on it per address.
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

/** The page's own sweep: every host 1 to 254 of each base, at most 24 probes at a time. */
export async function sweepKaspiSubnets(
  options: DiscoveryOptions,
  deps: SweepDeps,
): Promise<DiscoveryResult> {
  const port = options.port ?? KASPI_TERMINAL_PORT;
  // Invalid bases are dropped silently: ['192.168.0', 'abc'] sweeps the first one. Only when no
  // base is left does the search fail.
  const bases = (options.subnetBases ?? []).filter(isSubnetBase);
  if (bases.length === 0) return { ok: false, error: KASPI_SCAN_NO_SUBNET, subnets: [], terminals: [] };
  const addresses: string[] = [];
  // Leaves out .0 and .255, the network and broadcast addresses of a /24. Two bases give 508
  // addresses, swept in the order named.
  for (const base of bases) for (let host = 1; host <= 254; host += 1) addresses.push(`${base}.${host}`);
  const total = addresses.length;
  const report = options.onProgress ?? (() => undefined);
  report({ phase: 'scan-network', scanned: 0, total, found: 0, subnets: [...bases] });

  const finds: FoundTerminal[] = [];
  // Shared by all workers. Each reads and advances it without an await in between, so no address
  // is handed out twice.
  let cursor = 0;
  let scanned = 0;
  const worker = async () => {
    for (;;) {
      // An abort stops further addresses from being taken, while running probes end through the
      // same signal. The sweep then still resolves with ok true and whatever was found so far.
      if (options.signal?.aborted || cursor >= total) return;
      const ip = addresses[cursor];
      cursor += 1;
      const found = await probe(ip, port, deps, options.signal);
      if (found) {
        finds.push(found);
        // Sent before this address is counted as scanned; the scan-network report that follows at
        // once carries the raised count.
        report({ phase: 'found', scanned, total, found: finds.length, current: ip });
      }
      scanned += 1;
      if (found || scanned % SWEEP_REPORT_EVERY === 0 || scanned === total) {
        report({ phase: 'scan-network', scanned, total, found: finds.length });
      }
    }
  };
  // Each worker takes its next address as soon as its last probe ends, so one slow host holds up
  // one worker and not a whole batch.
  await Promise.all(Array.from({ length: Math.min(SWEEP_CONCURRENCY, total) }, worker));
  report({ phase: 'done', scanned, total, found: finds.length });
  // Finds are in order of answering, not of address, so the entry kept for a terminal seen twice
  // is the one that answered first.
  return { ok: true, terminals: dedupeTerminals(finds), subnets: [...bases] };
}

export interface DiscoveryDeps extends SweepDeps {
  desktopBridge: () => Pick<VantiroDesktopBridge, 'kaspiScan'> | null;
  probeBridge: () => Promise<boolean>;
  bridgeScan: (port: number) => Promise<KaspiBridgeScanResult>;
}

function textList(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : [];
}

/** The furthest-reaching road this page has: the host's scan, the loopback bridge, else the sweep. */
export async function discoverKaspiTerminals(
  options: DiscoveryOptions,
  deps: DiscoveryDeps,
): Promise<DiscoveryResult> {
  const port = options.port ?? KASPI_TERMINAL_PORT;
  const report = options.onProgress ?? (() => undefined);
  const bridge = deps.desktopBridge();
  // Once the host has a scan, its answer is final, even a failed one; the other roads are not
  // tried after it. Only the port is passed on, so subnetBases and signal have an effect in the
  // sweep alone.
  if (bridge && typeof bridge.kaspiScan === 'function') {
    const answer = await bridge.kaspiScan({ port }, (p) =>
      report({
        phase: p.phase,
        scanned: p.scanned,
        total: p.total,
        found: p.found,
        current: p.current,
        subnets: p.subnets,
      }),
    );
    // A missing answer becomes ok false with empty lists instead of an exception.
    return {
      ok: Boolean(answer?.ok),
      error: answer?.error,
      subnets: textList(answer?.subnets),
      terminals: dedupeTerminals(reduceScanTerminals(answer?.terminals ?? [], port)),
    };
  }
  if (await deps.probeBridge()) {
    // The bridge sends no progress of its own. A total of 0 stands for "not known", and
    // progressPercent turns it into 0.
    report({ phase: 'scan-network', scanned: 0, total: 0, found: 0 });
    const answer = await deps.bridgeScan(port);
    const terminals = dedupeTerminals(reduceScanTerminals(answer.terminals, port));
    report({ phase: 'done', scanned: 0, total: 0, found: terminals.length });
    return { ok: answer.ok, error: answer.error, subnets: textList(answer.subnets), terminals };
  }
  return sweepKaspiSubnets({ ...options, port }, deps);
}

/** The dialog's progress line. */
export function progressText(progress: DiscoveryProgress | null, desktopScan: boolean): string {
  if (!progress) return t(desktopScan ? 'settings.kaspiScanStarting' : 'settings.kaspiScanInBrowser');
  const { scanned, total, found } = progress;
  switch (progress.phase) {
    case 'scan-network':
      return t('settings.kaspiScanStepNetwork', { scanned, total });
    case 'identify':
      return t('settings.kaspiScanStepIdentify', { address: progress.current ?? '' });
    case 'found':
      return t('settings.kaspiScanFound', { found });
    case 'done':
      return t('settings.kaspiScanDone', { found });
    default:
      return t('settings.kaspiScanSearching');
  }
}

export function progressPercent(progress: DiscoveryProgress | null): number {
  // Guards the division: 0 of 0 would give NaN. With a total, 127 of 254 gives 50.
  if (!progress || progress.total <= 0) return 0;
  return Math.round((progress.scanned / progress.total) * 100);
}

/** The message a finished search leaves in the dialog; null for none. */
export function searchResultMessage(result: DiscoveryResult): string | null {
  if (result.ok) {
    return result.terminals.length === 0 ? t('settings.kaspiScanNone') : null;
  }
  if (result.error === 'KASPI_NO_LOCAL_SUBNET') return t('settings.kaspiScanNoLocalSubnet');
  if (result.error === KASPI_SCAN_NO_SUBNET) return t('settings.kaspiScanNoSubnet');
  // An error code without a text of its own is shown as it came; a missing or empty one gives the
  // general message.
  return result.error || t('settings.kaspiScanError');
}

export function foundAddress(found: FoundTerminal): string {
  return `${found.ip}:${found.port}`;
}

export function isFoundAdded(found: FoundTerminal, stored: readonly KaspiTerminalConfig[]): boolean {
  const address = foundAddress(found);
  // The null check matters: without it a find that has no id would match every stored terminal
  // that has none either. The address must equal the stored text exactly, port included.
  return stored.some(
    (t) => (found.terminalId !== null && t.terminalId === found.terminalId) || t.ipAddress === address,
  );
}

export function newTerminalId(now: () => number, uuid?: () => string): string {
  return uuid ? uuid() : `kaspi-${now()}`;
}

export interface FoundConfig {
  config: KaspiTerminalConfig;
  updated: boolean;
  /** The stored terminal's pairing was dropped: its address or its HTTPS changed. */
  pairingCleared: boolean;
}

/**
 * The stored terminal a find updates (same terminal id), or a new one. A LAN answer is not
 * authenticated: when it moves a paired terminal to another address or off HTTPS, the tokens
 * are dropped rather than carried to whatever host answered, and the terminal is paired again.
 */
export function buildFoundConfig(
  found: FoundTerminal,
  stored: readonly KaspiTerminalConfig[],
  newId: () => string,
): FoundConfig {
  // Only the terminal id links a find to a stored entry, so a find without one always becomes a
  // new terminal.
  const existing = found.terminalId ? stored.find((t) => t.terminalId === found.terminalId) : undefined;
  const address = foundAddress(found);
  const name =
    existing?.name || `Kaspi POS ${found.terminalId ?? found.serialNum ?? String(stored.length + 1)}`;
  // The stored fields are spread first so that settings such as the cashier name survive, and the
  // fields after them override.
  const base = createKaspiTerminalConfig({
    ...(existing ?? {}),
    id: existing?.id ?? newId(),
    name,
    enabled: true,
    ipAddress: address,
    useHttps: false,
  });
  const hadTokens = Boolean(existing?.accessToken || existing?.refreshToken);
  // A stored HTTPS terminal counts as moved even at the same address, because the new entry is
  // always plain HTTP. A paired HTTP terminal found again at its old address keeps its tokens.
  const moved =
    existing !== undefined &&
    (normaliseForCompare(existing.ipAddress) !== normaliseForCompare(address) || existing.useHttps);
  const pairingCleared = hadTokens && moved;
  const config: KaspiTerminalConfig = {
    ...base,
    terminalId: found.terminalId,
    serialNum: found.serialNum,
    ...(pairingCleared ? { accessToken: null, refreshToken: null, tokenExpiration: null } : {}),
  };
  return { config, updated: existing !== undefined, pairingCleared };
}

/**
 * Both sides go through the same normaliser, so a mere difference in spelling or case does not
 * cost a terminal its pairing.
 */
function normaliseForCompare(address: string): string {
  return normalizeKaspiAddress(address).toLowerCase();
}
