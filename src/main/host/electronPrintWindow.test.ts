/*
 * Checks the Electron adapter for hidden print windows without starting Electron, whose import
 * here is for types alone. A fake window class is handed to the factory in place of the real one,
 * and it records its calls as small arrays in order. The tests drive the returned wrapper, then
 * compare that record with the expected options, arguments and results. The two option mappers are
 * pure functions, so they are tested directly on their return values.
 */
import type * as Electron from 'electron';
import { describe, expect, it } from 'vitest';
import { createElectronHiddenWindow, electronPdfOptions, electronPrintOptions } from './electronPrintWindow';

/**
 * `printOutcome` is the pair that the print callback will receive. Each construction adds an entry
 * to `made`, and that entry shares the window's own `calls` array, so steps recorded after
 * construction show up in it too.
 */
function fakeBrowserWindow(printOutcome: [boolean, string]) {
  const made: { options: Electron.BrowserWindowConstructorOptions; calls: unknown[][] }[] = [];
  class FakeWindow {
    calls: unknown[][] = [];
    destroyed = false;
    webContents = {
      executeJavaScript: async (code: string) => this.calls.push(['js', code]),
      capturePage: async (rect: unknown) => {
        this.calls.push(['capture', rect]);
        return { toPNG: () => Buffer.from([0x89, 0x50]) };
      },
      print: (options: unknown, done: (ok: boolean, reason: string) => void) => {
        this.calls.push(['print', options]);
        done(...printOutcome);
      },
      printToPDF: async (options: unknown) => {
        this.calls.push(['pdf', options]);
        return Buffer.from('%PDF');
      },
    };
    constructor(readonly options: Electron.BrowserWindowConstructorOptions) {
      made.push({ options, calls: this.calls });
    }
    /**
     * `void` discards the new length that `push` returns, so the promise resolves to undefined as
     * a load should.
     */
    loadURL = async (url: string) => void this.calls.push(['url', url]);
    loadFile = async (file: string) => void this.calls.push(['file', file]);
    setContentSize = (w: number, h: number) => void this.calls.push(['size', w, h]);
    isDestroyed = () => this.destroyed;
    /**
     * Setting the flag lets the adapter's `isDestroyed` check stop a second call before it is
     * recorded.
     */
    destroy = () => {
      this.calls.push(['destroy']);
      this.destroyed = true;
    };
  }
  return { BrowserWindow: FakeWindow as unknown as typeof Electron.BrowserWindow, made };
}

describe('Electron hidden print windows', () => {
  it('opens a hidden, sandboxed window and maps each step onto the window', async () => {
    const { BrowserWindow, made } = fakeBrowserWindow([true, '']);
    const win = createElectronHiddenWindow(BrowserWindow, { width: 576, height: 48 });
    // `toMatchObject` ignores keys not listed here, so the window may carry further options, as it
    // does with `plugins`.
    expect(made[0].options).toMatchObject({
      show: false,
      width: 576,
      height: 48,
      useContentSize: true,
      autoHideMenuBar: true,
      webPreferences: { sandbox: true, contextIsolation: true, nodeIntegration: false, minimumFontSize: 0 },
    });
    await win.loadHtml('<pre>Чек & #1</pre>');
    await win.setContentSize(576, 300);
    expect(Array.from(await win.capturePage({ x: 0, y: 0, width: 576, height: 300 }))).toEqual([0x89, 0x50]);
    win.destroy();
    win.destroy();
    // After the load, resize and capture, `rest` must hold a single destroy although the wrapper's
    // `destroy` ran twice.
    const [load, size, capture, ...rest] = made[0].calls;
    expect(decodeURIComponent(String(load[1]))).toBe('data:text/html;charset=utf-8,<pre>Чек & #1</pre>');
    expect(size).toEqual(['size', 576, 300]);
    expect(capture).toEqual(['capture', { x: 0, y: 0, width: 576, height: 300 }]);
    expect(rest).toEqual([['destroy']]);
  });

  it.each([
    ['a refusal with a reason', [false, 'Invalid deviceName provided'], 'Invalid deviceName provided'],
    ['a refusal without one', [false, ''], ''],
  ] as [string, [boolean, string], string][])('fails a print on %s', async (_name, outcome, message) => {
    const { BrowserWindow } = fakeBrowserWindow(outcome);
    const win = createElectronHiddenWindow(BrowserWindow, { width: 900, height: 1200 });
    // A string given to `toThrow` matches as a substring, and an empty one would match any
    // message. The pattern `/^$/` insists that the message really is empty.
    await expect(
      win.print({ silent: true, printBackground: true, margins: 'none', color: false, landscape: false }),
    ).rejects.toThrow(message === '' ? /^$/ : message);
  });

  it('passes print sizes in microns and PDF sizes in inches', () => {
    expect(
      electronPrintOptions({
        silent: true,
        printBackground: true,
        deviceName: 'Bar',
        margins: 'none',
        color: false,
        landscape: false,
        preferCssPageSize: true,
        pageSize: { width: 80000, height: 133292 },
      }),
    ).toEqual({
      silent: true,
      printBackground: true,
      deviceName: 'Bar',
      margins: { marginType: 'none' },
      color: false,
      landscape: false,
      pageSize: { width: 80000, height: 133292 },
    });
    // 25400 microns come out as 1 inch and 50800 as 2.
    expect(
      electronPdfOptions({
        printBackground: true,
        landscape: false,
        preferCssPageSize: true,
        margins: 'none',
        pageSize: { width: 25400, height: 50800 },
      }),
    ).toEqual({
      printBackground: true,
      landscape: false,
      preferCSSPageSize: true,
      margins: { top: 0, bottom: 0, left: 0, right: 0 },
      pageSize: { width: 1, height: 2 },
    });
  });
});
