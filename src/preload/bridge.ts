// Builds `vantiroDesktop` from the member list of the contract. The object holds no state: each
// member forwards to one host channel, so what the page can reach is exactly that list.
import {
  BRIDGE_MEMBERS,
  type KaspiScanProgress,
  type KaspiScanRequest,
  type Unsubscribe,
  type VantiroDesktopBridge,
} from './contract';

/** The page side of the host's channels, as each platform's preload provides it. */
export interface PreloadIpc {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** Passes each event's payload (and nothing else of the platform's event) to the listener. */
  subscribe(event: string, listener: (payload: unknown) => void): Unsubscribe;
}

export interface BridgeClock {
  now(): number;
  random(): number;
}

const systemClock: BridgeClock = { now: () => Date.now(), random: () => Math.random() };

function onceOnly(unsubscribe: Unsubscribe): Unsubscribe {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    unsubscribe();
  };
}

export function makeScanId(clock: BridgeClock): string {
  return `scan-${clock.now()}-${Math.floor(clock.random() * 1_000_000)}`;
}

export function createDesktopBridge(ipc: PreloadIpc, clock: BridgeClock = systemClock): VantiroDesktopBridge {
  const bridge: Record<string, unknown> = {};
  for (const member of BRIDGE_MEMBERS) {
    switch (member.kind) {
      case 'constant':
        bridge[member.name] = true;
        break;
      case 'request':
        // Only what the caller passed goes along: a request without a payload sends nothing.
        bridge[member.name] = (...args: unknown[]) =>
          args.length > 0 && args[0] !== undefined
            ? ipc.invoke(member.channel, args[0])
            : ipc.invoke(member.channel);
        break;
      case 'receipt':
        bridge[member.name] = (text: unknown, options?: Record<string, unknown>) =>
          ipc.invoke(member.channel, { text, ...(options ?? {}) });
        break;
      case 'subscription':
        bridge[member.name] = (callback: (payload: unknown) => void) =>
          onceOnly(ipc.subscribe(member.event, (payload) => callback(payload)));
        break;
      case 'scan':
        bridge[member.name] = async (
          request?: KaspiScanRequest,
          onProgress?: (progress: KaspiScanProgress) => void,
        ) => {
          const scanId = makeScanId(clock);
          // Progress of scans started from another screen carries another id and is not ours.
          const off = onceOnly(
            ipc.subscribe(member.event, (payload) => {
              if (typeof onProgress !== 'function') return;
              const progress = payload as KaspiScanProgress | null;
              if (progress && progress.scanId === scanId) onProgress(progress);
            }),
          );
          try {
            return await ipc.invoke(member.channel, { ...(request ?? {}), scanId });
          } finally {
            off();
          }
        };
        break;
    }
  }
  return bridge as unknown as VantiroDesktopBridge;
}
