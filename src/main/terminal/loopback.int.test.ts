// The terminal services against the terminal emulator and stand-in servers, all on loopback.
import { X509Certificate } from 'node:crypto';
import {
  connect as connectNet,
  createServer as createNetServer,
  type AddressInfo,
  type Server as NetServer,
} from 'node:net';
import selfsigned from 'selfsigned';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startTerminal,
  type RunningTerminal,
  type TerminalLogEntry,
} from '../../../emulators/terminal/server';
import { DESKTOP_CHANNELS, DESKTOP_EVENTS } from '../../preload/contract';
import { createFakeHost, FakeTimers } from '../host/fakeHost.testing';
import { startHost } from '../startup';
import { createKaspiBridgeServer } from './bridge';
import { guardLoopbackOnly, loopbackLookup, type NetGuard } from './netGuard.testing';
import { KASPI_POS_TLS_HOSTNAME, createKaspiProxy } from './proxy';
import { runKaspiScan, type KaspiScanStep } from './scan';
import { createTerminalServices } from './services';

let terminal: RunningTerminal;
let guard: NetGuard;
let otherFingerprint: string;

const control = (path: string, body: unknown = {}) =>
  fetch(`${terminal.httpUrl}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
const terminalLog = async () =>
  ((await (await fetch(`${terminal.httpUrl}/__control/log`)).json()) as { requests: TerminalLogEntry[] })
    .requests;

beforeAll(async () => {
  guard = guardLoopbackOnly();
  terminal = await startTerminal({ control: true });
  // A second key pair, never presented by the emulator: a pin on it must not match.
  const other = await selfsigned.generate([{ name: 'commonName', value: 'other.local' }], { keySize: 2048 });
  otherFingerprint = new X509Certificate(other.cert).fingerprint256;
});
afterAll(async () => {
  await terminal.close();
  guard.restore();
});
beforeEach(() => control('reset'));
afterEach(() => {
  expect(guard.refused).toEqual([]);
});

describe('proxy', () => {
  it('reaches an HTTPS terminal under its certificate name and a plain one under its own address', async () => {
    const proxy = createKaspiProxy({ readPin: () => undefined });
    const secure = await proxy.runKaspiRequest({
      target: terminal.httpsAddress,
      path: `/v2/register?name=${encodeURIComponent('Касса')}`,
      method: ' get ',
      headers: { Host: 'evil.example' },
    });
    expect(secure).toMatchObject({ ok: true, status: 200, statusText: 'OK' });
    const plain = await proxy.runKaspiRequest({
      target: `http://${terminal.httpAddress}/ignored`,
      path: '/v2/deviceinfo',
    });
    expect(plain).toMatchObject({ ok: true, status: 200 });
    expect(JSON.parse((plain as { body: string }).body)).toMatchObject({
      data: { terminalId: terminal.terminalId },
    });
    const [first, second] = await terminalLog();
    const httpsPort = terminal.httpsAddress.split(':')[1];
    expect(first).toMatchObject({ scheme: 'https', method: 'GET', path: '/v2/register' });
    expect(first.headers.host).toBe(`${KASPI_POS_TLS_HOSTNAME}:${httpsPort}`);
    expect(second).toMatchObject({ scheme: 'http', path: '/v2/deviceinfo' });
    expect(second.headers.host).toBe(terminal.httpAddress);
  });

  it('a terminal answering 401 gives ok true with its status and body', async () => {
    const proxy = createKaspiProxy({ readPin: () => undefined });
    const answer = await proxy.runKaspiRequest({ target: terminal.httpsAddress, path: '/v2/deviceinfo' });
    expect(answer).toMatchObject({ ok: true, status: 401, statusText: 'Unauthorized' });
    expect(JSON.parse((answer as { body: string }).body)).toMatchObject({ statusCode: 3 });
  });

  it('a pin in any written form matches; another certificate is refused before any byte is sent', async () => {
    const forms = [
      terminal.certFingerprint,
      terminal.certFingerprint.toLowerCase(),
      `SHA256:${terminal.certFingerprint}`,
    ];
    for (const pin of forms) {
      const proxy = createKaspiProxy({ readPin: () => pin });
      expect(
        await proxy.runKaspiRequest({ target: terminal.httpsAddress, path: '/v2/register?name=A' }),
      ).toMatchObject({
        ok: true,
        status: 200,
      });
    }
    await control('clear-log');
    const pinned = createKaspiProxy({ readPin: () => otherFingerprint });
    expect(
      await pinned.runKaspiRequest({ target: terminal.httpsAddress, path: '/v2/register?name=A' }),
    ).toEqual({
      ok: false,
      error: 'KASPI_TERMINAL_CERT_MISMATCH',
    });
    expect(await terminalLog()).toEqual([]);
    // Plain HTTP is never pinned.
    expect(
      await pinned.runKaspiRequest({ target: `http://${terminal.httpAddress}`, path: '/v2/deviceinfo' }),
    ).toMatchObject({
      ok: true,
    });
  });

  it('a host under the vendor cloud keeps full validation and is never pinned', async () => {
    const port = terminal.httpsAddress.split(':')[1];
    const proxy = createKaspiProxy({ readPin: () => terminal.certFingerprint, lookup: loopbackLookup });
    const answer = await proxy.runKaspiRequest({
      target: `https://api.kaspi.kz:${port}`,
      path: '/v2/deviceinfo',
    });
    expect(answer.ok).toBe(false);
    expect((answer as { error: string }).error).toMatch(/certificate/i);
    expect(await terminalLog()).toEqual([]);
  });

  it('a refused connection and a silent server each give one answer', async () => {
    const silent: NetServer = createNetServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as AddressInfo).port;
    try {
      const proxy = createKaspiProxy({ readPin: () => undefined });
      const refused = await proxy.runKaspiRequest({ target: 'http://127.0.0.1:9', path: '/v2/deviceinfo' });
      expect(
        await proxy.runKaspiRequest({
          target: `http://${terminal.httpAddress}`,
          path: '/v2/deviceinfo',
          headers: 'x',
        }),
      ).toMatchObject({ ok: true });
      expect(
        await proxy.runKaspiRequest({ target: terminal.httpsAddress, path: '/v2/register?name=Касса' }),
      ).toEqual({
        ok: false,
        error: 'Request path contains unescaped characters',
      });
      expect(
        await proxy.runKaspiRequest({ target: terminal.httpsAddress, headers: { 'bad header': 'x' } }),
      ).toMatchObject({ ok: false });
      expect(refused).toMatchObject({ ok: false, error: expect.stringContaining('ECONNREFUSED') });
      const answers: unknown[] = [];
      await proxy
        .runKaspiRequest({ target: `http://127.0.0.1:${port}`, path: '/v2/deviceinfo', timeoutMs: 50 })
        .then((a) => answers.push(a));
      await new Promise((r) => setTimeout(r, 100));
      expect(answers).toEqual([
        { ok: false, error: 'Превышено время ожидания ответа от терминала (Timeout)' },
      ]);
    } finally {
      silent.close();
    }
  });
});

describe('test guard', () => {
  it('refuses a connection beyond loopback before it is made', async () => {
    const inner = guardLoopbackOnly();
    try {
      const proxy = createKaspiProxy({ readPin: () => undefined });
      const answer = await proxy.runKaspiRequest({
        target: 'http://192.0.2.1:8080',
        path: '/v2/deviceinfo',
        timeoutMs: 1000,
      });
      expect(answer).toEqual({ ok: false, error: 'Test guard: no connection to 192.0.2.1' });
      expect(inner.refused).toEqual(['192.0.2.1']);
    } finally {
      inner.restore();
    }
  });
});

describe('scan', () => {
  it('finds the emulator among the 127.0.0.x hosts, with progress', async () => {
    const steps: KaspiScanStep[] = [];
    const port = Number(terminal.httpAddress.split(':')[1]);
    const result = await runKaspiScan(
      { port, subnets: ['127.0.0'], extraHosts: ['127.0.0.1'] },
      (s) => steps.push(s),
      {
        networkInterfaces: () => ({}),
      },
    );
    const identity = {
      ip: '127.0.0.1',
      port,
      posNum: '1',
      serialNum: terminal.serialNum,
      terminalId: terminal.terminalId,
    };
    expect(result).toEqual({ ok: true, terminals: [identity], subnets: ['127.0.0'], scannedHosts: 255 });
    expect(steps.filter((s) => s.phase === 'found')).toHaveLength(2);
    expect(steps.at(-1)).toEqual({ phase: 'done', scanned: 255, total: 255, found: 1 });
    const probes = (await terminalLog()).filter((e) => e.path === '/v2/deviceinfo');
    expect(probes[0].query.nocache).toMatch(/^\d+$/);
    expect(probes[0].headers.accept).toBe('application/json');
  });
});

describe('host services', () => {
  async function bootHost(bridgePort: number, logs: string[] = []) {
    const fake = createFakeHost({ argv: ['--url=http://localhost:5959'], appVersion: '2.1.0' });
    const services = createTerminalServices({ bridgePort, scan: { networkInterfaces: () => ({}) } });
    const running = startHost(fake.host, {
      env: { VANTIRO_KASPI_BRIDGE_ORIGINS: 'http://page.test' },
      cwd: '/nowhere',
      timers: new FakeTimers(),
      readText: () => {
        throw new Error('ENOENT');
      },
      files: { exists: () => false, readText: () => '' },
      fetchJson: async () => null,
      console: {
        log: (m: string) => logs.push(m),
        warn: (m: string) => logs.push(m),
        error: (m: string) => logs.push(m),
      },
      services,
    });
    fake.ready();
    await running.ready;
    const port = await services.loopbackBridge.bridge()!.listening();
    return { fake, port, win: fake.windows[0] };
  }

  it('relays over the channel and sends scan progress to the asking window only while it lives', async () => {
    const { fake, win } = await bootHost(0);
    try {
      const answer = await fake.invoke(DESKTOP_CHANNELS.kaspiRequest, [
        { target: `http://${terminal.httpAddress}`, path: '/v2/deviceinfo' },
      ]);
      expect(answer).toMatchObject({ ok: true, status: 200 });
      const port = Number(terminal.httpAddress.split(':')[1]);
      const scan = fake.invoke(DESKTOP_CHANNELS.kaspiScan, [
        { port, extraHosts: ['127.0.0.1', '127.0.0.2'], scanId: 's-7' },
      ]);
      await scan;
      const progress = win.sent
        .filter((s) => s.event === DESKTOP_EVENTS.kaspiScanProgress)
        .map((s) => s.payload);
      expect(progress[0]).toEqual({
        scanId: 's-7',
        phase: 'scan-network',
        scanned: 0,
        total: 2,
        found: 0,
        subnets: [],
      });
      expect(Object.keys(progress.at(-1) as object)[0]).toBe('scanId');
      expect(progress.at(-1)).toMatchObject({ phase: 'done', found: 1 });

      // The page goes away after the first message; the scan ends normally without it.
      win.sent.length = 0;
      const send = win.send.bind(win);
      win.send = (event, payload) => {
        send(event, payload);
        win.destroyed = true;
      };
      const second = await fake.invoke(DESKTOP_CHANNELS.kaspiScan, [{ port, extraHosts: ['127.0.0.1'] }]);
      expect(second).toMatchObject({ ok: true, terminals: [{ ip: '127.0.0.1' }] });
      expect(win.sent.map((s) => (s.payload as { phase: string }).phase)).toEqual(['scan-network']);
    } finally {
      fake.willQuit();
    }
  });

  it('serves a listed page over loopback, refuses another, and a second copy only logs its bind failure', async () => {
    const first = await bootHost(0);
    const logs: string[] = [];
    try {
      const base = `http://127.0.0.1:${first.port}`;
      const ping = await fetch(`${base}/kaspi/ping`, { headers: { Origin: 'http://page.test' } });
      expect(ping.headers.get('access-control-allow-origin')).toBe('http://page.test');
      expect(await ping.json()).toEqual({ ok: true, service: 'vantiro-kaspi-bridge', version: '2.1.0' });

      await control('clear-log');
      const body = JSON.stringify({ target: `http://${terminal.httpAddress}`, path: '/v2/deviceinfo' });
      const refused = await fetch(`${base}/kaspi/request`, {
        method: 'POST',
        body,
        headers: { Origin: 'http://evil.test' },
      });
      expect(refused.status).toBe(403);
      expect(refused.headers.get('access-control-allow-origin')).toBeNull();
      expect(await terminalLog()).toEqual([]);
      const relayed = await fetch(`${base}/kaspi/request`, {
        method: 'POST',
        body,
        headers: { Origin: 'http://page.test' },
      });
      expect(await relayed.json()).toMatchObject({ ok: true, status: 200 });

      const page = { Origin: 'http://page.test' };
      const noOrigin = await fetch(`${base}/kaspi/request`, { method: 'POST', body });
      expect([noOrigin.status, noOrigin.headers.get('access-control-allow-origin')]).toEqual([403, null]);
      expect(await terminalLog()).toHaveLength(1);
      const broken = await fetch(`${base}/kaspi/request`, { method: 'POST', body: '{', headers: page });
      expect([broken.status, await broken.json()]).toEqual([
        200,
        { ok: false, error: 'KASPI_TARGET_REQUIRED' },
      ]);
      const big = await fetch(`${base}/kaspi/request`, {
        method: 'POST',
        body: 'x'.repeat(70 * 1024),
        headers: page,
      });
      expect(big.status).toBe(413);

      const second = await bootHost(first.port!, logs);
      expect(second.port).toBeNull();
      expect(logs.join('\n')).toContain('EADDRINUSE');
      second.fake.willQuit();
      expect((await fetch(`${base}/kaspi/ping`, { headers: page })).status).toBe(200);
    } finally {
      first.fake.willQuit();
    }
  });

  it('the bridge does not start twice', async () => {
    const logs: string[] = [];
    const bridge = createKaspiBridgeServer({
      port: 0,
      origins: [],
      version: null,
      runRequest: async () => ({ ok: false, error: 'x' }),
      runScan: async () => ({ ok: false, terminals: [] }),
      log: (m) => logs.push(m),
    });
    bridge.start();
    bridge.start();
    await bridge.listening();
    bridge.stop();
    expect(logs.filter((l) => l.includes('listening'))).toHaveLength(1);
  });

  it('cuts a body that trickles in and answers 408, relaying nothing', async () => {
    const relayed: unknown[] = [];
    const bridge = createKaspiBridgeServer({
      port: 0,
      origins: ['http://page.test'],
      version: null,
      bodyTimeoutMs: 200,
      runRequest: async (request) => {
        relayed.push(request);
        return { ok: false, error: 'x' };
      },
      runScan: async () => ({ ok: false, terminals: [] }),
      log: () => {},
    });
    bridge.start();
    const port = await bridge.listening();
    try {
      const socket = connectNet(port!, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('error', () => {});
      const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
      socket.write(
        `POST /kaspi/request HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nOrigin: http://page.test\r\n` +
          'Content-Length: 1000\r\n\r\n{',
      );
      const drip = setInterval(() => socket.writable && socket.write(' '), 50);
      await closed;
      clearInterval(drip);
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
      expect(answer).toContain('body_timeout');
      expect(relayed).toEqual([]);
    } finally {
      bridge.stop();
    }
  });
});
