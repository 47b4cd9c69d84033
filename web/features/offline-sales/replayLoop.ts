// When a replay pass starts: at once, every few seconds, when the queue changes, when the browser
// comes back on line and when the page becomes visible again, but after a pass that met the
// server's own fault (5xx) not before a wait that doubles each time, capped, until a pass without
// one or the network's return; only one at a time in this window,
// however many loops were started over it (the cross-window lock guards the rest). The offline mode of the network status does not stop a pass: the pass itself
// finds out whether the server answers.
import { OFFLINE_SYNC_INTERVAL_MS } from './replayPass';

/** The longest wait after passes the server kept answering with faults of its own. */
export const SERVER_FAULT_BACKOFF_MAX_MS = 60_000;

/** The wait after the n-th pass in a row that met a server fault: twice the last, capped. */
export function serverFaultBackoffMs(faults: number, intervalMs = OFFLINE_SYNC_INTERVAL_MS): number {
  return Math.min(intervalMs * 2 ** faults, SERVER_FAULT_BACKOFF_MAX_MS);
}

/** Shared by every loop of one window: the pass under way and the back-off after server faults. */
export interface ReplayGate {
  running: boolean;
  faults?: number;
  notBefore?: number;
}

export interface ReplayLoopDeps {
  mayStart: () => boolean;
  /** Resolves true when the pass stopped at a fault of the server's own. */
  pass: () => Promise<boolean | void>;
  now?: () => number;
  intervalMs?: number;
  windowTarget?: EventTarget | null;
  documentTarget?: EventTarget | null;
  setInterval?: (callback: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
  onRunningChange?: (running: boolean) => void;
  /** Called on every change of the queue; returns the unsubscribe. */
  subscribe?: (listener: () => void) => () => void;
  /** Shared by every loop of the window: a loop started while another's pass runs waits for it. */
  gate?: ReplayGate;
}

export function startReplayLoop(deps: ReplayLoopDeps): () => void {
  const gate = deps.gate ?? { running: false };
  const now = deps.now ?? (() => Date.now());
  let stopped = false;
  const trigger = () => {
    if (stopped || gate.running || !deps.mayStart()) return;
    if (now() < (gate.notBefore ?? 0)) return;
    gate.running = true;
    deps.onRunningChange?.(true);
    void deps
      .pass()
      .then(
        (serverFault) => {
          gate.faults = serverFault === true ? (gate.faults ?? 0) + 1 : 0;
          gate.notBefore = gate.faults > 0 ? now() + serverFaultBackoffMs(gate.faults, deps.intervalMs) : 0;
        },
        () => {
          // every failure is recorded on its entry
        },
      )
      .finally(() => {
        gate.running = false;
        deps.onRunningChange?.(false);
      });
  };
  const every = deps.setInterval ?? ((cb: () => void, ms: number) => globalThis.setInterval(cb, ms));
  const stop = deps.clearInterval ?? ((h: unknown) => globalThis.clearInterval(h as number));
  const handle = every(trigger, deps.intervalMs ?? OFFLINE_SYNC_INTERVAL_MS);
  // The network's return is news the back-off cannot have waited for.
  const online = () => {
    gate.faults = 0;
    gate.notBefore = 0;
    trigger();
  };
  deps.windowTarget?.addEventListener('online', online);
  deps.documentTarget?.addEventListener('visibilitychange', trigger);
  const unsubscribe = deps.subscribe?.(trigger);
  trigger();
  return () => {
    stopped = true;
    unsubscribe?.();
    stop(handle);
    deps.windowTarget?.removeEventListener('online', online);
    deps.documentTarget?.removeEventListener('visibilitychange', trigger);
  };
}
