/*
 * Starts the desktop host through `start`, calls the printing bridge from inside the loaded page
 * and checks what arrives at the far end. Raw transports are read back from the calls the `lp`
 * double recorded, page prints from the `jobs` array that the printing stub fills. `desktop` and
 * `dir` are shared between `start` and the cleanup hook and hold one host at a time, so a test
 * that starts a second host has to close the first itself. Raster jobs are judged by width, height
 * and last dark row, so a cut or wrongly scaled receipt shows up as a number.
 */
import { execFileSync } from 'node:child_process';
import { requireProgram } from '../scripts/testPrograms.mjs';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { findChromiumPath } from './chromium';
import { startChromiumDesktop, type ChromiumDesktop } from '../src/main/chromiumMain';
import { quietConsole } from './desktopHost';
import type { ChromiumPrintJob } from '../src/main/host/chromium';
import { installLpDouble } from '../src/main/printing/lpDouble.testing';
import { lastDarkRow, rasterToPng, readRasterJob } from '../src/main/printing/rasterJob.testing';

// Receipts printed from the interface inside the desktop host (Chromium adapter): the raw
// transports reach a stand-in `lp` on the host's PATH, page prints and PDFs reach a stand-in
// printer as the PDF a driver would get. The rendered receipts are written out to be looked at.
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'e2e-artifacts', 'receipts');
/**
 * Read while the module loads, so a missing golden file fails the whole spec before a test runs.
 */
const golden = (name: string) => readFileSync(join(root, 'web/features/printing/golden', name), 'utf8');
const PRECHECK = { 57: golden('precheck-32.txt'), 80: golden('precheck-48.txt') } as const;

type Bridge = {
  printReceiptText(text: string, options?: Record<string, unknown>): Promise<{ ok: boolean; error?: string }>;
  printReceiptPdf(payload: Record<string, unknown>): Promise<{ ok: boolean; error?: string }>;
  getPrinters(): Promise<unknown[]>;
  getPrintCapabilities(): Promise<Record<string, unknown>>;
};

function printText(page: Page, text: string, options: Record<string, unknown>) {
  // The callback runs in the page and cannot see Node variables, so text and options travel as one
  // serialised tuple.
  return page.evaluate(
    ([t, o]) => (window as unknown as { vantiroDesktop: Bridge }).vantiroDesktop.printReceiptText(t, o),
    [text, options] as const,
  );
}

/** Width and height of each page of a PDF, in millimetres. */
function pdfPagesMm(pdf: Uint8Array): { width: number; height: number }[] {
  // Latin-1 turns each byte into one character, so binary streams inside the PDF cannot upset the
  // search. A `MediaBox` is found as long as it stands uncompressed. Its corners are in points, 72
  // to an inch: `[0 0 226.77 500]` gives 226.77 × 25.4 / 72 ≈ 80 mm of width.
  const text = Buffer.from(pdf).toString('latin1');
  return [...text.matchAll(/\/MediaBox\s*\[\s*([\d.]+)\s+([\d.]+)\s+([\d.]+)\s+([\d.]+)\s*\]/g)].map((m) => ({
    width: ((Number(m[3]) - Number(m[1])) * 25.4) / 72,
    height: ((Number(m[4]) - Number(m[2])) * 25.4) / 72,
  }));
}

test.describe('receipt printing in the desktop host', () => {
  let desktop: ChromiumDesktop | null = null;
  let dir = '';
  test.beforeAll(() => mkdirSync(out, { recursive: true }));
  // The host is closed before its directory goes. Both steps tolerate a `start` that failed
  // halfway, and `force` makes removing an already deleted directory harmless.
  test.afterEach(async () => {
    await desktop?.close();
    desktop = null;
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  async function start(
    cloudUrl: string,
    webUrl: string,
    options: { scale?: number; env?: Record<string, string> } = {},
  ) {
    // Assigned before anything that can fail, so the cleanup hook finds the directory even when
    // the host does not come up.
    dir = mkdtempSync(join(tmpdir(), 'receipt-e2e-'));
    const lp = await installLpDouble(dir);
    // Returned by reference and filled later by `printPage`, so a test sees the jobs that arrive
    // after `start` has finished.
    const jobs: ChromiumPrintJob[] = [];
    desktop = await startChromiumDesktop({
      argv: [`--url=${webUrl}`, `--api-url=${cloudUrl}`, '--printer=receipts'],
      env: lp.env({ ...options.env }) as Record<string, string>,
      executablePath: findChromiumPath(),
      fetchJson: () => Promise.reject(new Error('no update server here')),
      console: quietConsole,
      printing: {
        deviceScaleFactor: options.scale ?? 1,
        printPage: async (job) => void jobs.push(job),
        printers: async () => [{ name: 'receipts', displayName: 'Чековый принтер' }],
      },
    });
    const page = await desktop.host.nextPage();
    // The bridge can be called once the window has reached the web address and `vantiroDesktop`
    // exists there; an earlier `evaluate` would run against a page without it.
    await page.waitForURL((url) => url.href.startsWith(webUrl));
    await page.waitForFunction(() => 'vantiroDesktop' in window);
    return { page, lp, jobs };
  }

  test('prints a precheck as a bit image and as plain text through lp, at 57 and 80 mm', async ({
    cloud,
    webUrl,
  }) => {
    const { page, lp } = await start(cloud.url, webUrl);
    for (const paper of [57, 80] as const) {
      const began = Date.now();
      expect(
        await printText(page, PRECHECK[paper], { printerTransport: 'escpos', paperWidthMm: paper }),
      ).toEqual({
        ok: true,
      });
      // The time is noted in the report and not asserted, so a slow machine does not fail the
      // test.
      test.info().annotations.push({
        type: `raster ${paper} mm answered in`,
        description: `${Date.now() - began} ms`,
      });
    }
    expect(await printText(page, PRECHECK[80], { printerTransport: 'plain', printerName: 'Бар 2' })).toEqual({
      ok: true,
    });

    const calls = await lp.calls();
    // The first two calls name no printer and fall back to `receipts` from the command line; the
    // third names its own. The space in `Бар 2` stays inside one argument.
    expect(calls.map((c) => c.args)).toEqual([
      ['-o', 'raw', '-d', 'receipts'],
      ['-o', 'raw', '-d', 'receipts'],
      ['-o', 'raw', '-d', 'Бар 2'],
    ]);
    for (const [i, paper, width] of [
      [0, 57, 384],
      [1, 80, 576],
    ] as const) {
      const raster = readRasterJob(calls[i].stdin);
      writeFileSync(join(out, `precheck-${paper}mm.png`), rasterToPng(raster));
      expect(raster.width).toBe(width);
      expect(raster.tail).toEqual([0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x42, 0x00]);
      // Every line is printed: the dark rows reach down to the last line of the precheck.
      const lines = PRECHECK[paper].split('\n').length;
      // Example: a 30-line text at 80 mm must have a dark row below (30 − 2) × 18 = 504. The two
      // lines taken off leave room for an empty last element after `split` and for white space
      // under the letters.
      const lineHeight = width <= 384 ? 16 : 18;
      expect(lastDarkRow(raster)).toBeGreaterThan((lines - 2) * lineHeight);
    }
    // Code page 866 has no tenge sign, so it is expected as `?`, and the job ends with one added
    // line feed.
    expect(new TextDecoder('ibm866').decode(calls[2].stdin)).toBe(`${PRECHECK[80].replace(/₸/g, '?')}\n`);
  });

  test('prints the whole of a receipt whose lines wrap, down to its total', async ({ cloud, webUrl }) => {
    const { page, lp } = await start(cloud.url, webUrl);
    const long = Array.from(
      { length: 20 },
      (_, i) => `${i + 1}. ${'Очень длинное название блюда '.repeat(2)}`,
    );
    const text = [...long, 'ИТОГО К ОПЛАТЕ 99 999,00 ₸'].join('\n');
    expect(await printText(page, text, { printerTransport: 'escpos', paperWidthMm: 57 })).toEqual({
      ok: true,
    });
    const raster = readRasterJob((await lp.calls())[0].stdin);
    writeFileSync(join(out, 'wrapped-57mm.png'), rasterToPng(raster));
    // 21 lines give a page of 21 × 16 + 16 px; wrapped, the text runs about twice as far.
    expect(lastDarkRow(raster)).toBeGreaterThan(2 * 20 * 16);
  });

  test('stops a receipt of a thousand lines at a metre of paper', async ({ cloud, webUrl }) => {
    const { page, lp } = await start(cloud.url, webUrl);
    const text = Array.from({ length: 1000 }, (_, i) => `Строка ${i + 1}`).join('\n');
    expect(await printText(page, text, { printerTransport: 'escpos' })).toEqual({ ok: true });
    // Even at 16 rows a line, 1000 lines would need 16 000 rows. The upper bound proves the cut
    // near 8000, the lower one that text fills the paper down to it.
    const raster = readRasterJob((await lp.calls())[0].stdin);
    expect(raster.height).toBeLessThanOrEqual(8000 + 24);
    expect(lastDarkRow(raster)).toBeGreaterThan(7900);
  });

  test('prints the same receipt length from a 200 % display', async ({ cloud, webUrl }) => {
    const single = await start(cloud.url, webUrl);
    await printText(single.page, PRECHECK[80], { printerTransport: 'escpos' });
    const plain = readRasterJob((await single.lp.calls())[0].stdin);
    // The second `start` overwrites `desktop` and `dir`, and the cleanup hook would then miss the
    // first host and its directory.
    await desktop!.close();
    rmSync(dir, { recursive: true, force: true });

    const scaled = await start(cloud.url, webUrl, { scale: 2 });
    expect(await printText(scaled.page, PRECHECK[80], { printerTransport: 'escpos' })).toEqual({ ok: true });
    const doubled = readRasterJob((await scaled.lp.calls())[0].stdin);
    writeFileSync(join(out, 'precheck-80mm-scale-200.png'), rasterToPng(doubled));
    expect(doubled.width).toBe(576);
    // A raster left at double size would end about twice as low; two rows of difference are
    // accepted.
    expect(Math.abs(lastDarkRow(doubled) - lastDarkRow(plain))).toBeLessThanOrEqual(2);
    expect(doubled.bands).toBe(plain.bands);
  });

  test('prints a precheck as a page at its measured height, and a PDF from the interface', async ({
    cloud,
    webUrl,
  }) => {
    const { page, jobs, lp } = await start(cloud.url, webUrl);
    expect(await printText(page, PRECHECK[57], { paperWidthMm: 57 })).toEqual({ ok: true });
    expect(await printText(page, PRECHECK[80], { printerTransport: 'system', printerName: 'Кухня' })).toEqual(
      {
        ok: true,
      },
    );
    expect(await lp.calls()).toEqual([]);
    expect(jobs).toHaveLength(2);
    for (const [job, paper] of [
      [jobs[0], 57],
      [jobs[1], 80],
    ] as const) {
      expect(job.options.silent).toBe(true);
      const pages = pdfPagesMm(job.pdf);
      expect(pages).toHaveLength(1);
      // With zero digits `toBeCloseTo` accepts a difference below 0.5 mm.
      expect(pages[0].width).toBeCloseTo(paper, 0);
      // The page is as tall as the measured receipt, in whole millimetres.
      expect(pages[0].height).toBeCloseTo(Math.ceil(job.options.pageSize!.height / 1000), 0);
      const pdfFile = join(out, `precheck-page-${paper}mm.pdf`);
      writeFileSync(pdfFile, job.pdf);
      // `pdftoppm` adds `.png` itself, so the name is passed without `.pdf`; `-singlefile` leaves
      // out the page number. A non-zero exit throws and fails the test.
      execFileSync(requireProgram('pdftoppm'), [
        '-png',
        '-r',
        '150',
        '-singlefile',
        pdfFile,
        pdfFile.replace(/\.pdf$/, ''),
      ]);
    }
    expect(jobs[0].options.printerName).toBe('receipts');
    expect(jobs[1].options.printerName).toBe('Кухня');

    const pdf = jobs[0].pdf;
    // Compared again after the print: directories left by other runs are in both lists, one left
    // by this print would be in the second alone.
    const before = readdirSync(tmpdir()).filter((n) => n.startsWith('vantiro-pdf-'));
    const answer = await page.evaluate(
      (base64) =>
        (window as unknown as { vantiroDesktop: Bridge }).vantiroDesktop.printReceiptPdf({
          mimeType: 'application/pdf',
          base64,
          fileName: '../receipt.pdf',
        }),
      Buffer.from(pdf).toString('base64'),
    );
    expect(answer).toEqual({ ok: true });
    // The bytes must match exactly, so a ready PDF is passed on without being rendered again. It
    // also comes without a page size, unlike the text jobs above.
    expect(Buffer.from(jobs[2].pdf).equals(Buffer.from(pdf))).toBe(true);
    expect(jobs[2].options.pageSize).toBeUndefined();
    expect(readdirSync(tmpdir()).filter((n) => n.startsWith('vantiro-pdf-'))).toEqual(before);

    const listed = await page.evaluate(() =>
      (window as unknown as { vantiroDesktop: Bridge }).vantiroDesktop.getPrinters(),
    );
    expect(listed).toEqual([{ name: 'receipts', displayName: 'Чековый принтер' }]);
    const caps = await page.evaluate(() =>
      (window as unknown as { vantiroDesktop: Bridge }).vantiroDesktop.getPrintCapabilities(),
    );
    expect(caps).toMatchObject({
      isDesktop: true,
      configuredPrinter: 'receipts',
      printerTransport: 'system',
    });
  });

  test('answers the failures of a print as records', async ({ cloud, webUrl }) => {
    const { page } = await start(cloud.url, webUrl, {
      env: { LP_DOUBLE_EXIT: '1', LP_DOUBLE_STDERR: 'lp: The printer or class does not exist.' },
    });
    // Text of nothing but white space gets its own error code. In both cases the promise resolves
    // with a record, where a rejection would make `evaluate` throw.
    expect(await printText(page, ' \n ', {})).toEqual({ ok: false, error: 'EMPTY_RECEIPT_TEXT' });
    expect(await printText(page, 'Чек', { printerTransport: 'plain' })).toEqual({
      ok: false,
      error: 'lp: The printer or class does not exist.',
    });
  });
});
