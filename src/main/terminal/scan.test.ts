/*
 * Checks the network scan for terminals, from reading its options to a whole run. The early groups
 * cover the pieces a run is built from: limits on the numbers, the choice of subnets, the host
 * list and the reading of one device's answer. The last group drives complete runs with the
 * interface list, the port probe and the identification passed in as functions, so results depend
 * on the given data and not on the machine. Progress messages are collected in order and compared
 * with the final result.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import type { KaspiTerminalIdentity } from '../../preload/contract';
import {
  buildKaspiHostList,
  getKaspiScanSubnets,
  readKaspiIdentity,
  readKaspiScanOptions,
  runKaspiScan,
  type InterfaceList,
  type KaspiScanStep,
} from './scan';

/**
 * Defaults describe an external /24 interface, so a case spells out just what makes it different.
 * The cast is needed because mac and cidr hold filler values.
 */
const v4 = (address: string, netmask = '255.255.255.0', internal = false) =>
  ({ address, netmask, family: 'IPv4', internal, mac: '', cidr: null }) as unknown as NetworkInterfaceInfo;

describe('scan options', () => {
  it.each([
    [{}, { port: 8080, tcpTimeoutMs: 700, httpTimeoutMs: 1500, concurrency: 48 }],
    [
      { port: 0, tcpTimeoutMs: 1, httpTimeoutMs: 1, concurrency: 0 },
      { port: 1, tcpTimeoutMs: 100, httpTimeoutMs: 300, concurrency: 1 },
    ],
    [
      { port: '99999', tcpTimeoutMs: 9e9, httpTimeoutMs: '0x10000', concurrency: 500 },
      { port: 65535, tcpTimeoutMs: 5000, httpTimeoutMs: 10000, concurrency: 128 },
    ],
  ])('%j', (input, numbers) => {
    // Out-of-range numbers move to the nearest limit instead of the default: port 0 becomes 1 and
    // "99999" becomes 65535. Hex text is read as a number too, so "0x10000" is 65536 and is cut to
    // 10000.
    expect(readKaspiScanOptions(input)).toMatchObject(numbers);
  });

  it('keeps only three-group bases and non-empty hosts', () => {
    expect(
      readKaspiScanOptions({
        subnets: ['10.0.1', '10.0.1.0', 'a.b.c', 7],
        extraHosts: ['127.0.0.1', '', ' ', 3],
        scanId: 'x',
      }),
    ).toMatchObject({ subnets: ['10.0.1'], extraHosts: ['127.0.0.1'], scanId: 'x' });
  });
});

describe('subnets and hosts', () => {
  // docker0 and Tun1 are external /24 interfaces like eth0, so their names alone can rule them
  // out, and the capital in Tun1 shows that case does not matter. The other entries cover a
  // loopback, an IPv6 address, a repeated base, a /16 mask and an empty mask, which still counts
  // as a /24.
  const machine: InterfaceList = {
    lo: [v4('127.0.0.1', '255.0.0.0', true)],
    docker0: [v4('172.17.0.1')],
    eth0: [v4('192.168.1.10'), { ...v4('fe80::1'), family: 'IPv6' } as NetworkInterfaceInfo],
    wlan0: [v4('192.168.1.77'), v4('10.20.0.5', '255.255.0.0'), v4('10.9.8.7', '')],
    Tun1: [v4('10.8.0.2')],
  };

  it('sweeps the /24 networks of real interfaces, each base once, then the asked ones', () => {
    expect(getKaspiScanSubnets(machine, ['10.9.8', '172.16.5'])).toEqual([
      { base: '192.168.1', address: '192.168.1.10', iface: 'eth0' },
      { base: '10.9.8', address: '10.9.8.7', iface: 'wlan0' },
      { base: '172.16.5', address: null, iface: '' },
    ]);
  });

  it('leaves out .0, .255 and every own address; extra hosts follow, even when already swept', () => {
    const entries = getKaspiScanSubnets({ eth0: [v4('192.168.1.10')] });
    const hosts = buildKaspiHostList(entries, ['127.0.0.1', '192.168.1.20']);
    expect(hosts).toHaveLength(253 + 2);
    expect(hosts[0]).toBe('192.168.1.1');
    expect(hosts).not.toContain('192.168.1.10');
    expect(hosts).not.toContain('192.168.1.0');
    expect(hosts).not.toContain('192.168.1.255');
    expect(hosts.slice(-2)).toEqual(['127.0.0.1', '192.168.1.20']);
  });
});

describe('identity', () => {
  const body = (data: unknown, statusCode = 0) => JSON.stringify({ statusCode, data });
  it.each([
    [
      200,
      body({ terminalId: 30012345, serialNum: 'S1', posNum: 1 }),
      { posNum: '1', serialNum: 'S1', terminalId: '30012345' },
    ],
    [200, body({ serialNum: 'S1' }), { posNum: null, serialNum: 'S1', terminalId: null }],
    [200, body({ posNum: 1, terminalId: '', serialNum: '' }), null],
    [200, body({ terminalId: '1' }, 3), null],
    [401, body({ terminalId: '1' }), null],
    [200, '<html>', null],
    [200, 'null', null],
  ])('%d %s', (status, text, identity) => {
    // A terminal needs a terminal id or a serial number; posNum alone is not enough, and empty
    // strings count as missing. The text "null" is valid JSON, so it must be handled apart from a
    // parse failure.
    const result = readKaspiIdentity('10.0.0.5', 8080, status, text);
    expect(result).toEqual(identity && { ip: '10.0.0.5', port: 8080, ...identity });
  });
});

describe('scan run', () => {
  const terminal = (
    ip: string,
    terminalId: string | null,
    serialNum: string | null = null,
  ): KaspiTerminalIdentity => ({
    ip,
    port: 8080,
    posNum: null,
    serialNum,
    terminalId,
  });

  it('finds nothing to sweep on a /16-only machine without asked bases', async () => {
    const result = await runKaspiScan(
      {},
      () => {
        throw new Error('no progress expected');
      },
      { networkInterfaces: () => ({ eth0: [v4('10.20.0.5', '255.255.0.0')] }) },
    );
    // A /16 yields no base to sweep, and the run reports this as a result instead of rejecting.
    expect(result).toEqual({
      ok: false,
      error: 'KASPI_NO_LOCAL_SUBNET',
      terminals: [],
      subnets: [],
      scannedHosts: 0,
    });
  });

  it('reports a silent /24 after every 8 hosts and the last, between the first message and done', async () => {
    const steps: KaspiScanStep[] = [];
    const result = await runKaspiScan({ subnets: ['10.1.1'], concurrency: 500 }, (s) => steps.push(s), {
      networkInterfaces: () => ({}),
      tcpProbe: async () => false,
    });
    // No interface means no own address to leave out, so all 254 hosts are scanned.
    expect(result).toEqual({ ok: true, terminals: [], subnets: ['10.1.1'], scannedHosts: 254 });
    expect(steps[0]).toEqual({
      phase: 'scan-network',
      scanned: 0,
      total: 254,
      found: 0,
      subnets: ['10.1.1'],
    });
    // The slice removes the opening and closing messages. 31 steps of 8 reach 248, and the last
    // host adds a report at 254, which is not a multiple of 8.
    expect(steps.slice(1, -1).map((s) => s.scanned)).toEqual([
      ...Array.from({ length: 31 }, (_, i) => 8 * (i + 1)),
      254,
    ]);
    expect(steps.at(-1)).toEqual({ phase: 'done', scanned: 254, total: 254, found: 0 });
  });

  it('lists a terminal seen on two addresses once, under the first, and survives a failing listener', async () => {
    // T1 appears at two addresses, S9 is known by serial number alone, and the last entry has
    // neither, so it has nothing to be matched on.
    const identities: Record<string, KaspiTerminalIdentity> = {
      '10.1.1.3': terminal('10.1.1.3', 'T1'),
      '10.1.1.5': terminal('10.1.1.5', 'T1'),
      '10.1.1.7': terminal('10.1.1.7', null, 'S9'),
      '10.1.1.9': terminal('10.1.1.9', null, null),
    };
    const steps: KaspiScanStep[] = [];
    // One host at a time fixes the order of the messages, and with it which address of T1 comes
    // first.
    const result = await runKaspiScan(
      { subnets: ['10.1.1'], concurrency: 1 },
      (s) => {
        steps.push(s);
        // Thrown on each message, so the run completes only if a listener's failure never reaches
        // it.
        throw new Error('page gone');
      },
      {
        networkInterfaces: () => ({}),
        tcpProbe: async (host) => host in identities || host === '10.1.1.11',
        identify: async (host) => identities[host] ?? null,
      },
    );
    expect(result.terminals.map((t) => t.ip)).toEqual(['10.1.1.3', '10.1.1.7', '10.1.1.9']);
    const found = steps.filter((s) => s.phase === 'found');
    // The running count includes each identified address before duplicates are merged, so it
    // reaches 4 here while the closing message says 3.
    expect(found.map((s) => [s.current, s.found])).toEqual([
      ['10.1.1.3', 1],
      ['10.1.1.5', 2],
      ['10.1.1.7', 3],
      ['10.1.1.9', 4],
    ]);
    expect(steps.filter((s) => s.phase === 'identify').map((s) => s.current)).toContain('10.1.1.11');
    expect(steps.at(-1)).toMatchObject({ phase: 'done', found: 3 });
  });
});
