/*
 * Exercises pairing, payment, time-outs and token renewal end to end, with real sockets on
 * loopback and only the desktop shell faked. The emulator, the bridge server and the host start
 * once for all tests; the client modules are loaded after them, once the globals they use are
 * stubbed. Before each test the emulator and the terminal store are reset, and after it the pin,
 * the environment and the window object are cleared. Which road a call took is proved by comparing
 * the emulator's request log with two running counters, one for desktop calls and one for bridge
 * relays.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHost, FakeTimers } from '../../../src/main/host/fakeHost.testing';
import { startHost } from '../../../src/main/startup';
import { createKaspiBridgeServer, type KaspiBridgeServer } from '../../../src/main/terminal/bridge';
import { guardLoopbackOnly, type NetGuard } from '../../../src/main/terminal/netGuard.testing';
import { createKaspiProxy } from '../../../src/main/terminal/proxy';
import { runKaspiScan } from '../../../src/main/terminal/scan';
import { createTerminalServices } from '../../../src/main/terminal/services';
import { createDesktopBridge } from '../../../src/preload/bridge';
import {
  startTerminal,
  type RunningTerminal,
  type TerminalLogEntry,
} from '../../../emulators/terminal/server';

// The client against the terminal emulator on each of its three roads: the direct request of a
// page (Node's fetch standing in for the page's), the desktop host's bridge object over the
// host's own channels, and the host's loopback bridge. Runs in Node; the stores get an in-memory
// local storage.
type Mods = {
  /**
   * Types only: the modules themselves are imported in beforeAll, since a static import would load
   * them before local storage and fetch are stubbed.
   */
  transport: typeof import('./transport');
  api: typeof import('./terminalApi');
  runner: typeof import('./runner');
  store: typeof import('./store');
  config: typeof import('./config');
};
let mods: Mods;
let terminal: RunningTerminal;
let bridge: KaspiBridgeServer;
let bridgeOrigin: string;
/**
 * Counts relayed terminal requests only, not pings or scans, and is never reset, so tests compare
 * a before and an after.
 */
let bridgeRelays = 0;
let desktopHost: ReturnType<typeof createFakeHost>;
/** The pin the host reads at each request; the mismatch test sets one. */
let pin: string | undefined;
let guard: NetGuard;

/**
 * Returns null for a missing key, as the browser's storage does, and discards the Map's own return
 * values.
 */
const memoryStorage = () => {
  const data = new Map<string, string>();
  return {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
  };
};

const control = (path: string, body: unknown = {}) =>
  fetch(`${terminal.httpUrl}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
/**
 * The emulator leaves control calls out of this log; the payment tests depend on that when they
 * compare its length with the road counters.
 */
const terminalLog = async () =>
  ((await (await fetch(`${terminal.httpUrl}/__control/log`)).json()) as { requests: TerminalLogEntry[] })
    .requests;

/** The register page's origin: the bridge serves only pages it is configured for. */
const PAGE_ORIGIN = 'http://localhost:5959';

beforeAll(async () => {
  vi.stubGlobal('localStorage', memoryStorage());
  // Node's fetch stands in for the page's, which always names its origin to the bridge.
  const nodeFetch = globalThis.fetch;
  // The real fetch was captured first, otherwise this wrapper would call itself. An Origin that
  // the caller set is left as it is.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    const headers = new Headers(init?.headers);
    if (!headers.has('Origin')) headers.set('Origin', PAGE_ORIGIN);
    return nodeFetch(input, { ...init, headers });
  });
  // Installed before anything opens a socket. Refused connections are collected, and afterEach
  // fails the test if there were any.
  guard = guardLoopbackOnly();
  terminal = await startTerminal({ control: true });
  // Passes a function and not a value, so a test can change the pin after the proxy has been
  // built.
  const proxy = createKaspiProxy({ readPin: () => pin });
  // The machine seems to sit on 127.0.0.x, so the bridge's sweep finds the emulator there.
  const lan = { address: '127.0.0.200', netmask: '255.255.255.0', family: 'IPv4', internal: false };
  // Port 0 lets the system choose a free port; the origin is therefore known only after
  // listening() resolves.
  bridge = createKaspiBridgeServer({
    port: 0,
    origins: [PAGE_ORIGIN],
    version: null,
    // Wraps the real proxy only to count, so the relayed request itself behaves as it does in the
    // host.
    runRequest: (request) => {
      bridgeRelays += 1;
      return proxy.runKaspiRequest(request);
    },
    runScan: (request) =>
      runKaspiScan(request, undefined, {
        networkInterfaces: () => ({ eth0: [lan as NetworkInterfaceInfo] }),
      }),
    log: () => {},
  });
  bridge.start();
  bridgeOrigin = `http://127.0.0.1:${await bridge.listening()}`;
  desktopHost = createFakeHost({ argv: ['--url=http://localhost:5959'] });
  // Runs the host's real start-up with its surroundings replaced: no environment, no files, no
  // network lookups and no console output. Only the terminal service is the real one.
  const running = startHost(desktopHost.host, {
    env: {},
    cwd: '/nowhere',
    timers: new FakeTimers(),
    // Throws as a read of an absent file would.
    readText: () => {
      throw new Error('ENOENT');
    },
    files: { exists: () => false, readText: () => '' },
    fetchJson: async () => null,
    console: { log: () => {}, warn: () => {}, error: () => {} },
    services: { terminal: createTerminalServices({ proxy: { readPin: () => pin } }).terminal },
  });
  // The fake shell has to announce that it is ready before the start-up is awaited.
  desktopHost.ready();
  await running.ready;
  // Comes last, so the client modules first run with the stubbed local storage and fetch in place.
  mods = {
    transport: await import('./transport'),
    api: await import('./terminalApi'),
    runner: await import('./runner'),
    store: await import('./store'),
    config: await import('./config'),
  };
});
// The network guard is lifted last, so connections stay confined to loopback while the servers
// close.
afterAll(async () => {
  vi.unstubAllGlobals();
  bridge.stop();
  desktopHost.willQuit();
  await terminal.close();
  guard.restore();
});
beforeEach(async () => {
  await control('reset');
  // The second argument replaces the whole state instead of merging, so no terminal or payment
  // survives from the test before.
  mods.store.useKaspiTerminalStore.setState(mods.store.useKaspiTerminalStore.getInitialState(), true);
});
afterEach(() => {
  // Checked after every test, so a call that tried to leave loopback fails the test that made it,
  // even if the client swallowed the error.
  expect(guard.refused).toEqual([]);
  pin = undefined;
  vi.unstubAllEnvs();
  // A window left behind would put the next test's client on the desktop road.
  delete (globalThis as { window?: unknown }).window;
});

type RoadName = 'direct' | 'desktop' | 'loopback';

/** The page's `vantiroDesktop`, built by the preload's code over the host's channels. */
let desktopCalls = 0;
/**
 * Calls pass through the same preload code and channels as in the app and are counted on the way.
 * Subscriptions do nothing, so no scan progress reaches the page here.
 */
function placeDesktopBridge() {
  const vantiroDesktop = createDesktopBridge({
    invoke: (channel, ...args) => {
      desktopCalls += 1;
      return desktopHost.invoke(channel, args);
    },
    subscribe: () => () => {},
  });
  (globalThis as { window?: unknown }).window = { vantiroDesktop };
}

/** A client on one road. The direct road trusts the emulator's certificate as a browser does once accepted. */
function client(road: RoadName) {
  // The transport decides the road from its surroundings: a bridge object on window, a loopback
  // bridge that answers, or neither. Each branch sets up just one of these.
  let transport;
  if (road === 'desktop') {
    placeDesktopBridge();
    transport = mods.transport.createKaspiTransport();
  } else if (road === 'loopback') {
    transport = mods.transport.createKaspiTransport({ bridgeOrigin });
  } else {
    // Undone by vi.unstubAllEnvs in afterEach; the certificate test further down needs the normal
    // check back.
    vi.stubEnv('NODE_TLS_REJECT_UNAUTHORIZED', '0');
    // Nothing listens on port 9 of loopback, so the probe fails at once.
    transport = mods.transport.createKaspiTransport({ bridgeOrigin: 'http://127.0.0.1:9' });
  }
  const api = mods.api.createKaspiTerminalApi({ transport, log: () => {} });
  const runner = mods.runner.createKaspiRunner({
    api,
    // Runs the waits 200 times faster: the 1 s poll becomes 5 ms and the 10 s actualize wait 50
    // ms, while the order of the steps stays the same.
    sleep: (ms) => new Promise((r) => setTimeout(r, ms / 200)),
    log: () => {},
  });
  return { transport, api, runner };
}

/**
 * Registers first, then reads the device info with the new token, because the stored terminal
 * needs the id and serial that only the device info gives. It is stored as 'bar', the id the tests
 * pass to the runner and the API.
 */
async function pairHttps(api: ReturnType<typeof client>['api']) {
  const pairing = await api.registerKaspiTerminal(terminal.httpsAddress, true, 'Касса №1');
  const info = await api.getKaspiDeviceInfo(terminal.httpsAddress, true, pairing.accessToken);
  mods.store.useKaspiTerminalStore.getState().upsertTerminal(
    mods.config.createKaspiTerminalConfig({
      id: 'bar',
      enabled: true,
      ipAddress: terminal.httpsAddress,
      useHttps: true,
      cashierName: 'Касса №1',
      accessToken: pairing.accessToken,
      refreshToken: pairing.refreshToken,
      tokenExpiration: pairing.expirationDate,
      terminalId: String(info.terminalId),
      serialNum: String(info.serialNum),
    }),
  );
  return pairing;
}

describe.each<RoadName>(['direct', 'desktop', 'loopback'])('%s road', (road) => {
  it('pairs over HTTP and over HTTPS', async () => {
    const { api } = client(road);
    // The address is given with a scheme and a trailing slash, while pairHttps passes the bare
    // one; both forms have to be accepted.
    const plain = await api.registerKaspiTerminal(`http://${terminal.httpAddress}/`, false, 'Касса 1');
    expect(plain.accessToken).toBeTruthy();
    const pairing = await pairHttps(api);
    expect(pairing.expirationDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(mods.store.pickKaspiTerminal('bar')).toMatchObject({
      terminalId: terminal.terminalId,
      serialNum: terminal.serialNum,
    });
  });

  // Either ok with the reference the run resolves to, or error with the text it rejects with. The
  // last two rows begin with trouble and must still end in success.
  it.each([
    ['card-success', 'card', { ok: 'TX-1' }],
    ['qr-success', 'qr', { ok: 'QRRN-1' }],
    ['decline', 'card', { error: 'Оплата отклонена терминалом' }],
    ['cancel', 'qr', { error: 'Операция отменена' }],
    ['unknown-then-success', 'card', { ok: 'TX-1' }],
    ['drop-then-success', 'card', { ok: 'TX-1' }],
  ] as const)('runs a %s payment over HTTPS', async (outcome, method, expected) => {
    const { api, runner } = client(road);
    // Taken before pairing, so the registration and device info requests are part of the
    // comparison at the end.
    const [desktopBefore, bridgeBefore] = [desktopCalls, bridgeRelays];
    await pairHttps(api);
    await control('outcome', { outcome, times: 2 });
    const run = runner.runKaspiPayment(1234.5, method, 'bar');
    if ('ok' in expected) await expect(run).resolves.toBe(expected.ok);
    else await expect(run).rejects.toThrow(expected.error);
    const state = mods.store.useKaspiTerminalStore.getState().activePayment;
    // The published amount stays 1234.5 as passed in; only the request below carries the rounded
    // 1235.
    expect(state).toMatchObject({ amount: 1234.5, method, status: 'ok' in expected ? 'success' : 'fail' });

    const log = await terminalLog();
    const payment = log.find((e) => e.path === '/v2/payment');
    expect(payment?.query).toEqual({ amount: '1235', owncheque: 'true' });
    const status = log.filter((e) => e.path === '/v2/status');
    expect(status.length).toBeGreaterThan(0);
    // Each poll must name the payment that was started and carry the terminal's id as a header.
    for (const entry of status) {
      expect(entry.query.processId).toBe(state?.processId);
      expect(entry.headers).toMatchObject({ terminalid: terminal.terminalId });
    }
    const { accessToken, refreshToken } = mods.store.pickKaspiTerminal('bar');
    // Tokens must stay out of URLs. The one exception is the refresh token in the query of
    // /v2/revoke; the access token is not allowed even there.
    for (const entry of log) {
      expect(entry.path).not.toContain(accessToken);
      expect(JSON.stringify(entry.query)).not.toContain(accessToken);
      if (entry.path !== '/v2/revoke') expect(JSON.stringify(entry.query)).not.toContain(refreshToken);
    }
    expect(log.find((e) => e.path === '/v2/register')?.query).toEqual({ name: 'Касса №1' });
    // Every request took the road under test.
    expect(desktopCalls - desktopBefore).toBe(road === 'desktop' ? log.length : 0);
    // Equal counts mean that no request slipped onto another road. On the direct road both
    // differences are 0.
    expect(bridgeRelays - bridgeBefore).toBe(road === 'loopback' ? log.length : 0);
  });

  it('times out a terminal that does not answer', async () => {
    const { transport } = client(road);
    // The emulator holds this path's answer back, so only the client's own limit of 1000 ms can
    // end the call.
    await control('stall', { path: '/v2/deviceinfo' });
    await expect(
      transport.kaspiTerminalRequest(`http://${terminal.httpAddress}`, '/v2/deviceinfo', { timeoutMs: 1000 }),
    ).rejects.toThrow('Превышено время ожидания ответа от терминала (Timeout)');
  });

  it('renews a token close to expiry once, and the next call uses the new one', async () => {
    const { api } = client(road);
    // The first token lives 10 minutes, close enough to expiry to be renewed. The lifetime is
    // raised to 24 hours before the calls, otherwise the renewed token would be due for renewal at
    // once.
    await control('token-ttl', { ms: 10 * 60 * 1000 });
    const first = await pairHttps(api);
    await control('token-ttl', { ms: 24 * 60 * 60 * 1000 });
    // Three callers find the same ageing token together; a single /v2/revoke in the log shows that
    // they shared one renewal.
    await Promise.all([
      api.startKaspiPayment(10, true, 'bar'),
      api.getKaspiAccessToken('bar'),
      api.getKaspiAccessToken('bar'),
    ]);
    const renewed = mods.store.pickKaspiTerminal('bar');
    expect(renewed.accessToken).not.toBe(first.accessToken);
    expect((await terminalLog()).filter((e) => e.path === '/v2/revoke')).toHaveLength(1);
  });
});

describe('road specifics', () => {
  it('direct: a certificate the page has not accepted gives the connection error the settings explain', async () => {
    // Built without the client helper, which would switch the certificate check off for the direct
    // road.
    const transport = mods.transport.createKaspiTransport({ bridgeOrigin: 'http://127.0.0.1:9' });
    await expect(transport.kaspiTerminalRequest(terminal.httpsUrl, '/v2/deviceinfo')).rejects.toThrow(
      'KASPI_CONNECTION_ERROR',
    );
  });

  it('desktop: a certificate mismatch is a hard failure; the terminal sees nothing and no other road is tried', async () => {
    pin = '00'.repeat(32);
    placeDesktopBridge();
    // A working loopback bridge is offered on purpose: the unchanged relay count then shows that
    // the client chose not to fall back to it.
    const transport = mods.transport.createKaspiTransport({ bridgeOrigin });
    const before = bridgeRelays;
    await expect(transport.kaspiTerminalRequest(terminal.httpsUrl, '/v2/deviceinfo')).rejects.toThrow(
      'KASPI_TERMINAL_CERT_MISMATCH',
    );
    expect(await terminalLog()).toHaveLength(0);
    expect(bridgeRelays).toBe(before);
  });

  it('loopback: a bridge slower than the probe time-out is given up and the call goes direct', async () => {
    // A port that takes the connection and never answers, as a hung bridge would.
    const pings: string[] = [];
    // Keeps only the request line of what arrives and never writes back, so the probe can end only
    // by its time-out.
    const slow: Server = createServer((socket) =>
      socket.once('data', (d) => pings.push(d.toString().split('\r\n')[0])),
    );
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    try {
      const transport = mods.transport.createKaspiTransport({
        bridgeOrigin: `http://127.0.0.1:${(slow.address() as AddressInfo).port}`,
      });
      await expect(transport.kaspiTerminalRequest(terminal.httpUrl, '/v2/deviceinfo')).resolves.toMatchObject(
        {
          terminalId: terminal.terminalId,
        },
      );
      // One ping and nothing more: the terminal call itself was never sent to the silent bridge.
      expect(pings).toEqual(['GET /kaspi/ping HTTP/1.1']);
      expect(await transport.probeKaspiBridge()).toBe(false);
    } finally {
      slow.close();
    }
  });

  it('loopback: the preflight refused by the terminal is irrelevant, the bridge calls it from the host', async () => {
    // With this set a page's direct call would be blocked by its browser, while a request made by
    // the host needs no preflight.
    await control('preflight', { allowed: false });
    const transport = mods.transport.createKaspiTransport({ bridgeOrigin });
    await expect(transport.kaspiTerminalRequest(terminal.httpUrl, '/v2/deviceinfo')).resolves.toBeTruthy();
    // The emulator listens on a port chosen at start, so the scan has to be told which one to try.
    const port = Number(terminal.httpAddress.split(':')[1]);
    expect(await transport.bridgeScan(port)).toEqual({
      ok: true,
      error: undefined,
      subnets: ['127.0.0'],
      terminals: [
        {
          ip: '127.0.0.1',
          port,
          posNum: '1',
          serialNum: terminal.serialNum,
          terminalId: terminal.terminalId,
        },
      ],
    });
  });
});
