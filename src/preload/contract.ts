// The one meeting point of the desktop host and the interface: channel names, the records that
// cross them and the shape of `window.vantiroDesktop`. Both sides import this file and nothing
// else of each other, so a renamed channel or field fails the type-check on both at once.
// Types and constants only: the interface bundles it without pulling in any host code.

export type Unsubscribe = () => void;

/** Request/answer channels, page to host. */
export const DESKTOP_CHANNELS = {
  getPrintCapabilities: 'desktop:get-print-capabilities',
  getPrinters: 'desktop:get-printers',
  printReceiptText: 'desktop:print-receipt-text',
  printReceiptPdf: 'desktop:print-receipt-pdf',
  kaspiRequest: 'desktop:kaspi-request',
  kaspiScan: 'desktop:kaspi-scan',
  getUiVersion: 'desktop:get-ui-version',
  checkUiUpdate: 'desktop:check-ui-update',
  startUiUpdate: 'desktop:start-ui-update',
  relaunchApp: 'desktop:relaunch-app',
} as const;
export type DesktopChannel = (typeof DESKTOP_CHANNELS)[keyof typeof DESKTOP_CHANNELS];

/** One-way events, host to page. */
export const DESKTOP_EVENTS = {
  kaspiScanProgress: 'desktop:kaspi-scan-progress',
  uiUpdateAvailable: 'desktop:ui-update-available',
  uiUpdateStatus: 'desktop:ui-update-status',
  uiDebugLog: 'desktop:ui-debug-log',
} as const;
export type DesktopEvent = (typeof DESKTOP_EVENTS)[keyof typeof DESKTOP_EVENTS];

/** The global name under which the preload places the bridge. */
export const DESKTOP_BRIDGE_GLOBAL = 'vantiroDesktop';

/** What every host service answers; handlers never throw across a channel. */
export type HostResult = { ok: true } | { ok: false; error: string };

export type PrinterTransport = 'escpos' | 'plain' | 'system';

export interface PrintReceiptOptions {
  /** 57 means 57 mm paper; any other value 80 mm. */
  paperWidthMm?: number;
  /** Absent or empty means the configured printer, else the system's default. */
  printerName?: string;
  /** Absent or empty means the configured transport. */
  printerTransport?: PrinterTransport;
}

/** What the host receives: the text, then the caller's options as given (unknown ones ignored). */
export interface ReceiptPrintRequest extends PrintReceiptOptions {
  text: string;
}

export interface ReceiptPdfPrintRequest {
  mimeType: 'application/pdf';
  base64: string;
  fileName?: string;
  printerName?: string;
}

export interface PrintCapabilities {
  isDesktop: true;
  silentPrint: boolean;
  configuredPrinter: string | null;
  printerTransport: string;
  printerCharset: string;
  printerCodePage: number;
  platform: string;
}

export interface DesktopPrinter {
  name: string;
  displayName: string;
  [field: string]: unknown;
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

export interface KaspiScanRequest {
  port?: number;
  tcpTimeoutMs?: number;
  httpTimeoutMs?: number;
  concurrency?: number;
  subnets?: string[];
  extraHosts?: string[];
  scanId?: string;
}

export interface KaspiTerminalIdentity {
  ip: string;
  port: number;
  posNum: string | null;
  serialNum: string | null;
  terminalId: string | null;
}

export interface KaspiScanProgress {
  scanId: string | null;
  phase: 'scan-network' | 'identify' | 'found' | 'done';
  scanned: number;
  total: number;
  found: number;
  subnets?: string[];
  current?: string;
  terminal?: KaspiTerminalIdentity;
}

export interface KaspiScanResult {
  ok: boolean;
  error?: string;
  terminals: KaspiTerminalIdentity[];
  subnets?: string[];
  scannedHosts?: number;
}

export interface UiVersionInfo {
  active: string;
  bundled: string;
  cached: string | null;
}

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

export type DebugLogLevel = 'log' | 'warn' | 'error';

export interface DebugLogMessage {
  message: string;
  level: DebugLogLevel;
}

export interface VantiroDesktopBridge {
  isDesktop: true;
  getPrintCapabilities(): Promise<PrintCapabilities>;
  getPrinters(): Promise<DesktopPrinter[]>;
  printReceiptText(text: string, options?: PrintReceiptOptions): Promise<HostResult>;
  printReceiptPdf(payload: ReceiptPdfPrintRequest): Promise<HostResult>;
  kaspiRequest(request: KaspiProxyRequest): Promise<KaspiProxyResponse>;
  kaspiScan(
    request?: KaspiScanRequest,
    onProgress?: (progress: KaspiScanProgress) => void,
  ): Promise<KaspiScanResult>;
  getUiVersion(): Promise<UiVersionInfo>;
  checkUiUpdate(): Promise<HostResult>;
  onUiUpdateAvailable(callback: (event: UiUpdateAvailableEvent) => void): Unsubscribe;
  startUiUpdate(): Promise<HostResult>;
  onUiUpdateStatus(callback: (event: UiUpdateStatusEvent) => void): Unsubscribe;
  onUiDebugLog(callback: (event: DebugLogMessage) => void): Unsubscribe;
  /** Restarts the application; the promise only settles when the restart fails. */
  relaunchApp(): Promise<void>;
}

export type BridgeMemberSpec =
  | { name: 'isDesktop'; kind: 'constant' }
  | { name: keyof VantiroDesktopBridge; kind: 'request'; channel: DesktopChannel }
  | { name: keyof VantiroDesktopBridge; kind: 'subscription'; event: DesktopEvent }
  | { name: 'printReceiptText'; kind: 'receipt'; channel: DesktopChannel }
  | { name: 'kaspiScan'; kind: 'scan'; channel: DesktopChannel; event: DesktopEvent };

/** The bridge's members in their order, each with the channel it forwards to. */
export const BRIDGE_MEMBERS: readonly BridgeMemberSpec[] = [
  { name: 'isDesktop', kind: 'constant' },
  { name: 'getPrintCapabilities', kind: 'request', channel: DESKTOP_CHANNELS.getPrintCapabilities },
  { name: 'getPrinters', kind: 'request', channel: DESKTOP_CHANNELS.getPrinters },
  { name: 'printReceiptText', kind: 'receipt', channel: DESKTOP_CHANNELS.printReceiptText },
  { name: 'printReceiptPdf', kind: 'request', channel: DESKTOP_CHANNELS.printReceiptPdf },
  { name: 'kaspiRequest', kind: 'request', channel: DESKTOP_CHANNELS.kaspiRequest },
  {
    name: 'kaspiScan',
    kind: 'scan',
    channel: DESKTOP_CHANNELS.kaspiScan,
    event: DESKTOP_EVENTS.kaspiScanProgress,
  },
  { name: 'getUiVersion', kind: 'request', channel: DESKTOP_CHANNELS.getUiVersion },
  { name: 'checkUiUpdate', kind: 'request', channel: DESKTOP_CHANNELS.checkUiUpdate },
  { name: 'onUiUpdateAvailable', kind: 'subscription', event: DESKTOP_EVENTS.uiUpdateAvailable },
  { name: 'startUiUpdate', kind: 'request', channel: DESKTOP_CHANNELS.startUiUpdate },
  { name: 'onUiUpdateStatus', kind: 'subscription', event: DESKTOP_EVENTS.uiUpdateStatus },
  { name: 'onUiDebugLog', kind: 'subscription', event: DESKTOP_EVENTS.uiDebugLog },
  { name: 'relaunchApp', kind: 'request', channel: DESKTOP_CHANNELS.relaunchApp },
];
