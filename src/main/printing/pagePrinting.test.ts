/*
 * Runs the HTML and PDF print functions against a fake page host and a fake lp, checking paper
 * size, printer choice, fallbacks and cleanup. `setup` builds the dependencies along with the
 * records that the fakes fill during a print, and the tests read those records afterwards.
 * Temporary files go to a fresh folder for each test, so listing that folder shows what a print
 * left behind.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakePrintPlatform, type FakePlatformScript } from './fakePrintPlatform.testing';
import { pdfFileName, printHtmlSilently, printPdfSilently, type PagePrintDeps } from './pagePrinting';
import { buildReceiptHtml } from './receiptPage';
import type { RunChild } from './runChild';
import { printerSettings } from './settings.testing';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'page-print-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * `script` steers the fake page, and `overrides` replaces whole dependencies. A replaced runChild
 * no longer feeds `lpCalls`.
 */
function setup(script: FakePlatformScript = {}, overrides: Partial<PagePrintDeps> = {}) {
  const fake = fakePrintPlatform(script);
  const logs: string[] = [];
  const lpCalls: { args: readonly string[]; existed: string[] }[] = [];
  // Lists the folder while the child would be running, which lets a test prove that the job file
  // existed then even though it is gone afterwards.
  const runChild: RunChild = async (_program, args) => {
    lpCalls.push({ args, existed: await readdir(dir) });
  };
  const deps: PagePrintDeps = {
    platform: fake.platform,
    settings: printerSettings(),
    os: 'linux',
    env: {},
    tmpdir: dir,
    runChild,
    log: (message) => void logs.push(message),
    ...overrides,
  };
  return { ...fake, deps, logs, lpCalls };
}

const TEN_LINES = Array(10).fill('Кофе  1 200').join('\n');

describe('printHtmlSilently', () => {
  it('prints silently at the measured height, forced on the page, in a window destroyed afterwards', async () => {
    // A fractional height, expected to give the same paper as the 500 px of the macOS test. 500 px
    // at 96 per inch is 132.292 mm, and the expected 133292 micrometres are 1 mm more; the page's
    // own CSS size is the next whole millimetre, 134.
    const { deps, pages, logs } = setup({ measure: () => 499.2 });
    await printHtmlSilently(buildReceiptHtml(TEN_LINES, 80), 'Kitchen', deps);
    const [win] = pages;
    expect(win.widthPx).toBe(900);
    expect(win.scripts.some((s) => s.includes('size:80mm 134mm !important'))).toBe(true);
    expect(win.prints).toEqual([
      {
        silent: true,
        printerName: 'Kitchen',
        pageSize: { width: 80000, height: 133292 },
      },
    ]);
    expect(win.closed).toBe(true);
    expect(logs.join('\n')).toContain('133292');
  });

  // In both rows the measurement must be discarded without failing the print: 12 px is about 3 mm,
  // too short for ten lines, and the second row rejects outright.
  it.each([
    ['a block too small to trust', () => 12],
    ['a failed measurement', () => Promise.reject(new Error('page gone'))],
  ])('keeps the estimate after %s', async (_name, measure) => {
    const { deps, pages } = setup({ measure });
    await printHtmlSilently(buildReceiptHtml(TEN_LINES, 57), undefined, deps);
    expect(pages[0].prints[0].pageSize).toEqual({ width: 57000, height: 43000 });
    expect(pages[0].prints[0].printerName).toBeUndefined();
  });

  // Runs as macOS on purpose of the last assertion: with silent printing off, the job goes to the
  // page host's print and no PDF is made for lp.
  it('takes the configured printer when none is given, and opens the dialog when silent printing is off', async () => {
    const { deps, pages } = setup(
      {},
      { settings: printerSettings({ printer: 'Bar', silentPrint: false }), os: 'darwin' },
    );
    await printHtmlSilently(buildReceiptHtml('x', 80), undefined, deps);
    expect(pages[0].prints[0]).toMatchObject({ silent: false, printerName: 'Bar' });
    expect(pages[0].pdfs).toEqual([]);
  });

  it('prints again on the printer’s own paper when the custom size is refused', async () => {
    const { deps, pages, logs } = setup({
      // Refuses a print only while it carries a page size, so the retry without one succeeds.
      print: (options) => {
        if (options.pageSize) throw new Error('Invalid page size');
      },
    });
    await printHtmlSilently(buildReceiptHtml('x', 80), undefined, deps);
    expect(pages[0].prints).toHaveLength(2);
    // toEqual treats an undefined property like an absent one, so this shows that no page size is
    // set on the retry, not that the key is missing.
    expect(pages[0].prints[1]).toEqual({
      silent: true,
      printerName: undefined,
    });
    expect(logs.join('\n')).toContain('Invalid page size');
  });

  // The first row gives each attempt its own message, so it tells which one reaches the caller.
  // The second has an empty message on both attempts, which must turn into PRINT_FAILED.
  it.each([
    [
      'the reason of the second attempt',
      (attempt: number) => new Error(attempt === 1 ? 'first' : 'Printer offline'),
      'Printer offline',
    ],
    ['PRINT_FAILED when the page host gives no reason', () => new Error(''), 'PRINT_FAILED'],
  ])('fails with %s', async (_name, error, message) => {
    const { deps, pages } = setup({
      print: (_options, attempt) => {
        throw error(attempt);
      },
    });
    await expect(printHtmlSilently(buildReceiptHtml('x', 80), undefined, deps)).rejects.toThrow(message);
    // The window has to be closed on the failure path too.
    expect(pages[0].closed).toBe(true);
  });

  it('on macOS renders a PDF and hands it to lp with the paper size, then removes it', async () => {
    const { deps, pages, lpCalls } = setup({ measure: () => 500 }, { os: 'darwin' });
    await printHtmlSilently(buildReceiptHtml(TEN_LINES, 80), 'Receipts', deps);
    expect(pages[0].prints).toEqual([]);
    // The PDF keeps the exact height in micrometres, whereas lp below is given whole millimetres,
    // 133.292 rounded up to 134.
    expect(pages[0].pdfs).toEqual([
      {
        pageSize: { width: 80000, height: 133292 },
      },
    ]);
    const [{ args, existed }] = lpCalls;
    // The last argument is the PDF's path with a random name, so it is cut off here and checked
    // separately.
    expect(args.slice(0, -1)).toEqual([
      ...['-o', 'PageSize=Custom.80x134mm', '-o', 'PaperType=Continue', '-o', 'PostAction=None'],
      ...['-o', 'GapHeight=0', '-o', 'fit-to-page=false', '-o', 'scaling=100', '-o', 'print-scaling=none'],
      ...['-o', 'page-left=0', '-o', 'page-right=0', '-o', 'page-top=0', '-o', 'page-bottom=0'],
      ...['-d', 'Receipts'],
    ]);
    expect(path.dirname(args.at(-1)!)).toBe(dir);
    // The PDF was the one file in the folder while lp ran; the empty listing at the end shows it
    // was removed afterwards.
    expect(existed).toEqual([path.basename(args.at(-1)!)]);
    expect(existed[0]).toMatch(/^vantiro-receipt-[0-9a-f-]{36}\.pdf$/);
    expect(await readdir(dir)).toEqual([]);
  });

  it('on macOS falls back to the page host when lp fails, keeping the error of lp in the log', async () => {
    const failingLp: RunChild = async () => {
      throw new Error('lp: Unsupported format');
    };
    // The page host's print is the second chance here: the call resolves although lp failed, the
    // lp error survives only in the log, and the PDF is still removed.
    const { deps, pages, logs } = setup({}, { os: 'darwin', runChild: failingLp });
    await printHtmlSilently(buildReceiptHtml('x', 80), undefined, deps);
    expect(pages[0].prints).toHaveLength(1);
    expect(logs.join('\n')).toContain('lp: Unsupported format');
    expect(await readdir(dir)).toEqual([]);
  });
});

describe('printPdfSilently', () => {
  // A distinct body makes each PDF recognisable later by the bytes its window loaded.
  const pdf = (body: string) => Buffer.from(`%PDF-1.4 ${body}`).toString('base64');

  // null means the given name is refused and a generated one is used instead. Refused are names
  // with a folder part in either slash style, a bare or differently cased extension, a control
  // character, and values that are not strings.
  it.each([
    ['receipt.pdf', 'receipt.pdf'],
    ['Чек 12.pdf', 'Чек 12.pdf'],
    ['../receipt.pdf', null],
    ['sub/receipt.pdf', null],
    ['C:\\temp\\receipt.pdf', null],
    ['receipt.PDF', null],
    ['receipt.txt', null],
    ['.pdf', null],
    ['..', null],
    ['a\u0000.pdf', null],
    [42, null],
    [undefined, null],
  ])('a file name %j is used as %j', (given, used) => {
    const name = pdfFileName(given);
    if (used) expect(name).toBe(used);
    else expect(name).toMatch(/^receipt-[0-9a-f-]{36}\.pdf$/);
  });

  it('prints each PDF from its own private folder, removed afterwards', async () => {
    // A file planted in the shared folder under the page's name is never what gets printed.
    await writeFile(path.join(dir, 'receipt.pdf'), 'planted');
    const { deps, pages: windows } = setup({}, { settings: printerSettings({ printer: 'Bar' }) });
    // Both prints use the same file name at the same time, so a shared folder would let one
    // overwrite or delete the other's file.
    await Promise.all([
      printPdfSilently({ base64: pdf('first'), fileName: 'receipt.pdf' }, undefined, deps),
      printPdfSilently({ base64: pdf('second'), fileName: 'receipt.pdf' }, 'Kitchen', deps),
    ]);
    // The two prints race; each window is matched to its print by the bytes it loaded.
    const byBody = (body: string) => windows.find((w) => w.fileBytes!.toString() === `%PDF-1.4 ${body}`)!;
    const [first, second] = [byBody('first'), byBody('second')];
    expect(first).toBeDefined();
    expect(second).toBeDefined();
    const files = windows.map((w) => ('file' in w.source ? w.source.file : ''));
    const folders = files.map((file) => path.dirname(file));
    // Two different folders, each directly inside the test's folder, while the file keeps the name
    // it was given.
    expect(new Set(folders).size).toBe(2);
    for (const folder of folders) expect(path.dirname(folder)).toBe(dir);
    expect(files.map((file) => path.basename(file))).toEqual(['receipt.pdf', 'receipt.pdf']);
    expect(first.prints).toEqual([
      {
        silent: true,
        printerName: 'Bar',
      },
    ]);
    expect(second.prints[0].printerName).toBe('Kitchen');
    expect(windows.every((w) => w.closed)).toBe(true);
    // Only the planted file is left: both private folders are gone, and the file that was there
    // before is untouched.
    expect(await readdir(dir)).toEqual(['receipt.pdf']);
  });

  it('removes its folder after a failed print and passes the reason on', async () => {
    const { deps } = setup({
      print: () => {
        // An empty message, so the caller must get PRINT_FAILED, as with HTML prints.
        throw new Error('');
      },
    });
    await expect(printPdfSilently({ base64: pdf('x') }, undefined, deps)).rejects.toThrow('PRINT_FAILED');
    expect(await readdir(dir)).toEqual([]);
  });
});
