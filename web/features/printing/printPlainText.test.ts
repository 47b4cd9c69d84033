/*
 * Drives printPlainText through an injected environment, so each case decides which channels
 * exist: phone plugin, desktop bridge, print agent or hidden frame. The device helper starts with
 * the frame alone able to print, and cases switch on the channel they are about. They then compare
 * the boolean result, the codes given to the error callback and the recorded pages or jobs, which
 * together show where the chain stopped. The last group calls the time-out helper and the page
 * height estimate directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { estimatePageHeightMm, printInHiddenFrame } from './hiddenFramePrint';
import { printAndroidReceiptText, setMobilePrinterPlugin } from './mobilePrinter';
import { printPlainText, type PrintEnvironment } from './printPlainText';
import kkRegister from '@/i18n/locales/kk/pos/register';
import ruRegister from '@/i18n/locales/ru/pos/register';
import { printErrorMessageKey, withPrintTimeout } from './printErrors';
import {
  desktopBridgeDouble,
  frameDocumentDouble,
  mobilePrinterDouble,
  type MobileMode,
} from './printerDoubles.testing';

// The plugin registration, the fake clock and the console spies outlive a case, so leaving one in
// place would change how the next case runs.
afterEach(() => {
  setMobilePrinterPlugin(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A device with only the channels a case gives it; the rest are absent. */
function device(overrides: Partial<PrintEnvironment> = {}) {
  // Reports the end of printing through a zero-delay timer, so cases that reach the frame finish
  // on the real clock without a long wait.
  const frame = frameDocumentDouble({ firesAfterPrint: true });
  const jobs: unknown[] = [];
  const env: PrintEnvironment = {
    receiptPrintingEnabled: async () => true,
    // null means there is no phone channel and lets the chain go on; a result with ok false would
    // end it.
    printAndroid: async () => null,
    desktopBridge: () => null,
    isPrintAgentOnline: () => false,
    // Records the input and answers with an id, which the chain takes as accepted. It is reached
    // only when a case also turns isPrintAgentOnline on.
    createPrintJob: async (input) => {
      jobs.push(input);
      return { id: 'job-1', status: 'queued' };
    },
    document: () => frame.document,
    printInFrame: printInHiddenFrame,
    setting: () => null,
    ...overrides,
  };
  return { env, frame, jobs };
}

/**
 * Registers the double behind the real phone function instead of replacing that function, so its
 * availability check and its own error codes are tested along with the chain.
 */
function withMobile(mode: MobileMode) {
  const mobile = mobilePrinterDouble(mode);
  setMobilePrinterPlugin(mobile.plugin);
  return { mobile, ...device({ printAndroid: printAndroidReceiptText }) };
}

/**
 * The chain logs each skip and failure these cases provoke; the spies swallow that output until
 * afterEach restores the console.
 */
const quiet = () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
};

describe('printPlainText', () => {
  it.each([
    ['prints', 'ok', true, []],
    ['fails with its own text', 'fails', false, ['BLUETOOTH_DISABLED']],
    ['throws without a message', 'throws', false, ['MOBILE_PRINT_FAILED']],
    ['has no printer', 'unavailable', false, ['MOBILE_PRINTER_UNAVAILABLE']],
  ] as const)('on the phone, a plugin that %s', async (_case, mode, result, codes) => {
    quiet();
    const { env, frame, mobile } = withMobile(mode);
    const onError = vi.fn();
    expect(await printPlainText('Чек\n', onError, {}, env)).toBe(result);
    expect(onError.mock.calls.map((c) => c[0])).toEqual(codes);
    // Holds for the failing modes too: once the phone channel gives a result, good or bad, the
    // frame must not print the same receipt.
    expect(frame.pages).toEqual([]);
    // toEqual overlooks keys whose value is undefined, so a printerName passed along as undefined
    // does not matter here.
    if (mode === 'ok') expect(mobile.printed).toEqual([{ text: 'Чек\n' }]);
  });

  it('tells a time-out as a receipt that may still come out, since the printer goes on without us', () => {
    // The host and the plugin keep printing after the register stops waiting.
    expect(printErrorMessageKey('PRINT_TIMEOUT')).toBe('pos.printErrorTimeout');
    expect(ruRegister.printErrorTimeout).toContain('может ещё напечататься');
    expect(kkRegister.printErrorTimeout).toContain('әлі басылып шығуы мүмкін');
    // Joining both texts lets one negative match rule out the "not printed" wording in either
    // language.
    expect([ruRegister.printErrorTimeout, kkRegister.printErrorTimeout].join()).not.toMatch(
      /не напечатан|басылмады/,
    );
  });

  it('gives up on a silent plugin after 5 s, but waits without limit when the check is skipped', async () => {
    quiet();
    vi.useFakeTimers();
    const { env } = withMobile('silent');
    const onError = vi.fn();
    // Started but not awaited: the promise settles only after the fake clock below has moved.
    const limited = printPlainText('Чек', onError, {}, env);
    // One millisecond short of the 5,000 ms limit, so nothing may be reported yet; the next 1 ms
    // fires the timer. The async advance also lets the chain's first awaits run before the clock
    // moves.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(onError).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await limited).toBe(false);
    expect(onError).toHaveBeenCalledWith('PRINT_TIMEOUT');

    let settled = false;
    // This promise never settles, so awaiting it would hang the case; the flag shows whether it
    // did.
    void printPlainText('Чек', onError, { skipAndroidAvailabilityCheck: true }, env).then(
      () => (settled = true),
    );
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(false);
  });

  it.each([
    ['prints', 'ok', true, []],
    ['refuses', 'refused', false, ['PRINTER_OFFLINE']],
    ['refuses without a reason', 'refusedBare', false, ['PRINT_FAILED']],
    ['throws', 'throws', false, ['PRINT_FAILED']],
    ['answers later than the time-out', 'slow', false, ['PRINT_TIMEOUT']],
  ] as const)(
    'in the desktop host, a bridge that %s: its failure told to the callback, no later channel',
    async (_case, mode, result, codes) => {
      quiet();
      vi.useFakeTimers();
      const desktop = desktopBridgeDouble(mode);
      const { env, frame, jobs } = device({
        desktopBridge: () => desktop.bridge,
        // An agent is online as well, so the empty job list below proves that a desktop failure
        // ends the chain rather than that no agent was there.
        isPrintAgentOnline: () => true,
        // The call names neither printer nor transport, so the XP-80 and escpos expected below can
        // come only from these stored settings.
        setting: (key) =>
          ({ 'desktop-cashier-printer': 'XP-80', 'desktop-cashier-printer-transport': 'escpos' })[key] ??
          null,
      });
      const onError = vi.fn();
      const printing = printPlainText('Чек', onError, { paperWidthMm: 57 }, env);
      // Quick modes have settled long before this; the slow one needs the whole limit to pass.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await printing).toBe(result);
      expect(desktop.printed).toEqual([
        { text: 'Чек', options: { paperWidthMm: 57, printerName: 'XP-80', printerTransport: 'escpos' } },
      ]);
      expect(onError.mock.calls.map((c) => c[0])).toEqual(codes);
      expect(jobs).toEqual([]);
      expect(frame.pages).toEqual([]);
    },
  );

  // The last column counts frame pages. With 0 the agent's reply settled the print, with 1 the
  // chain fell back to the frame. The result is true both ways, so only the page count tells them
  // apart.
  it.each([
    ['a job id', async () => ({ id: 'job-9' }), true, 0],
    ['"skipped"', async () => ({ status: 'skipped' }), true, 0],
    ['an error', async () => Promise.reject(new Error('Failed to fetch')), true, 1],
    ['no id', async () => ({}), true, 1],
    [
      '"skipped" for want of an agent',
      async () => ({ status: 'skipped', reason: 'NO_PRINT_AGENT' }),
      true,
      1,
    ],
  ])(
    'hands the text to an online print agent; a reply with %s',
    async (_case, createPrintJob, result, framePages) => {
      quiet();
      const { env, frame } = device({ isPrintAgentOnline: () => true, createPrintJob });
      expect(await printPlainText('Чек', undefined, { orderId: 'o-1' }, env)).toBe(result);
      expect(frame.pages).toHaveLength(framePages);
    },
  );

  it('prints through the hidden frame, also when the browser never reports the end', async () => {
    vi.useFakeTimers();
    const silent = frameDocumentDouble({ firesAfterPrint: false });
    const { env } = device({ document: () => silent.document });
    let result: boolean | undefined;
    void printPlainText('<b>Чек</b> & "ok"', undefined, {}, env).then((r) => (result = r));
    // The two checks bracket the end of the wait: at 3,049 ms the print is still pending, and by
    // 3,059 ms it has resolved although the frame never reported back.
    await vi.advanceTimersByTimeAsync(2_999 + 50);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10);
    expect(result).toBe(true);
    // Receipt text is written into an HTML page, so its markup characters must arrive escaped and
    // print literally.
    expect(silent.pages[0]).toContain('&lt;b&gt;Чек&lt;/b&gt; &amp; &quot;ok&quot;');
    expect(silent.framesOpen).toBe(0);
  });

  it('reports PRINT_FAILED when the frame cannot print', async () => {
    quiet();
    const broken = frameDocumentDouble({ firesAfterPrint: true, printThrows: true });
    const { env } = device({ document: () => broken.document });
    const onError = vi.fn();
    expect(await printPlainText('Чек', onError, {}, env)).toBe(false);
    expect(onError).toHaveBeenCalledWith('PRINT_FAILED');
  });

  it('"succeeds" without paper while receipts are off, and refuses a blank text quietly', async () => {
    quiet();
    const mobile = withMobile('ok');
    // Only the switch differs from an environment whose plugin would print, so the empty printed
    // list is due to the switch.
    const off = { ...mobile.env, receiptPrintingEnabled: async () => false };
    const onError = vi.fn();
    expect(await printPlainText('Кухня', onError, {}, off)).toBe(true);
    // Receipts are on here; the blank text is turned away before the phone is called, with false
    // but no error code.
    expect(await printPlainText('  \n \n', onError, {}, mobile.env)).toBe(false);
    expect(mobile.mobile.printed).toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('strips printer commands from the text before any channel sees it', async () => {
    const { env, mobile } = withMobile('ok');
    await printPlainText('Чай\u001bp\u0000\u00a0x\r\n', undefined, {}, env);
    // The escape and null characters vanish while the letter p after the escape stays, the
    // no-break space becomes a plain one, and CR LF becomes a single line feed.
    expect(mobile.printed[0].text).toBe('Чайp x\n');
  });
});

describe('print helpers', () => {
  it('clears the time-out timer either way', async () => {
    vi.useFakeTimers();
    await expect(withPrintTimeout(Promise.resolve(1), 100)).resolves.toBe(1);
    const late = withPrintTimeout(new Promise(() => {}), 100);
    // The handler is attached before the clock moves, otherwise the rejection would occur with
    // nobody listening and count as unhandled.
    const caught = late.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(100);
    expect(await caught).toBe('PRINT_TIMEOUT');
    expect(vi.getTimerCount()).toBe(0);
  });

  // The last case pins that long lines add no height: 30 lines of 40 characters are sized as 30
  // lines, giving 94 mm.
  it.each([
    ['one line on 80 mm', 'Чек', 80, 40],
    ['400 lines', Array(400).fill('x').join('\n'), 80, 500],
    [
      '30 lines wider than the layout on 57 mm, none wrapped',
      Array(30).fill('x'.repeat(40)).join('\n'),
      57,
      94,
    ],
  ])('sizes the page: %s', (_case, text, mm, height) => {
    expect(estimatePageHeightMm(text, mm)).toBe(height);
  });
});
