// Wrappers of the phone app's printer plugin. They never throw: a thrown error becomes
// {ok: false, error} with its message, or "MOBILE_PRINT_FAILED" when it has none.
import { PRINT_ERROR } from './printErrors';

export interface MobilePrintResult {
  ok: boolean;
  error?: string;
}

export interface MobilePrinterPlugin {
  isAvailable(): Promise<{ available: boolean }>;
  printReceiptText(args: { text: string; printerName?: string }): Promise<MobilePrintResult>;
  listBluetoothPrinters(): Promise<MobilePrintResult & { devices?: unknown[] }>;
  listPrinterProfiles(): Promise<MobilePrintResult & { profiles?: unknown[] }>;
  savePrinterProfile(profile: Record<string, unknown>): Promise<MobilePrintResult>;
  deletePrinterProfile(args: { name: string }): Promise<MobilePrintResult>;
}

let injected: MobilePrinterPlugin | null | undefined;

/** Tests put their plugin double here; `undefined` goes back to the page's own plugin. */
export function setMobilePrinterPlugin(plugin: MobilePrinterPlugin | null | undefined): void {
  injected = plugin;
}

/** The plugin that the phone app places in its page, or null in a browser or the desktop host. */
export function getMobilePrinterPlugin(): MobilePrinterPlugin | null {
  if (injected !== undefined) return injected;
  const page = globalThis as { VantiroMobilePrinter?: unknown };
  const plugin = page.VantiroMobilePrinter;
  return plugin && typeof plugin === 'object' ? (plugin as MobilePrinterPlugin) : null;
}

export function isAndroidNative(): boolean {
  return getMobilePrinterPlugin() !== null;
}

function failure(error: unknown): MobilePrintResult {
  const message =
    error instanceof Error ? error.message.trim() : typeof error === 'string' ? error.trim() : '';
  return { ok: false, error: message || PRINT_ERROR.mobileFailed };
}

async function guarded<T extends MobilePrintResult>(call: () => Promise<T>, extra?: Partial<T>): Promise<T> {
  try {
    const result = await call();
    return { ...extra, ...result } as T;
  } catch (error) {
    return { ...extra, ...failure(error) } as T;
  }
}

export async function printAndroidReceiptText(
  text: string,
  options: { skipAvailabilityCheck?: boolean; printerName?: string } = {},
): Promise<MobilePrintResult | null> {
  const plugin = getMobilePrinterPlugin();
  if (!plugin) return null;
  return guarded(async () => {
    if (!options.skipAvailabilityCheck) {
      const { available } = await plugin.isAvailable();
      if (!available) return { ok: false, error: PRINT_ERROR.mobileUnavailable };
    }
    const args: { text: string; printerName?: string } = { text };
    if (options.printerName) args.printerName = options.printerName;
    return plugin.printReceiptText(args);
  });
}

/** @public The printers settings of the mobile till read and keep its printer profiles. */
export async function listAndroidBluetoothPrinters() {
  const plugin = getMobilePrinterPlugin();
  return plugin ? guarded(() => plugin.listBluetoothPrinters(), { devices: [] }) : null;
}

/** @public */
export async function listAndroidPrinterProfiles() {
  const plugin = getMobilePrinterPlugin();
  return plugin ? guarded(() => plugin.listPrinterProfiles(), { profiles: [] }) : null;
}

/** @public */
export async function saveAndroidPrinterProfile(
  profile: Record<string, unknown>,
  previousName?: string | null,
) {
  const plugin = getMobilePrinterPlugin();
  return plugin ? guarded(() => plugin.savePrinterProfile({ ...profile, previousName })) : null;
}

/** @public */
export async function deleteAndroidPrinterProfile(name: string) {
  const plugin = getMobilePrinterPlugin();
  return plugin ? guarded(() => plugin.deletePrinterProfile({ name })) : null;
}
