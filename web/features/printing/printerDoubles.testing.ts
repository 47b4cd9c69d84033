// Printer doubles for tests. Each records what it was given, so a test can read the paper.
import type { VantiroDesktopBridge } from '@/core/desktop/bridge';
import type { MobilePrinterPlugin, MobilePrintResult } from './mobilePrinter';

export type MobileMode = 'ok' | 'fails' | 'throws' | 'silent' | 'unavailable';

/**
 * Stands in for the phone plugin. Modes ok and fails both record the text, while throws and silent
 * leave no record. With unavailable only the availability answer changes, so a recorded text there
 * would mean the caller ignored it.
 */
export function mobilePrinterDouble(mode: MobileMode, failText = 'BLUETOOTH_DISABLED') {
  const printed: Array<{ text: string; printerName?: string }> = [];
  let availabilityChecks = 0;
  // Never settles, so a caller without its own time limit waits forever.
  const never = new Promise<never>(() => {});
  const plugin: MobilePrinterPlugin = {
    async isAvailable() {
      availabilityChecks += 1;
      return { available: mode !== 'unavailable' };
    },
    printReceiptText(args): Promise<MobilePrintResult> {
      if (mode === 'silent') return never;
      // The empty message gives the caller no text to pass on, which forces it to supply its own
      // code.
      if (mode === 'throws') return Promise.reject(new Error(''));
      printed.push(args);
      return Promise.resolve(mode === 'fails' ? { ok: false, error: failText } : { ok: true });
    },
    listBluetoothPrinters: () =>
      mode === 'throws' ? Promise.reject(new Error('')) : Promise.resolve({ ok: true, devices: [] }),
    listPrinterProfiles: () => Promise.resolve({ ok: true, profiles: [] }),
    savePrinterProfile: () => Promise.resolve({ ok: true }),
    deletePrinterProfile: () => Promise.resolve({ ok: true }),
  };
  return {
    plugin,
    printed,
    // A getter, because the counter is a number that is reassigned; a plain property would stay at
    // 0. Destructuring reads it once and loses the later counts.
    get availabilityChecks() {
      return availabilityChecks;
    },
  };
}

export type DesktopMode = 'ok' | 'refused' | 'refusedBare' | 'throws' | 'slow';

/**
 * Records the call before looking at the mode, so even a throwing or slow bridge leaves an entry,
 * unlike the phone double.
 */
export function desktopBridgeDouble(mode: DesktopMode) {
  const printed: Array<{ text: string; options: unknown }> = [];
  const bridge: Pick<VantiroDesktopBridge, 'printReceiptText'> = {
    printReceiptText(text, options) {
      printed.push({ text, options });
      if (mode === 'slow') return new Promise(() => {});
      if (mode === 'throws') return Promise.reject(new Error('bridge gone'));
      // A reason of one space must be treated as no reason at all, so it should surface as
      // PRINT_FAILED.
      if (mode === 'refusedBare') return Promise.resolve({ ok: false, error: ' ' });
      return Promise.resolve(mode === 'ok' ? { ok: true } : { ok: false, error: 'PRINTER_OFFLINE' });
    },
  };
  return { bridge, printed };
}

/**
 * A document whose invisible frames "load" at once and print. With `firesAfterPrint` false the
 * frame never reports the end of printing, as some browsers do.
 */
export function frameDocumentDouble(options: { firesAfterPrint: boolean; printThrows?: boolean }) {
  const pages: string[] = [];
  let framesOpen = 0;
  const doc = {
    createElement() {
      const listeners: Array<() => void> = [];
      let html = '';
      const frameWindow = {
        document: {
          // Opening starts a fresh page and each write appends, so print records exactly what was
          // written since the last open.
          open() {
            html = '';
          },
          write(part: string) {
            html += part;
          },
          close() {},
        },
        addEventListener(_name: string, listener: () => void) {
          // The event name is ignored: any listener added is called when printing ends.
          listeners.push(listener);
        },
        focus() {},
        print() {
          // Thrown before the page is recorded, so a blocked print leaves pages empty.
          if (options.printThrows) throw new Error('print blocked');
          pages.push(html);
          // Deferred until print has returned, so a listener added straight after the call is
          // still notified.
          if (options.firesAfterPrint) setTimeout(() => listeners.forEach((l) => l()), 0);
        },
      };
      const frame = {
        style: { cssText: '' },
        src: '',
        onload: null as null | (() => void),
        onerror: null as null | (() => void),
        contentWindow: frameWindow,
        contentDocument: frameWindow.document,
        setAttribute() {},
        remove() {
          // Balances the count raised by appendChild; 0 at the end means each appended frame was
          // removed again.
          framesOpen -= 1;
        },
      };
      return frame;
    },
    body: {
      appendChild(frame: { onload: null | (() => void) }) {
        framesOpen += 1;
        // The handler is looked up when the timer fires, so one assigned after appending still
        // runs.
        setTimeout(() => frame.onload?.(), 0);
      },
    },
  };
  // The cast hides that only the few members above exist; code that touches more of the document
  // needs them added here.
  return {
    document: doc as unknown as Document,
    pages,
    get framesOpen() {
      return framesOpen;
    },
  };
}
