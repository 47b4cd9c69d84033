/*
 * Drives the print handlers with a double of the `lp` command and a fake page host, then compares
 * the answer with what reached each of them. A raw print shows up as recorded `lp` calls and a
 * page print as `prints` on a fake page, so the tests can tell which route a request took. `setup`
 * builds a new pair for a test inside the shared `dir`, which is made before each test and removed
 * after it. Only the registration test goes through `registerPrintIpc`; the others call the
 * handlers directly.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadEscPosDependencies } from './escPosDependencies';
import { fakePrintPlatform } from './fakePrintPlatform.testing';
import { installLpDouble } from './lpDouble.testing';
import { createPrintHandlers, registerPrintIpc, type PrintIpcDeps } from './printIpc';
import { runChild } from './runChild';
import type { PrinterSettings } from './settings';
import { printerSettings } from './settings.testing';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'print-ipc-'));
});
// Returning the promise makes vitest wait for the removal, so no folder is still being deleted
// when the next test starts.
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * Width and height are in dots, and `scale` is the number of pixels per dot. The dark line gives
 * the raster something to print: at scale 1 it is row 2, columns 0 to 39; at scale 2 it is pixel
 * row 4, columns 0 to 79, which is the same place in dots.
 */
function whitePng(width: number, height: number, scale = 1) {
  const png = new PNG({ width: width * scale, height: height * scale });
  png.data.fill(255);
  for (let x = 0; x < 40 * scale; x += 1) png.data.set([0, 0, 0, 255], (2 * scale * width * scale + x) * 4);
  return new Uint8Array(PNG.sync.write(png));
}

/**
 * `settings` changes single printer settings, while `extra` is spread last and so replaces whole
 * dependencies, such as the platform or the time limit. `windows` belongs to the default fake: a
 * test that passes its own platform must look at its own fake instead.
 */
async function setup(settings: Partial<PrinterSettings> = {}, extra: Partial<PrintIpcDeps> = {}) {
  const lp = await installLpDouble(dir);
  const fake = fakePrintPlatform({ png: (w) => whitePng(w, 48) });
  const logs: string[] = [];
  const registered = new Map<string, (...args: unknown[]) => unknown>();
  const deps: PrintIpcDeps = {
    register: (channel, handler) => void registered.set(channel, handler),
    settings: printerSettings(settings),
    platform: fake.platform,
    mainWindowPrinters: async () => [{ name: 'Bar', displayName: 'Бар' }],
    os: 'linux',
    env: lp.env(),
    tmpdir: dir,
    runChild,
    loadDependencies: () => loadEscPosDependencies(),
    log: (message) => void logs.push(message),
    ...extra,
  };
  return { handlers: createPrintHandlers(deps), deps, registered, lp, windows: fake.pages, logs };
}

describe('desktop:print-receipt-text', () => {
  it.each([
    ['no request', undefined],
    ['a text of blanks and line ends', { text: '  \n\t\r\n ' }],
    ['a number for a text', { text: 42 }],
    ['no text', { printerName: 'Bar' }],
  ])('answers EMPTY_RECEIPT_TEXT for %s', async (_name, request) => {
    // Blank text is refused before a route is chosen, so neither an `lp` call nor a hidden page
    // may appear.
    const { handlers, lp, windows } = await setup();
    expect(await handlers.printReceiptText(request)).toEqual({ ok: false, error: 'EMPTY_RECEIPT_TEXT' });
    expect(await lp.calls()).toEqual([]);
    expect(windows).toEqual([]);
  });

  // The transport is compared exactly and a non-empty word in the request beats the setting. That
  // is why `ESCPOS` and `laser` end on the page route although a raw transport is configured,
  // while an empty string counts as absent and falls back to the setting.
  it.each([
    ['escpos in the request', 'system', { printerTransport: 'escpos' }, 'raw'],
    ['plain in the request', 'system', { printerTransport: 'plain' }, 'raw'],
    ['ESCPOS in capitals', 'escpos', { printerTransport: 'ESCPOS' }, 'page'],
    ['no transport: the configured system', 'system', {}, 'page'],
    ['no transport: the configured escpos', 'escpos', { printerTransport: '' }, 'raw'],
    ['an unknown word', 'plain', { printerTransport: 'laser' }, 'page'],
  ])('%s prints through the %s path', async (_name, configured, request, road) => {
    const { handlers, lp, windows } = await setup({ printerTransport: configured });
    expect(await handlers.printReceiptText({ text: 'Чек', ...request })).toEqual({ ok: true });
    const raw = await lp.calls();
    expect(raw.length > 0).toBe(road === 'raw');
    // Counting pages would not do here: the escpos route also opens a hidden page to capture the
    // raster. Only a page that was asked to print proves the page route.
    expect(windows.some((w) => w.prints.length > 0)).toBe(road === 'page');
  });

  it('hands the printer and paper width on to the raw transport and ignores unknown fields', async () => {
    const { handlers, lp, windows } = await setup();
    const answer = await handlers.printReceiptText({
      text: 'Итого',
      printerTransport: 'escpos',
      printerName: 'Kitchen',
      paperWidthMm: 57,
      orderId: 'o-1',
    });
    expect(answer).toEqual({ ok: true });
    const [call] = await lp.calls();
    expect(call.args).toEqual(['-o', 'raw', '-d', 'Kitchen']);
    // The first 7 bytes set up the printer, so the first band header starts at offset 7. Its last
    // two bytes are the width, low byte first: 0x80 + 0x01 * 256 = 384 dots for 57 mm paper, the
    // same width the hidden page is opened with.
    expect(Array.from(call.stdin.subarray(7, 12))).toEqual([0x1b, 0x2a, 0x21, 0x80, 0x01]);
    expect(windows[0].widthPx).toBe(384);
    expect(windows[0].closed).toBe(true);
  });

  it('answers the failure of lp as the error and logs it', async () => {
    const { handlers, deps, logs } = await setup();
    // Changing `deps.env` after `setup` still works because the handlers keep a reference to this
    // very object and hand it to the child when it starts.
    deps.env.LP_DOUBLE_EXIT = '1';
    deps.env.LP_DOUBLE_STDERR = 'lp: Error - The printer or class does not exist.';
    expect(await handlers.printReceiptText({ text: 'x', printerTransport: 'plain' })).toEqual({
      ok: false,
      error: 'lp: Error - The printer or class does not exist.',
    });
    expect(logs.join('\n')).toContain('does not exist');
  });

  it('answers a failed page print with the page host reason', async () => {
    // On `linux` the `lp` attempt for pages is skipped. The print with the receipt's own size
    // fails, the retry on the printer's paper fails too, and the empty message of that second
    // error becomes `PRINT_FAILED`.
    const fake = fakePrintPlatform({
      print: () => {
        throw new Error('');
      },
    });
    const { handlers } = await setup({}, { platform: fake.platform });
    expect(await handlers.printReceiptText({ text: 'x' })).toEqual({ ok: false, error: 'PRINT_FAILED' });
  });

  it('answers PRINT_TIMEOUT for a page host that never finishes the print', async () => {
    // This promise never settles, so only the handler's own timer can end the call. The limit of
    // 100 ms replaces the default of 30 seconds, which would hold up the test run.
    const hung = fakePrintPlatform({ measure: () => new Promise<number>(() => {}) });
    const { handlers, logs } = await setup({}, { platform: hung.platform, printTimeoutMs: 100 });
    expect(await handlers.printReceiptText({ text: 'x' })).toEqual({ ok: false, error: 'PRINT_TIMEOUT' });
    expect(logs.join('\n')).toContain('PRINT_TIMEOUT');
  });
});

describe('desktop:print-receipt-pdf', () => {
  const base64 = Buffer.from('%PDF-1.4').toString('base64');

  // The first payload is valid and is still refused, since the configured transport is checked
  // before the payload. In all four cases the refusal comes before any page is opened.
  it.each([
    [
      'the configured escpos transport, whatever the printer',
      'escpos',
      { mimeType: 'application/pdf', base64, printerName: 'Bar' },
      'ESC_POS_PDF_NOT_SUPPORTED',
    ],
    ['no payload', 'system', undefined, 'INVALID_PDF_PAYLOAD'],
    ['another type', 'system', { mimeType: 'image/png', base64 }, 'INVALID_PDF_PAYLOAD'],
    [
      'Base64 as a list of numbers',
      'plain',
      { mimeType: 'application/pdf', base64: [37, 80] },
      'INVALID_PDF_PAYLOAD',
    ],
  ])('refuses %s', async (_name, transport, payload, error) => {
    const { handlers, windows } = await setup({ printerTransport: transport });
    expect(await handlers.printReceiptPdf(payload)).toEqual({ ok: false, error });
    expect(windows).toEqual([]);
  });

  it('prints through the page path while the configured transport is plain', async () => {
    const { handlers, windows } = await setup({ printerTransport: 'plain' });
    const answer = await handlers.printReceiptPdf({
      mimeType: 'application/pdf',
      base64,
      printerName: 'Bar',
    });
    expect(answer).toEqual({ ok: true });
    // The print's folder is already deleted when the handler answers, so the check relies on the
    // bytes the fake page kept, not on the file.
    expect(windows[0].fileBytes!.toString()).toBe('%PDF-1.4');
    expect(windows[0].prints[0].printerName).toBe('Bar');
  });
});

describe('capabilities and printers', () => {
  it('answers the capabilities in their order', async () => {
    const { handlers } = await setup({ printer: '', printerTransport: 'escpos' }, { os: 'win32' });
    const caps = handlers.getPrintCapabilities();
    // Comparing entries rather than the object makes the order of the keys part of the check;
    // `toEqual` on two objects would ignore it. The empty printer name must come out as null.
    expect(Object.entries(caps)).toEqual([
      ['isDesktop', true],
      ['silentPrint', true],
      ['configuredPrinter', null],
      ['printerTransport', 'escpos'],
      ['printerCharset', 'cp866'],
      ['printerCodePage', 17],
      ['platform', 'win32'],
    ]);
  });

  it.each([
    [
      'the main window list',
      async () => [{ name: 'Bar', displayName: 'Бар' }],
      [{ name: 'Bar', displayName: 'Бар' }],
    ],
    ['an empty list without a main window', async () => null, []],
    ['an empty list when the lookup fails', () => Promise.reject(new Error('gone')), []],
  ])('answers %s', async (_name, mainWindowPrinters, list) => {
    const { handlers } = await setup({}, { mainWindowPrinters });
    expect(await handlers.getPrinters()).toEqual(list);
  });

  it('registers the four channels', async () => {
    const { deps, registered } = await setup();
    // `setup` leaves the map empty, so the keys found below come from this call alone, in the
    // order of registration.
    registerPrintIpc(deps);
    expect([...registered.keys()]).toEqual([
      'desktop:get-print-capabilities',
      'desktop:get-printers',
      'desktop:print-receipt-text',
      'desktop:print-receipt-pdf',
    ]);
  });
});

describe('raster capture', () => {
  it('prints the same bands from a capture on a 200 % display', async () => {
    const bytes = async (scale: number) => {
      const fake = fakePrintPlatform({ png: (w) => whitePng(w, 48, scale) });
      const { handlers, lp } = await setup({}, { platform: fake.platform });
      await handlers.printReceiptText({ text: 'x', printerTransport: 'escpos' });
      const [call] = await lp.calls();
      // Both runs share `dir`. Without removing the recorded calls, the second run could read the
      // first run's job and the comparison would prove nothing. For the same reason the two runs
      // must follow one another, which the two awaits below ensure.
      await rm(path.join(dir, 'calls'), { recursive: true });
      return Buffer.from(call.stdin).toString('hex');
    };
    expect(await bytes(2)).toBe(await bytes(1));
  });
});
