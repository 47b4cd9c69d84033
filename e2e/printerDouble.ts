import type { Browser, BrowserContext, Page } from '@playwright/test';

export type PrinterMode = 'ok' | 'fails';

/**
 * Puts the phone app's printer plugin into the page, as the phone app does: a recording double
 * whose mode a test switches with `setPrinterMode`. Every text it is given is kept in order.
 */
export async function installMobilePrinter(target: Page | BrowserContext, mode: PrinterMode = 'ok') {
  // As text: a runner that compiles this file with name-keeping helpers (tsx) would put a call
  // to a helper the page does not have into a function handed over as such.
  await target.addInitScript(`(() => {
    const w = window;
    w.__printer = { mode: ${JSON.stringify(mode)}, texts: [], attempts: 0 };
    w.VantiroMobilePrinter = {
      isAvailable: async () => ({ available: true }),
      printReceiptText: async ({ text }) => {
        w.__printer.attempts += 1;
        if (w.__printer.mode === 'fails') return { ok: false, error: 'BLUETOOTH_DISABLED' };
        w.__printer.texts.push(text);
        return { ok: true };
      },
      listBluetoothPrinters: async () => ({ ok: true, devices: [] }),
      listPrinterProfiles: async () => ({ ok: true, profiles: [] }),
      savePrinterProfile: async () => ({ ok: true }),
      deletePrinterProfile: async () => ({ ok: true }),
    };
  })()`);
}

export async function setPrinterMode(page: Page, mode: PrinterMode) {
  await page.evaluate((m) => {
    (window as unknown as { __printer: { mode: string } }).__printer.mode = m;
  }, mode);
}

export function printedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __printer: { texts: string[] } }).__printer.texts);
}

export function printAttempts(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __printer: { attempts: number } }).__printer.attempts);
}

/** Another register of the location in its own browser context, with its own phone printer. */
export async function secondDevice(browser: Browser, url: string, storage: Record<string, string>) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await installMobilePrinter(context);
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}
