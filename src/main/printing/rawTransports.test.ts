/*
 * Runs whole print calls and checks what reaches the child process: for `lp` its arguments and
 * standard input, for Windows also the environment and the job file. The lp tests start a double
 * through the real `runChild`, while the Windows tests swap in a recorder, so they need no
 * PowerShell. Each test has its own temporary directory, which doubles as the `tmpdir` for job
 * files, so listing it afterwards shows whether one was left behind. The raster page is faked too,
 * but its PNG goes through the loaded decoder and the band conversion.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadEscPosDependencies } from './escPosDependencies';
import { installLpDouble } from './lpDouble.testing';
import {
  POWERSHELL_ARGS,
  printEscPosSystemText,
  printEscPosWithLp,
  type RawPrintDeps,
  type RawPrintOptions,
} from './rawTransports';
import { runChild, type RunChild } from './runChild';
import type { PrinterSettings } from './settings';
import { printerSettings } from './settings.testing';
import { WINSPOOL_SCRIPT } from './winspoolScript';

/**
 * Plain jobs come out in code page 866 under the test settings, so the bytes are decoded back
 * before Cyrillic text is compared.
 */
const ibm866 = new TextDecoder('ibm866');
let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'raw-print-'));
});
// Returning the promise makes the runner wait for the removal, and `force` lets it pass when the
// directory is already gone.
afterEach(() => rm(dir, { recursive: true, force: true }));

/** A white page with one dark dot at the top left, as a capture would give it. */
async function fakeRender(page: { widthDots: number; heightPx: number }) {
  // One pixel per dot, so the capture needs no scaling. The dark dot in row 0 gives a printed
  // height of max(24, 0 + 16) = 24 rows, which is a single band.
  const png = new PNG({ width: page.widthDots, height: page.heightPx });
  // Filling with 255 sets alpha as well as colour; a page left at alpha 0 would count as white
  // through the transparency rule instead.
  png.data.fill(255);
  png.data.set([0, 0, 0, 255], 0);
  return new Uint8Array(PNG.sync.write(png));
}

/**
 * Overrides are spread last and replace whole fields: a test that passes `env` gets that
 * environment alone, with nothing merged in from `process.env`.
 */
function deps(overrides: Partial<RawPrintDeps> & { settings?: PrinterSettings } = {}): RawPrintDeps {
  return {
    settings: printerSettings(),
    platform: 'linux',
    env: process.env,
    tmpdir: dir,
    runChild,
    loadDependencies: () => loadEscPosDependencies(),
    renderRaster: fakeRender,
    ...overrides,
  };
}

describe('lp transport', () => {
  it.each([
    ['no printer anywhere: the default destination', {}, '', ['-o', 'raw']],
    ['the configured printer', {}, 'Bar', ['-o', 'raw', '-d', 'Bar']],
    [
      'the requested printer over the configured one',
      { printerName: 'Kitchen 2' },
      'Bar',
      ['-o', 'raw', '-d', 'Kitchen 2'],
    ],
    [
      'a name with shell characters as one argument',
      { printerName: `a'b"; $(x) -x` },
      '',
      ['-o', 'raw', '-d', `a'b"; $(x) -x`],
    ],
  ] as [string, RawPrintOptions, string, string[]][])('%s', async (_name, options, configured, args) => {
    const lp = await installLpDouble(dir);
    await printEscPosWithLp(
      'Итого 500',
      { ...options, printerTransport: 'plain' },
      deps({ settings: printerSettings({ printer: configured }), env: lp.env() }),
    );
    const [call] = await lp.calls();
    // The exact list shows that a printer name stays one argument with no quoting added, and that
    // `-d` is left out altogether when neither the request nor the settings name a printer.
    expect(call.args).toEqual(args);
    expect(ibm866.decode(call.stdin)).toBe('Итого 500\n');
  });

  // The last row sends an empty transport: the configured 'plain' takes over and wins even though
  // raster is on.
  it.each([
    ['plain sends only the encoded text, whatever the raster setting', 'plain', true, 'plain'],
    ['escpos with raster on sends the bit image', 'escpos', true, 'raster'],
    ['escpos with raster off sends the text job', 'escpos', false, 'text'],
    ['no transport in the request takes the configured one', '', true, 'plain'],
  ])('%s', async (_name, transport, raster, kind) => {
    const lp = await installLpDouble(dir);
    const settings = printerSettings({ printerRaster: raster, printerTransport: 'plain' });
    await printEscPosWithLp(
      'Чек',
      { printerTransport: transport, paperWidthMm: 57 },
      deps({ settings, env: lp.env() }),
    );
    const [{ stdin }] = await lp.calls();
    // Text and raster jobs share their first four bytes, ESC @ and FS . , so the sixth byte is
    // what tells them apart here: 0x36 for text, 0x33 for raster.
    const start = Array.from(stdin.subarray(0, 7));
    if (kind === 'plain') expect(ibm866.decode(stdin)).toBe('Чек\n');
    if (kind === 'text') expect(start).toEqual([0x1b, 0x40, 0x1c, 0x2e, 0x1b, 0x36, 0x1b]);
    if (kind === 'raster') {
      // ESC 3 with 0x18 sets the line spacing to 24, the rows of one band, so the line feed after
      // a band moves the paper by exactly that band.
      expect(start).toEqual([0x1b, 0x40, 0x1c, 0x2e, 0x1b, 0x33, 0x18]);
      // The first band follows at once: ESC * with mode 0x21, which is 33.
      expect(Array.from(stdin.subarray(7, 10))).toEqual([0x1b, 0x2a, 0x21]);
    }
  });

  it.each([
    [
      'with its error output',
      { LP_DOUBLE_EXIT: '1', LP_DOUBLE_STDERR: 'lp: The printer or class does not exist.' },
      'lp: The printer or class does not exist.',
    ],
    ['with its exit code when it says nothing', { LP_DOUBLE_EXIT: '4' }, 'lp exited with code 4'],
  ])('a failing lp fails the print %s', async (_name, extra, message) => {
    const lp = await installLpDouble(dir);
    await expect(
      printEscPosWithLp('x', { printerTransport: 'plain' }, deps({ env: lp.env(extra) })),
    ).rejects.toThrow(message);
  });

  // The unknown charset makes the encoding throw, and since the job is awaited before the child is
  // started, the double must have recorded no call.
  it('fails before lp starts when the job cannot be built', async () => {
    const lp = await installLpDouble(dir);
    const settings = printerSettings({ printerCharset: 'no-such-charset' });
    await expect(
      printEscPosWithLp('x', { printerTransport: 'plain' }, deps({ settings, env: lp.env() })),
    ).rejects.toThrow(/no-such-charset/);
    expect(await lp.calls()).toEqual([]);
  });
});

describe('Windows spooler transport', () => {
  interface Seen {
    program: string;
    args: readonly string[];
    input: string;
    env: NodeJS.ProcessEnv;
    fileBytes: number[];
  }

  // `outcome` runs after the call is recorded, so a test can make the child fail and still inspect
  // what it was given.
  function recordingChild(outcome: () => void = () => {}) {
    const seen: Seen[] = [];
    const child: RunChild = async (program, args, input, env) => {
      const file = env.VANTIRO_RAW_PRINT_FILE ?? '';
      // The job file has to be read while the child runs, because it is gone once the print call
      // settles.
      seen.push({ program, args, input: String(input), env, fileBytes: Array.from(await readFile(file)) });
      outcome();
    };
    return { seen, child };
  }

  // KEEP is there to show that inherited variables reach the child next to the two added ones. An
  // `env` in `extra` replaces this one completely.
  const win = (child: RunChild, extra: Partial<RawPrintDeps> = {}) =>
    deps({ platform: 'win32', runChild: child, env: { SystemRoot: 'C:\\Windows', KEEP: 'me' }, ...extra });

  it('runs the system PowerShell on a fixed script, with the job in a file named only in the environment', async () => {
    const { seen, child } = recordingChild();
    // The name holds quotes and a command, so it would change the script if it were pasted into
    // it; as an environment value it must arrive unchanged.
    const options = { printerTransport: 'plain', printerName: `Касса "1"; Remove-Item C:\\ -Recurse` };
    await printEscPosSystemText('Итого', options, win(child));
    expect(seen).toHaveLength(1);
    const [{ program, args, input, env, fileBytes }] = seen;
    expect(program).toBe('C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
    expect(args).toEqual(POWERSHELL_ARGS);
    // Comparing with the literal list as well catches an edit to the constant itself, which the
    // line before would let through.
    expect(args).toEqual(['-NoProfile', '-ExecutionPolicy', 'Bypass', '-Command', '-']);
    expect(input).toBe(WINSPOOL_SCRIPT);
    expect(env.KEEP).toBe('me');
    expect(env.VANTIRO_RAW_PRINTER).toBe(options.printerName);
    expect(path.dirname(env.VANTIRO_RAW_PRINT_FILE!)).toBe(dir);
    // The 36 hex digits and hyphens are the length of a UUID, which keeps the files of
    // simultaneous jobs apart.
    expect(path.basename(env.VANTIRO_RAW_PRINT_FILE!)).toMatch(/^vantiro-escpos-[0-9a-f-]{36}\.bin$/);
    expect(ibm866.decode(Uint8Array.from(fileBytes))).toBe('Итого\n');
    expect(await readdir(dir)).toEqual([]);
  });

  it('leaves the printer empty for the script to find the default, and finds PowerShell on the path without SystemRoot', async () => {
    const { seen, child } = recordingChild();
    await printEscPosSystemText('x', { printerTransport: 'plain' }, win(child, { env: {} }));
    expect(seen[0].program).toBe('powershell.exe');
    expect(seen[0].env.VANTIRO_RAW_PRINTER).toBe('');
    // A second recorder keeps this call apart from the first, so `seen[0]` is the print with a
    // configured printer.
    const configured = recordingChild();
    await printEscPosSystemText(
      'x',
      { printerTransport: 'plain' },
      win(configured.child, { settings: printerSettings({ printer: 'Bar' }) }),
    );
    expect(configured.seen[0].env.VANTIRO_RAW_PRINTER).toBe('Bar');
  });

  it('removes the job file after a failed print and passes the failure on', async () => {
    const { seen, child } = recordingChild(() => {
      throw new Error('Default printer is not configured');
    });
    await expect(printEscPosSystemText('x', { printerTransport: 'plain' }, win(child))).rejects.toThrow(
      'Default printer is not configured',
    );
    // One recorded call proves the job file existed and was read, so the empty directory below
    // means it was removed, not that it was never written.
    expect(seen).toHaveLength(1);
    expect(await readdir(dir)).toEqual([]);
  });

  it('creates no job file when the job cannot be built', async () => {
    const { seen, child } = recordingChild();
    const settings = printerSettings({ printerCharset: 'no-such-charset' });
    await expect(
      printEscPosSystemText('x', { printerTransport: 'plain' }, win(child, { settings })),
    ).rejects.toThrow();
    // No call and no file together show that the build failed before either step of the Windows
    // route began.
    expect(seen).toEqual([]);
    expect(await readdir(dir)).toEqual([]);
  });

  it('keeps names and paths out of the script, which follows the spooler steps', () => {
    // The script has to stay on one line; only white space at its very end is tolerated.
    expect(WINSPOOL_SCRIPT.trimEnd()).not.toContain('\n');
    // The two `$env:` entries are how the printer and the job path get in, so their names must
    // match those set by the transport. The RAW data type makes the spooler pass the bytes on
    // without rendering them.
    for (const step of [
      '$env:VANTIRO_RAW_PRINTER',
      '$env:VANTIRO_RAW_PRINT_FILE',
      'Win32_Printer',
      "'Default printer is not configured'",
      'OpenPrinterW',
      'StartDocPrinterW',
      'pDataType = "RAW"',
      '"Orvel ESC/POS Receipt"',
      'WritePrinter',
      '[RawPrinterHelper]::SendBytes($printerName, $bytes)',
      'exit 1',
    ])
      expect(WINSPOOL_SCRIPT).toContain(step);
  });
});
