/*
 * Turns receipt text into a byte job and hands it to the system's print queue unrendered. The
 * platform picks the route: on win32 a PowerShell script reads the job from a temporary file,
 * elsewhere `lp` gets it on standard input. Both routes finish building the job before they start
 * a child, so a build error leaves nothing half printed. Values in the request win over the
 * settings.
 */
import path from 'node:path';
import type { EscPosDependencies } from './escPosDependencies';
import { buildEscPosTextPayload, buildPlainTxtPayload } from './escPosPayloads';
import { buildEscPosRasterPayload, type RenderRasterPage } from './raster';
import { withJobFile } from './jobFile';
import type { RunChild } from './runChild';
import { paperWidthOf, targetPrinter, type PrinterSettings } from './settings';
import { WINSPOOL_SCRIPT } from './winspoolScript';

export interface RawPrintOptions {
  /**
   * `paperWidthOf` narrows this to 57 or 80; a request for 58, for example, is laid out for 80.
   */
  paperWidthMm?: unknown;
  printerName?: string;
  printerTransport?: string;
}

export interface RawPrintDeps {
  settings: PrinterSettings;
  platform: string;
  env: NodeJS.ProcessEnv;
  tmpdir: string;
  runChild: RunChild;
  loadDependencies: () => Promise<EscPosDependencies>;
  renderRaster: RenderRasterPage;
}

export type RawJobKind = 'plain' | 'raster' | 'text';

export function rawJobKind(options: RawPrintOptions, settings: PrinterSettings): RawJobKind {
  // `||` rather than `??`, so an empty transport also falls back to the configured one.
  const transport = options.printerTransport || settings.printerTransport;
  if (transport === 'plain') return 'plain';
  // Any transport other than 'plain', even an unknown name, ends up here.
  return settings.printerRaster ? 'raster' : 'text';
}

export async function buildRawJob(
  text: string,
  options: RawPrintOptions,
  deps: RawPrintDeps,
): Promise<Uint8Array> {
  const dependencies = await deps.loadDependencies();
  const kind = rawJobKind(options, deps.settings);
  if (kind === 'plain') return buildPlainTxtPayload(text, deps.settings, dependencies);
  if (kind === 'text') return buildEscPosTextPayload(text, deps.settings, dependencies);
  return buildEscPosRasterPayload(text, paperWidthOf(options.paperWidthMm), deps.settings, {
    dependencies,
    render: deps.renderRaster,
  });
}

export async function printEscPosWithLp(
  text: string,
  options: RawPrintOptions,
  deps: RawPrintDeps,
): Promise<void> {
  const printer = targetPrinter(options.printerName, deps.settings);
  // `-o raw` asks lp to skip its filters, which would otherwise treat the control bytes as a
  // document. Without `-d` lp uses its default destination.
  const args = ['-o', 'raw', ...(printer ? ['-d', printer] : [])];
  const job = await buildRawJob(text, options, deps);
  await deps.runChild('lp', args, job, deps.env);
}

export function powershellPath(env: NodeJS.ProcessEnv): string {
  const systemRoot = env.SystemRoot;
  // `path.win32` gives backslashes on any host. Without SystemRoot the bare name is looked up on
  // the path.
  return systemRoot
    ? path.win32.join(systemRoot, 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe')
    : 'powershell.exe';
}

/**
 * The final `-` makes PowerShell read its commands from standard input, where the script is sent.
 */
export const POWERSHELL_ARGS = ['-NoProfile', '-ExecutionPolicy', 'Bypass', '-Command', '-'];

export async function printEscPosWithWinspool(
  text: string,
  options: RawPrintOptions,
  deps: RawPrintDeps,
): Promise<void> {
  const job = await buildRawJob(text, options, deps);
  // The callback must return the child's promise, since the file is kept only until that settles.
  await withJobFile(deps.tmpdir, { prefix: 'vantiro-escpos', extension: '.bin' }, job, (jobFile) =>
    deps.runChild(powershellPath(deps.env), POWERSHELL_ARGS, WINSPOOL_SCRIPT, {
      ...deps.env,
      VANTIRO_RAW_PRINT_FILE: jobFile,
      VANTIRO_RAW_PRINTER: targetPrinter(options.printerName, deps.settings),
    }),
  );
}

export function printEscPosSystemText(
  text: string,
  options: RawPrintOptions,
  deps: RawPrintDeps,
): Promise<void> {
  return deps.platform === 'win32'
    ? printEscPosWithWinspool(text, options, deps)
    : printEscPosWithLp(text, options, deps);
}
