/*
 * Exercises the browser search for payment terminals against a fake network and a fake clock. The
 * sweep tests pass in their own fetch and now; where addresses stay silent they also advance the
 * timers, since such a probe settles only when it is aborted. The remaining tests feed found
 * terminals and progress records straight into the functions that drop duplicates, build a
 * configuration and word the progress. Real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createKaspiTerminalConfig } from './config';
import {
  buildFoundConfig,
  dedupeTerminals,
  progressText,
  sweepKaspiSubnets,
  type DiscoveryProgress,
  type FoundTerminal,
} from './discovery';

afterEach(() => vi.useRealTimers());

/** A network where only the given addresses answer, and every other probe hangs until aborted. */
function network(answers: Record<string, unknown>) {
  const calls: string[] = [];
  // Probes started and not yet settled; peak keeps the highest value reached, which shows the
  // sweep's concurrency limit.
  let inFlight = 0;
  let peak = 0;
  const fetch = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    calls.push(url);
    inFlight += 1;
    peak = Math.max(peak, inFlight);
    const host = new URL(url).hostname;
    return new Promise<Response>((resolve, reject) => {
      // Runs on both ways a probe can end, so inFlight does not drift upwards.
      const done = () => (inFlight -= 1);
      if (host in answers) {
        done();
        resolve(new Response(JSON.stringify(answers[host]), { status: 200 }));
        return;
      }
      // A silent host has no other way to settle: without an abort from the caller the promise
      // stays pending.
      init?.signal?.addEventListener('abort', () => {
        done();
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls, peak: () => peak };
}

const found = (ip: string, extra: Partial<FoundTerminal> = {}): FoundTerminal => ({
  ip,
  port: 8080,
  posNum: null,
  serialNum: null,
  terminalId: null,
  ...extra,
});

describe('browser sweep', () => {
  // Two subnets of 254 hosts, .1 to .254, make 508 probes; the second subnet follows the first, so
  // index 507 is its last host. The nocache value comes from the injected now.
  it('probes 508 addresses in order, 24 at most at once, reporting 34 times for a silent /24', async () => {
    vi.useFakeTimers();
    const net = network({});
    const reports: DiscoveryProgress[] = [];
    const run = sweepKaspiSubnets(
      { subnetBases: ['192.168.0', '10.0.1'], onProgress: (p) => reports.push(p) },
      { fetch: net.fetch, now: () => 42 },
    );
    // The sweep is started before the timers run and awaited after: awaiting it first would hang,
    // as the fake clock moves only when told to.
    await vi.runAllTimersAsync();
    const result = await run;
    expect(result).toMatchObject({ ok: true, terminals: [], subnets: ['192.168.0', '10.0.1'] });
    expect(net.calls).toHaveLength(508);
    expect(net.calls[0]).toBe('http://192.168.0.1:8080/v2/deviceinfo?nocache=42');
    expect(net.calls[507]).toBe('http://10.0.1.254:8080/v2/deviceinfo?nocache=42');
    expect(net.peak()).toBe(24);

    const one: DiscoveryProgress[] = [];
    const single = sweepKaspiSubnets(
      { subnetBases: ['192.168.0'], onProgress: (p) => one.push(p) },
      { fetch: network({}).fetch, now: () => 0 },
    );
    await vi.runAllTimersAsync();
    await single;
    // Start, every 8th of 254 (31), the last, and done.
    expect(one).toHaveLength(34);
    expect(one[0]).toEqual({
      phase: 'scan-network',
      scanned: 0,
      total: 254,
      found: 0,
      subnets: ['192.168.0'],
    });
    expect(one.at(-1)).toEqual({ phase: 'done', scanned: 254, total: 254, found: 0 });
  });

  // The rejected inputs are a base with too few groups, groups above 255 and an empty list;
  // without a usable base the sweep ends before its first progress report.
  it.each([
    ['192.168', ['192.168']],
    ['a group above 255', ['192.168.256', '300.1.1']],
    ['nothing', []],
  ])('gives KASPI_SCAN_NO_SUBNET for %s, without reporting', async (_name, bases) => {
    const onProgress = vi.fn();
    const result = await sweepKaspiSubnets(
      { subnetBases: bases, onProgress },
      { fetch: vi.fn(), now: () => 0 },
    );
    expect(result).toEqual({ ok: false, error: 'KASPI_SCAN_NO_SUBNET', subnets: [], terminals: [] });
    expect(onProgress).not.toHaveBeenCalled();
  });

  it('lists answering terminals, not one without an identity, and stops taking addresses on cancel', async () => {
    vi.useFakeTimers();
    const net = network({
      '10.0.0.2': { statusCode: 0, data: { terminalId: 'T1', serialNum: 7 } },
      '10.0.0.3': { statusCode: 0, data: {} },
      '10.0.0.4': { statusCode: 1, data: { terminalId: 'T9' } },
    });
    const controller = new AbortController();
    const run = sweepKaspiSubnets(
      { subnetBases: ['10.0.0'], signal: controller.signal },
      { fetch: net.fetch, now: () => 0 },
    );
    await vi.advanceTimersByTimeAsync(1_200 * 3);
    // By 3600 ms more than the first 24 probes have started but not all 254; the terminal found
    // before the abort is still in the result.
    controller.abort();
    await vi.runAllTimersAsync();
    const result = await run;
    expect(result.terminals).toEqual([found('10.0.0.2', { terminalId: 'T1', serialNum: '7' })]);
    expect(net.calls.length).toBeGreaterThan(24);
    expect(net.calls.length).toBeLessThan(254);
  });
});

describe('found terminals', () => {
  // Address 2 repeats serial 'S' and goes. Address 3 has the same serial but is kept, because its
  // terminalId 'T' is the identity compared first.
  it('keeps the first of each identity: id, else serial, else address', () => {
    const list = [
      found('1', { serialNum: 'S' }),
      found('2', { serialNum: 'S' }),
      found('3', { terminalId: 'T', serialNum: 'S' }),
      found('4'),
      found('4'),
    ];
    expect(dedupeTerminals(list).map((t) => t.ip)).toEqual(['1', '3', '4']);
  });

  it.each([
    ['a new terminal', [], { updated: false, pairingCleared: false, name: 'Kaspi POS T7', tokens: null }],
    [
      'a stored one at the same address keeps its tokens',
      [
        createKaspiTerminalConfig({
          id: 'a',
          name: 'Бар',
          terminalId: 'T7',
          ipAddress: '10.0.0.5:8080',
          accessToken: 'tok',
        }),
      ],
      { updated: true, pairingCleared: false, name: 'Бар', tokens: 'tok' },
    ],
    [
      'a stored one moved elsewhere loses them',
      [createKaspiTerminalConfig({ id: 'a', terminalId: 'T7', ipAddress: '10.0.0.9', accessToken: 'tok' })],
      { updated: true, pairingCleared: true, tokens: null },
    ],
    [
      'a stored one on HTTPS loses them',
      [
        createKaspiTerminalConfig({
          id: 'a',
          terminalId: 'T7',
          ipAddress: '10.0.0.5',
          useHttps: true,
          accessToken: 'tok',
          refreshToken: 'r',
        }),
      ],
      { updated: true, pairingCleared: true, tokens: null },
    ],
  ])('%s', (_name, stored, expected) => {
    const { config, updated, pairingCleared } = buildFoundConfig(
      found('10.0.0.5', { terminalId: 'T7' }),
      stored,
      () => 'new',
    );
    expect({ updated, pairingCleared }).toEqual({
      updated: expected.updated,
      pairingCleared: expected.pairingCleared,
    });
    expect(config).toMatchObject({
      ipAddress: '10.0.0.5:8080',
      useHttps: false,
      enabled: true,
      terminalId: 'T7',
      accessToken: expected.tokens,
    });
    if ('name' in expected) expect(config.name).toBe(expected.name);
    // The id factory's 'new' is expected just for a terminal that was not stored before.
    expect(config.id).toBe(updated ? 'a' : 'new');
    if (expected.pairingCleared) expect(config.refreshToken).toBeNull();
  });

  // With no progress yet, the desktop flag picks the text. Once there is a record its phase
  // decides, and an unknown phase falls back to the general 'Поиск…'.
  it.each([
    [null, true, 'Запуск поиска…'],
    [null, false, 'Поиск в браузере…'],
    [
      { phase: 'scan-network', scanned: 8, total: 254, found: 0 },
      false,
      'Шаг 1 из 2: Поиск устройств в сети… (8/254)',
    ],
    [
      { phase: 'identify', scanned: 0, total: 0, found: 0, current: '10.0.0.2' },
      true,
      'Шаг 2 из 2: Опознание 10.0.0.2',
    ],
    [{ phase: 'found', scanned: 3, total: 9, found: 2 }, true, 'Найдено терминалов: 2'],
    [{ phase: 'done', scanned: 9, total: 9, found: 1 }, true, 'Поиск завершён. Найдено: 1'],
    [{ phase: 'other', scanned: 0, total: 0, found: 0 }, true, 'Поиск…'],
  ])('progress %j → %s', (progress, desktop, text) => {
    expect(progressText(progress, desktop as boolean)).toBe(text);
  });
});
