/*
 * Switches a real server's health reply through its control endpoint and checks that the monitor
 * follows over real HTTP and a real clock. The sink writes into a plain object and logs each flip
 * of the offline flag, so both the state after a switch and the order of flips can be checked.
 * Probes run on their own interval, so each switch is followed by polling.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloud } from '../../../emulators/cloud/server';
import { checkApiHealth } from './health';
import { createNetworkMonitor, type NetworkSink } from './monitor';

// The monitor against a real server on loopback, with its own timings: /health is made to stall
// past the probe's time-out, to answer, and to fail, and the monitor follows each change.
let cloud: Awaited<ReturnType<typeof startCloud>>;

const setHealth = async (mode: 'ok' | 'fail' | 'stall') => {
  const response = await fetch(`${cloud.url}/__control/health`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  expect(response.ok).toBe(true);
};

async function waitFor(predicate: () => boolean, limitMs: number): Promise<void> {
  const until = Date.now() + limitMs;
  while (!predicate()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

beforeAll(async () => {
  cloud = await startCloud({ port: 0, control: true });
});
afterAll(async () => {
  await cloud?.close();
});

describe('connection monitor against the emulated cloud', () => {
  it('goes offline on a stall and a failure, and back online when /health answers', async () => {
    const state = { isOnline: false, isConnectionStable: false, isReachable: true, isOfflineMode: false };
    const transitions: string[] = [];
    const sink: NetworkSink = {
      setOnline: (v) => void (state.isOnline = v),
      setConnectionStable: (v) => void (state.isConnectionStable = v),
      setReachable: (v) => void (state.isReachable = v),
      setOfflineMode: (v) => {
        // The monitor sets the flag after each applied probe, repeats included, so only a change
        // of value is logged.
        if (state.isOfflineMode !== v) transitions.push(v ? 'offline' : 'online');
        state.isOfflineMode = v;
      },
    };
    const monitor = createNetworkMonitor({
      sink,
      checkHealth: () => checkApiHealth({ baseUrl: cloud.url }),
      isDeviceOnline: () => true,
    });

    await setHealth('stall');
    monitor.start();
    try {
      // The stalled first probe is given up after 4 s and the second leaves at 5 s, so within 4.9
      // s the flag must come from the first.
      await waitFor(() => state.isOfflineMode, 4900);
      expect(state).toMatchObject({ isOnline: true, isReachable: false });

      await setHealth('ok');
      // The next probe may be almost 5 s away; the sixth second leaves room for its reply.
      await waitFor(() => !state.isOfflineMode, 6000);
      expect(state.isReachable).toBe(true);
      expect(state.isConnectionStable).toBe(true);

      await setHealth('fail');
      await waitFor(() => state.isOfflineMode, 6000);
      expect(state.isReachable).toBe(false);
    } finally {
      // Also runs after a failed expectation, so the interval does not go on probing a server that
      // is being closed.
      monitor.stop();
    }
    expect(transitions).toEqual(['offline', 'online', 'offline']);
  }, 30000);
});
