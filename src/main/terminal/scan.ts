// Finds payment terminals on the machine's own /24 networks: a TCP probe of the terminal port on
// every host, then the device information of each host that accepted.
import { get as httpGet } from 'node:http';
import { connect as netConnect } from 'node:net';
import os from 'node:os';
import type {
  KaspiScanProgress,
  KaspiScanRequest,
  KaspiScanResult,
  KaspiTerminalIdentity,
} from '../../preload/contract';
import { clampedNumber } from '../config/parse';
import { KASPI_MAX_ANSWER_BYTES } from './proxy';

export const KASPI_DEFAULT_PORT = 8080;
export const KASPI_SCAN_TCP_TIMEOUT_MS = 700;
export const KASPI_SCAN_HTTP_TIMEOUT_MS = 1500;
export const KASPI_SCAN_CONCURRENCY = 48;
export const KASPI_NO_LOCAL_SUBNET = 'KASPI_NO_LOCAL_SUBNET';
/** Loopback, tunnels, virtual machines and containers are never swept. */
export const KASPI_SCAN_SKIP_IFACE = /^(lo|zt|utun|tun|tap|awdl|llw|bridge|vboxnet|vmnet|docker|veth)/i;

export interface KaspiScanOptions {
  port: number;
  tcpTimeoutMs: number;
  httpTimeoutMs: number;
  concurrency: number;
  subnets: string[];
  extraHosts: string[];
  scanId: string | null;
}

export interface KaspiSubnet {
  base: string;
  /** The machine's own address there; null for a base the caller asked for. */
  address: string | null;
  iface: string;
}

export type InterfaceList = NodeJS.Dict<os.NetworkInterfaceInfo[]>;

/** Progress without the scan id, which the channel puts in front. */
export type KaspiScanStep = Omit<KaspiScanProgress, 'scanId'>;

const BASE = /^\d{1,3}\.\d{1,3}\.\d{1,3}$/;

export function readKaspiScanOptions(input: unknown): KaspiScanOptions {
  const req = (input && typeof input === 'object' ? input : {}) as Partial<
    Record<keyof KaspiScanRequest, unknown>
  >;
  const list = (value: unknown) => (Array.isArray(value) ? (value as unknown[]) : []);
  return {
    port: clampedNumber(req.port, KASPI_DEFAULT_PORT, 1, 65535),
    tcpTimeoutMs: clampedNumber(req.tcpTimeoutMs, KASPI_SCAN_TCP_TIMEOUT_MS, 100, 5000),
    httpTimeoutMs: clampedNumber(req.httpTimeoutMs, KASPI_SCAN_HTTP_TIMEOUT_MS, 300, 10000),
    concurrency: clampedNumber(req.concurrency, KASPI_SCAN_CONCURRENCY, 1, 128),
    subnets: list(req.subnets).filter((s): s is string => typeof s === 'string' && BASE.test(s)),
    extraHosts: list(req.extraHosts).filter((h): h is string => typeof h === 'string' && h.trim() !== ''),
    scanId: typeof req.scanId === 'string' ? req.scanId : null,
  };
}

export function getKaspiScanSubnets(
  interfaces: InterfaceList,
  requested: readonly string[] = [],
): KaspiSubnet[] {
  const entries: KaspiSubnet[] = [];
  const has = (base: string) => entries.some((e) => e.base === base);
  for (const [iface, addresses] of Object.entries(interfaces)) {
    if (KASPI_SCAN_SKIP_IFACE.test(iface)) continue;
    for (const info of addresses ?? []) {
      const family = info.family as string | number;
      if ((family !== 'IPv4' && family !== 4) || info.internal) continue;
      if (info.netmask && info.netmask !== '255.255.255.0') continue;
      const groups = info.address.split('.');
      if (groups.length !== 4) continue;
      const base = groups.slice(0, 3).join('.');
      if (!has(base)) entries.push({ base, address: info.address, iface });
    }
  }
  for (const base of requested) if (!has(base)) entries.push({ base, address: null, iface: '' });
  return entries;
}

export function buildKaspiHostList(
  entries: readonly KaspiSubnet[],
  extraHosts: readonly string[] = [],
): string[] {
  const own = new Set(entries.map((e) => e.address).filter(Boolean));
  const hosts: string[] = [];
  for (const { base } of entries) {
    for (let i = 1; i <= 254; i += 1) {
      const host = `${base}.${i}`;
      if (!own.has(host)) hosts.push(host);
    }
  }
  return [...hosts, ...extraHosts];
}

export function kaspiTcpProbe(host: string, port: number, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    let socket: ReturnType<typeof netConnect> | null = null;
    const finish = (result: boolean) => {
      if (done) return;
      done = true;
      socket?.destroy();
      resolve(result);
    };
    try {
      socket = netConnect({ host, port });
      socket.setTimeout(timeoutMs, () => finish(false));
      socket.once('connect', () => finish(true));
      socket.once('error', () => finish(false));
    } catch {
      finish(false);
    }
  });
}

export function kaspiHttpGet(
  host: string,
  port: number,
  path: string,
  timeoutMs: number,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string } | null> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (result: { status: number; body: string } | null) => {
      if (done) return;
      done = true;
      resolve(result);
    };
    try {
      const req = httpGet({ host, port, path, headers, agent: false, timeout: timeoutMs }, (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size <= KASPI_MAX_ANSWER_BYTES) return void chunks.push(chunk);
          // A device that streams without end is no terminal; it must not fill the memory.
          chunks.length = 0;
          finish(null);
          req.destroy();
        });
        res.on('error', () => finish(null));
        res.on('aborted', () => finish(null));
        res.on('end', () =>
          finish({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
      });
      req.on('timeout', () => {
        finish(null);
        req.destroy();
      });
      req.on('error', () => finish(null));
    } catch {
      finish(null);
    }
  });
}

const textOrNull = (value: unknown) =>
  value === undefined || value === null
    ? null
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);

/** The identity a device-information answer gives, or null when the answer is not a terminal's. */
export function readKaspiIdentity(
  host: string,
  port: number,
  status: number,
  body: string,
): KaspiTerminalIdentity | null {
  if (status < 200 || status > 299) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  const envelope = parsed as { statusCode?: unknown; data?: unknown } | null;
  if (!envelope || typeof envelope !== 'object' || envelope.statusCode !== 0) return null;
  const data = envelope.data as Record<string, unknown> | null;
  if (!data || typeof data !== 'object') return null;
  const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== '';
  if (!filled(data.terminalId) && !filled(data.serialNum)) return null;
  return {
    ip: host,
    port,
    posNum: textOrNull(data.posNum),
    serialNum: textOrNull(data.serialNum),
    terminalId: textOrNull(data.terminalId),
  };
}

export async function probeKaspiIdentity(
  host: string,
  port: number,
  timeoutMs: number,
  now: () => number = Date.now,
): Promise<KaspiTerminalIdentity | null> {
  const answer = await kaspiHttpGet(host, port, `/v2/deviceinfo?nocache=${now()}`, timeoutMs, {
    accept: 'application/json',
  });
  return answer ? readKaspiIdentity(host, port, answer.status, answer.body) : null;
}

export function uniqueKaspiTerminals(found: readonly KaspiTerminalIdentity[]): KaspiTerminalIdentity[] {
  const seen = new Set<string>();
  return found.filter((t) => {
    const key = t.terminalId ? `id:${t.terminalId}` : t.serialNum ? `sn:${t.serialNum}` : `ip:${t.ip}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export interface KaspiScanDeps {
  /** The machine's interfaces; the system's own by default. */
  networkInterfaces?: () => InterfaceList;
  tcpProbe?: typeof kaspiTcpProbe;
  identify?: (host: string, port: number, timeoutMs: number) => Promise<KaspiTerminalIdentity | null>;
}

export async function runKaspiScan(
  input: unknown,
  onProgress: (step: KaspiScanStep) => void = () => {},
  deps: KaspiScanDeps = {},
): Promise<KaspiScanResult> {
  const options = readKaspiScanOptions(input);
  const entries = getKaspiScanSubnets((deps.networkInterfaces ?? os.networkInterfaces)(), options.subnets);
  const hosts = buildKaspiHostList(entries, options.extraHosts);
  if (hosts.length === 0) {
    return { ok: false, error: KASPI_NO_LOCAL_SUBNET, terminals: [], subnets: [], scannedHosts: 0 };
  }
  const tcpProbe = deps.tcpProbe ?? kaspiTcpProbe;
  const identify = deps.identify ?? ((h, p, t) => probeKaspiIdentity(h, p, t));
  const report = (step: KaspiScanStep) => {
    try {
      onProgress(step);
    } catch {
      // a page that cannot take a message must not stop the sweep
    }
  };
  const subnets = entries.map((e) => e.base);
  const total = hosts.length;
  const found: KaspiTerminalIdentity[] = [];
  let scanned = 0;
  let cursor = 0;
  report({ phase: 'scan-network', scanned: 0, total, found: 0, subnets });

  const worker = async () => {
    while (cursor < hosts.length) {
      const host = hosts[cursor];
      cursor += 1;
      const accepted = await tcpProbe(host, options.port, options.tcpTimeoutMs);
      if (accepted) {
        report({ phase: 'identify', scanned, total, found: found.length, current: host });
        const terminal = await identify(host, options.port, options.httpTimeoutMs);
        if (terminal) {
          found.push(terminal);
          report({ phase: 'found', scanned, total, found: found.length, current: host, terminal });
        }
      }
      scanned += 1;
      if (accepted || scanned % 8 === 0 || scanned === total) {
        report({ phase: 'scan-network', scanned, total, found: found.length });
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(options.concurrency, total) }, worker));

  const terminals = uniqueKaspiTerminals(found);
  report({ phase: 'done', scanned, total, found: terminals.length });
  return { ok: true, terminals, subnets, scannedHosts: scanned };
}
