// esbuild bundles of the host: the Electron main script and preload (CommonJS; a sandboxed
// preload cannot load further modules, so it is one file), and the Chromium preload as one
// browser script for the Chromium adapter's init script.
import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const srcDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export async function buildChromiumPreload(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(srcDir, 'preload', 'chromium.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

export async function buildElectronBundles(outDir: string): Promise<{ main: string; preload: string }> {
  const main = path.join(outDir, 'main.cjs');
  const preload = path.join(outDir, 'preload.cjs');
  const common = {
    bundle: true,
    format: 'cjs' as const,
    platform: 'node' as const,
    target: 'node20',
    external: ['electron'],
    logLevel: 'silent' as const,
  };
  await build({ ...common, entryPoints: [path.join(srcDir, 'main', 'electronMain.ts')], outfile: main });
  await build({ ...common, entryPoints: [path.join(srcDir, 'preload', 'electron.ts')], outfile: preload });
  return { main, preload };
}
