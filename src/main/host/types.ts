// The host layer: all that the host's logic needs of the platform. Two adapters implement it,
// one on Electron and one on Chromium driven through Playwright; the logic never sees either.
import type { DesktopEvent } from '../../preload/contract';

export interface MainWindowOptions {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  title: string;
  kiosk: boolean;
  autoHideMenuBar: boolean;
}

export interface LoadFailure {
  errorCode: number;
  errorDescription: string;
  url: string;
  isMainFrame: boolean;
}

/** A key press as the page host reports it before the page sees it. */
export interface KeyInput {
  type: string;
  key: string;
  control: boolean;
  shift: boolean;
  alt: boolean;
  meta: boolean;
}

/** A page size in microns, as receipt pages are laid out. */
export interface PageSizeMicrons {
  width: number;
  height: number;
}

export interface PagePrintOptions {
  /** Without the system's print dialog. */
  silent: boolean;
  /** The system name of the printer; absent means the system's default. */
  printerName?: string;
  /** Absent means the page's own size. */
  pageSize?: PageSizeMicrons;
}

export interface PagePdfOptions {
  pageSize: PageSizeMicrons;
}

/** A window nobody sees, holding one page to measure, print, or render to PDF or PNG. */
export interface HiddenPage {
  run(code: string): Promise<unknown>;
  /** Prints with backgrounds, no margins, monochrome, portrait, the page's own size preferred. */
  print(options: PagePrintOptions): Promise<void>;
  toPdf(options: PagePdfOptions): Promise<Uint8Array>;
  /** The whole page as a PNG picture. */
  toPng(): Promise<Uint8Array>;
  close(): Promise<void>;
}

export type HiddenPageSource = { html: string } | { file: string };

export interface SystemPrinter {
  name: string;
  displayName: string;
  [field: string]: unknown;
}

export interface HostWindow {
  /** The system's printers as the page host reports them for this window. */
  getPrinters(): Promise<SystemPrinter[]>;
  loadURL(url: string): Promise<void>;
  loadFile(path: string, query: Record<string, string>): Promise<void>;
  isDestroyed(): boolean;
  /** Sends a one-way event to the page. */
  send(event: DesktopEvent, payload: unknown): void;
  executeJavaScript(code: string): Promise<unknown>;
  toggleDevTools(): void;
  /** Whether a channel call came from this window's top frame. */
  isTopFrame(sender: ChannelSender): boolean;
  /** The address the calling frame shows now (after any redirect), "" when it is not known. */
  frameAddress(sender: ChannelSender): string;
  onLoadFailed(listener: (failure: LoadFailure) => void): void;
  onLoadFinished(listener: () => void): void;
  onRenderProcessGone(listener: (reason: string) => void): void;
  onClosed(listener: () => void): void;
  /** The listener answers true when it took the key; the page then never sees it. */
  onBeforeInput(listener: (input: KeyInput) => boolean): void;
  /** No page-opened window is ever created; the listener gets the address it asked for. */
  onOpenWindow(listener: (url: string) => void): void;
  /** The listener answers whether the top frame may go to the address, asked again at each redirect. */
  onWillNavigate(listener: (url: string) => boolean): void;
}

/** The opaque identity of the frame that made a channel call; only its window can judge it. */
export type ChannelSender = { readonly __sender: unique symbol } | object;

export type ChannelHandler = (sender: ChannelSender, ...args: unknown[]) => unknown;

export interface HostPaths {
  /** The folder of the host's main script. */
  mainDir: string;
  /** The user-data folder, "" when it cannot be resolved. */
  userData: string;
  temp: string;
  /** The application's resources folder, "" when the platform has none. */
  resources: string;
}

export interface HostPlatform {
  readonly platform: string;
  readonly appVersion: string;
  readonly isPackaged: boolean;
  readonly argv: readonly string[];
  paths(): HostPaths;
  disableHardwareAcceleration(): void;
  appendSwitch(name: string): void;
  whenReady(): Promise<void>;
  /** "mac-standard": the application, edit and window menus; "none": no menu at all. */
  setApplicationMenu(kind: 'mac-standard' | 'none'): void;
  onActivate(listener: () => void): void;
  onWindowAllClosed(listener: () => void): void;
  onWillQuit(listener: () => void): void;
  windowCount(): number;
  createMainWindow(options: MainWindowOptions): HostWindow;
  handle(channel: string, handler: ChannelHandler): void;
  /** `widthPx`: the page's layout width in CSS pixels. */
  openHiddenPage(source: HiddenPageSource, widthPx: number): Promise<HiddenPage>;
  openExternal(url: string): Promise<void>;
  quit(): void;
  /** Starts a new copy of the application and ends this process with the code. */
  relaunch(exitCode: number): void;
}

/** Timers as the host logic uses them, so a test can move the clock. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
}
