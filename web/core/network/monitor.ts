// The connection monitor's rules, apart from React and from storage: the state setters, the
// health probe, the device's online flag, the timers and the event source are passed in.
import { CONNECTION_SETTLE_MS, HEALTH_PROBE_INTERVAL_MS } from './constants';

export interface NetworkSink {
  setOnline: (value: boolean) => void;
  setConnectionStable: (value: boolean) => void;
  setReachable: (value: boolean) => void;
  setOfflineMode: (value: boolean) => void;
}

type TimerId = ReturnType<typeof setTimeout>;

export interface MonitorTimers {
  setTimeout: (fn: () => void, ms: number) => TimerId;
  clearTimeout: (id: TimerId) => void;
  setInterval: (fn: () => void, ms: number) => TimerId;
  clearInterval: (id: TimerId) => void;
}

export interface OnlineEventSource {
  addEventListener: (type: 'online' | 'offline', listener: () => void) => void;
  removeEventListener: (type: 'online' | 'offline', listener: () => void) => void;
}

export interface NetworkMonitorDeps {
  sink: NetworkSink;
  /** Resolves true when the server's health endpoint answered OK; never rejects. */
  checkHealth: () => Promise<boolean>;
  /** The platform's online flag at this moment. */
  isDeviceOnline: () => boolean;
  /** Where the platform's "online" and "offline" events arrive (the window); none in Node. */
  events?: OnlineEventSource;
  timers?: MonitorTimers;
  intervalMs?: number;
  settleMs?: number;
}

export interface NetworkMonitor {
  start: () => void;
  stop: () => void;
  /** Runs one probe now (also used by the interval). */
  probe: () => Promise<void>;
}

// Looked up at call time so that test clocks which replace the globals are honoured.
const globalTimers: MonitorTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (id) => globalThis.clearInterval(id),
};

export function createNetworkMonitor(deps: NetworkMonitorDeps): NetworkMonitor {
  const { sink, checkHealth, isDeviceOnline, events } = deps;
  const timers = deps.timers ?? globalTimers;
  const intervalMs = deps.intervalMs ?? HEALTH_PROBE_INTERVAL_MS;
  const settleMs = deps.settleMs ?? CONNECTION_SETTLE_MS;

  let stopped = true;
  let interval: TimerId | null = null;
  let settleTimer: TimerId | null = null;
  // Each probe takes a number; an answer is applied only when no later probe has answered and
  // the device has not gone offline since it was sent, so a slow old answer cannot undo a newer one.
  let probeSeq = 0;
  let appliedSeq = 0;
  let offlineEpoch = 0;

  const cancelInterval = () => {
    if (interval !== null) timers.clearInterval(interval);
    interval = null;
  };
  const cancelSettle = () => {
    if (settleTimer !== null) timers.clearTimeout(settleTimer);
    settleTimer = null;
  };

  const probe = async (): Promise<void> => {
    if (stopped || !isDeviceOnline()) return;
    const seq = ++probeSeq;
    const epoch = offlineEpoch;
    let reachable: boolean;
    try {
      reachable = await checkHealth();
    } catch {
      reachable = false;
    }
    if (stopped || epoch !== offlineEpoch || seq < appliedSeq) return;
    appliedSeq = seq;
    sink.setReachable(reachable);
    sink.setOfflineMode(!reachable);
  };

  const startProbing = () => {
    cancelInterval();
    void probe();
    interval = timers.setInterval(() => void probe(), intervalMs);
  };

  const scheduleStability = () => {
    cancelSettle();
    settleTimer = timers.setTimeout(() => {
      settleTimer = null;
      if (!stopped) sink.setConnectionStable(true);
    }, settleMs);
  };

  const goOffline = () => {
    offlineEpoch += 1;
    cancelSettle();
    cancelInterval();
    sink.setOnline(false);
    sink.setReachable(false);
    sink.setConnectionStable(false);
    sink.setOfflineMode(true);
  };

  const comeOnline = () => {
    sink.setOnline(true);
    sink.setReachable(true);
    sink.setConnectionStable(false);
    sink.setOfflineMode(false);
    scheduleStability();
    startProbing();
  };

  const onOffline = () => {
    if (!stopped) goOffline();
  };
  const onOnline = () => {
    if (!stopped) comeOnline();
  };

  return {
    probe,
    start() {
      if (!stopped) return;
      stopped = false;
      events?.addEventListener('offline', onOffline);
      events?.addEventListener('online', onOnline);
      if (isDeviceOnline()) {
        // The stored offline flag is left as it is until the first probe answers: after a reload
        // while the server is down, the sections that need it must not flash into view.
        sink.setOnline(true);
        sink.setReachable(true);
        startProbing();
        scheduleStability();
      } else {
        goOffline();
      }
    },
    stop() {
      if (stopped) return;
      stopped = true;
      events?.removeEventListener('offline', onOffline);
      events?.removeEventListener('online', onOnline);
      cancelSettle();
      cancelInterval();
    },
  };
}
