// The narrow, typed bridge that the desktop host places in the page as `window.vantiroDesktop`.
// It is absent in a plain browser and in the mobile wrapper; every use goes through
// `getDesktopBridge`, which answers null there, so outside the host each feature is skipped.

export type Unsubscribe = () => void;

export interface UiUpdateAvailableEvent {
  version: string;
}

export type UiUpdateStatus = 'downloading' | 'extracting' | 'ready' | 'error';

export interface UiUpdateStatusEvent {
  status: UiUpdateStatus;
  version?: string;
  /** Set with the status "error". */
  error?: string;
}

export type UiDebugLogLevel = 'log' | 'info' | 'warn' | 'error';

export interface UiDebugLogEvent {
  message: string;
  level: UiDebugLogLevel;
}

export type HostResult = { ok: true } | { ok: false; error: string };

export type PrinterTransport = 'escpos' | 'plain' | 'system';

export interface PrintReceiptOptions {
  /** 57 means 57 mm paper; any other value 80 mm. */
  paperWidthMm?: number;
  /** Absent means the configured printer. */
  printerName?: string;
  /** Absent means the configured transport. */
  printerTransport?: PrinterTransport;
}

export interface KaspiProxyRequest {
  /** The terminal's base address; without a scheme HTTPS is assumed. */
  target: string;
  /** Must begin with "/", else "/" is used. */
  path: string;
  /** Upper-cased by the host; GET when blank. */
  method?: string;
  headers?: Record<string, string>;
  /** 15,000 when missing; held between 1,000 and 120,000. */
  timeoutMs?: number;
}

export type KaspiProxyResponse =
  { ok: true; status: number; statusText: string; body: string } | { ok: false; error: string };

export interface VantiroDesktopBridge {
  isDesktop: boolean;
  printReceiptText(text: string, options?: PrintReceiptOptions): Promise<HostResult>;
  kaspiRequest(request: KaspiProxyRequest): Promise<KaspiProxyResponse>;
  onUiUpdateAvailable(callback: (event: UiUpdateAvailableEvent) => void): Unsubscribe;
  onUiUpdateStatus(callback: (event: UiUpdateStatusEvent) => void): Unsubscribe;
  startUiUpdate(): Promise<HostResult>;
  /** Restarts the application; the promise only settles when the restart fails. */
  relaunchApp(): Promise<void>;
  onUiDebugLog(callback: (event: UiDebugLogEvent) => void): Unsubscribe;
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
