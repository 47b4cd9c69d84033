import { describe, expect, it } from 'vitest';
import { createDesktopBridge, type PreloadIpc } from './bridge';
import { BRIDGE_MEMBERS, DESKTOP_CHANNELS, DESKTOP_EVENTS } from './contract';

/**
 * `answer` decides how each request settles: by default it resolves with ok, while tests pass
 * their own to reject or to hold a request open.
 */
function fakeIpc(
  answer: (channel: string, args: unknown[]) => Promise<unknown> = async () => ({ ok: true }),
) {
  const calls: Array<{ channel: string; args: unknown[] }> = [];
  const listeners = new Map<string, Set<(p: unknown) => void>>();
  const ipc: PreloadIpc = {
    invoke: (channel, ...args) => {
      // Recorded before `answer` runs, so a request that is later rejected still shows up in
      // `calls`.
      calls.push({ channel, args });
      return answer(channel, args);
    },
    subscribe: (event, listener) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return () => set.delete(listener);
    },
  };
  // Goes through a copy of the set, so a listener may unsubscribe while an event is being
  // delivered.
  const emit = (event: string, payload: unknown) =>
    [...(listeners.get(event) ?? [])].forEach((l) => l(payload));
  // Lets a test see leftover subscriptions, which the payloads alone would not reveal.
  const count = (event: string) => listeners.get(event)?.size ?? 0;
  return { ipc, calls, emit, count };
}

const clock = { now: () => 1700000000000, random: () => 0.4242 };

describe('vantiroDesktop', () => {
  it('has exactly the members of the channel list, in order, and isDesktop true', () => {
    const bridge = createDesktopBridge(fakeIpc().ipc);
    // Object keys keep their insertion order, so this also fails when members are merely
    // reordered.
    expect(Object.keys(bridge)).toEqual(BRIDGE_MEMBERS.map((m) => m.name));
    expect(bridge.isDesktop).toBe(true);
    // The first entry is the constant `isDesktop`, which is no function and is therefore skipped.
    for (const m of BRIDGE_MEMBERS.slice(1)) expect(typeof bridge[m.name]).toBe('function');
  });

  it('sends requests to their channels with only what the caller passed', async () => {
    const { ipc, calls } = fakeIpc();
    const bridge = createDesktopBridge(ipc);
    await bridge.getUiVersion();
    await bridge.kaspiRequest({ target: 'https://t', path: '/v2/status' });
    // Options the host does not know travel along, and one named `text` replaces the text.
    const options = { paperWidthMm: 57, printerName: 'P', extra: 1, text: 'override' };
    await bridge.printReceiptText('receipt', options);
    // Without options the request holds the text alone, with no undefined fields beside it.
    await bridge.printReceiptText('plain');
    await bridge.relaunchApp();
    expect(calls).toEqual([
      { channel: DESKTOP_CHANNELS.getUiVersion, args: [] },
      { channel: DESKTOP_CHANNELS.kaspiRequest, args: [{ target: 'https://t', path: '/v2/status' }] },
      {
        channel: DESKTOP_CHANNELS.printReceiptText,
        args: [{ text: 'override', paperWidthMm: 57, printerName: 'P', extra: 1 }],
      },
      { channel: DESKTOP_CHANNELS.printReceiptText, args: [{ text: 'plain' }] },
      { channel: DESKTOP_CHANNELS.relaunchApp, args: [] },
    ]);
  });

  it('passes a failing channel on as a rejection', async () => {
    const bridge = createDesktopBridge(fakeIpc(async () => Promise.reject(new Error('No handler'))).ipc);
    await expect(bridge.getPrinters()).rejects.toThrow('No handler');
  });

  it('subscriptions pass only the payload, live side by side, and unsubscribe once', () => {
    const { ipc, emit, count } = fakeIpc();
    const bridge = createDesktopBridge(ipc);
    const a: unknown[] = [];
    const b: unknown[] = [];
    const offA = bridge.onUiDebugLog((m) => a.push(m));
    bridge.onUiDebugLog((m) => b.push(m));
    emit(DESKTOP_EVENTS.uiDebugLog, { message: 'x', level: 'warn' });
    // The second `offA` must do nothing. The count of 1 at the end shows that only the first
    // subscription went and the other still listens.
    offA();
    offA();
    emit(DESKTOP_EVENTS.uiDebugLog, { message: 'y', level: 'log' });
    expect(a).toEqual([{ message: 'x', level: 'warn' }]);
    expect(b).toHaveLength(2);
    expect(count(DESKTOP_EVENTS.uiDebugLog)).toBe(1);
  });

  it('two scans each get only their own progress, and a failed scan still unsubscribes', async () => {
    // The random source yields 0.1 for the first scan and 0.2 for the second. Multiplied by
    // 1,000,000 that gives the id endings 100000 and 200000.
    let n = 0;
    // Holds the resolvers of both scans, so they stay open until the test has emitted its progress
    // events.
    const pending: Array<(v: unknown) => void> = [];
    const fake = fakeIpc((channel) =>
      channel === DESKTOP_CHANNELS.kaspiScan
        ? new Promise((resolve) => pending.push(resolve))
        : Promise.resolve(null),
    );
    const bridge = createDesktopBridge(fake.ipc, { now: () => 1000, random: () => (n++ === 0 ? 0.1 : 0.2) });
    const first: unknown[] = [];
    const second: unknown[] = [];
    // The caller's own `scanId` is overwritten, because the bridge spreads the request first and
    // adds its generated id last.
    const s1 = bridge.kaspiScan({ port: 8080, scanId: 'mine' } as never, (p) => first.push(p.scanned));
    const s2 = bridge.kaspiScan(undefined, (p) => second.push(p.scanned));
    // Can be checked without awaiting: each scan subscribes and sends its request synchronously,
    // before its first `await`.
    expect(fake.calls.map((c) => c.args[0])).toEqual([
      { port: 8080, scanId: 'scan-1000-100000' },
      { scanId: 'scan-1000-200000' },
    ]);
    fake.emit(DESKTOP_EVENTS.kaspiScanProgress, { scanId: 'scan-1000-100000', scanned: 1 });
    fake.emit(DESKTOP_EVENTS.kaspiScanProgress, { scanId: 'scan-1000-200000', scanned: 2 });
    // An id that belongs to neither scan must reach neither callback.
    fake.emit(DESKTOP_EVENTS.kaspiScanProgress, { scanId: 'other', scanned: 3 });
    // The scans may settle only after the events above, since each one drops its listener as soon
    // as its request is answered.
    pending.forEach((resolve) => resolve({ ok: true, terminals: [] }));
    await Promise.all([s1, s2]);
    expect(first).toEqual([1]);
    expect(second).toEqual([2]);
    expect(fake.count(DESKTOP_EVENTS.kaspiScanProgress)).toBe(0);

    // The same clean-up on the failing path: the listener is added before the request goes out, so
    // a rejection would leave it behind if the bridge did not remove it in its `finally`.
    const f = fakeIpc(async () => Promise.reject(new Error('channel gone')));
    await expect(createDesktopBridge(f.ipc, clock).kaspiScan({}, () => {})).rejects.toThrow('channel gone');
    expect(f.count(DESKTOP_EVENTS.kaspiScanProgress)).toBe(0);
  });
});
