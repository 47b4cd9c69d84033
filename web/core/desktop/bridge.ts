// The narrow, typed bridge that the desktop host places in the page as `window.vantiroDesktop`.
// It is absent in a plain browser and in the mobile wrapper; every use goes through
// `getDesktopBridge`, which answers null there, so outside the host each feature is skipped.

// The types are the host's own (its preload's contract), so both sides read one definition.
import type { DebugLogMessage, Unsubscribe, VantiroDesktopBridge } from '../../../src/preload/contract';

export type {
  DebugLogMessage,
  DesktopPrinter,
  KaspiProxyRequest,
  KaspiProxyResponse,
  KaspiScanProgress,
  PrinterTransport,
  UiUpdateStatusEvent,
  Unsubscribe,
  VantiroDesktopBridge,
} from '../../../src/preload/contract';

/** The page prints an "info" line at its own level too, though the host sends only the three. */
export type UiDebugLogLevel = DebugLogMessage['level'] | 'info';
export interface UiDebugLogEvent {
  message: string;
  level: UiDebugLogLevel;
}

/** The host's bridge when the page runs inside the desktop host, else null. */
export function getDesktopBridge(): VantiroDesktopBridge | null {
  if (typeof window === 'undefined') return null;
  const bridge = (window as unknown as { vantiroDesktop?: unknown }).vantiroDesktop;
  if (!bridge || typeof bridge !== 'object') return null;
  return (bridge as { isDesktop?: unknown }).isDesktop === true ? (bridge as VantiroDesktopBridge) : null;
}

export function isDesktop(): boolean {
  return getDesktopBridge() !== null;
}

type SubscriptionName = 'onUiUpdateAvailable' | 'onUiUpdateStatus' | 'onUiDebugLog';
type EventOf<K extends SubscriptionName> = Parameters<Parameters<VantiroDesktopBridge[K]>[0]>[0];

/** Subscribes through one of the bridge's `on…` methods; a host without it gives a no-op. */
export function subscribeBridge<K extends SubscriptionName>(
  bridge: VantiroDesktopBridge,
  name: K,
  callback: (event: EventOf<K>) => void,
): Unsubscribe {
  const subscribe = bridge[name] as unknown;
  if (typeof subscribe !== 'function') return () => {};
  const unsubscribe = (subscribe as (cb: (event: EventOf<K>) => void) => unknown).call(bridge, callback);
  return typeof unsubscribe === 'function' ? (unsubscribe as Unsubscribe) : () => {};
}
