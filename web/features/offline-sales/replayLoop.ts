// When a replay pass starts: at once, every few seconds, when the queue changes, when the browser
// comes back on line and when the page becomes visible again; only one at a time in this window,
// however many loops were started over it (the cross-window lock guards the rest). The offline mode of the network status does not stop a pass: the pass itself
// finds out whether the server answers.
import { OFFLINE_SYNC_INTERVAL_MS } from './replayPass';

export interface ReplayLoopDeps {
  mayStart: () => boolean;
  pass: () => Promise<void>;
  intervalMs?: number;
  windowTarget?: EventTarget | null;
  documentTarget?: EventTarget | null;
  setInterval?: (callback: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
  onRunningChange?: (running: boolean) => void;
  /** Called on every change of the queue; returns the unsubscribe. */
  subscribe?: (listener: () => void) => () => void;
  /** Shared by every loop of the window: a loop started while another's pass runs waits for it. */
  gate?: { running: boolean };
}

export function startReplayLoop(deps: ReplayLoopDeps): () => void {
  const gate = deps.gate ?? { running: false };
  let stopped = false;
  const trigger = () => {
    if (stopped || gate.running || !deps.mayStart()) return;
    gate.running = true;
    deps.onRunningChange?.(true);
    void deps
      .pass()
      .catch(() => {
        // every failure is recorded on its entry
      })
      .finally(() => {
        gate.running = false;
        deps.onRunningChange?.(false);
      });
  };
  const every = deps.setInterval ?? ((cb: () => void, ms: number) => globalThis.setInterval(cb, ms));
  const stop = deps.clearInterval ?? ((h: unknown) => globalThis.clearInterval(h as number));
  const handle = every(trigger, deps.intervalMs ?? OFFLINE_SYNC_INTERVAL_MS);
  deps.windowTarget?.addEventListener('online', trigger);
  deps.documentTarget?.addEventListener('visibilitychange', trigger);
  const unsubscribe = deps.subscribe?.(trigger);
  trigger();
  return () => {
    stopped = true;
    unsubscribe?.();
    stop(handle);
    deps.windowTarget?.removeEventListener('online', trigger);
    deps.documentTarget?.removeEventListener('visibilitychange', trigger);
  };
}
