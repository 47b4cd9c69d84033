/*
 * Builds the real bundles with esbuild and inspects their text, the Electron pair through a
 * temporary folder and the Chromium script straight from memory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildChromiumPreload, buildElectronBundles } from './bundles';

describe('host bundles', () => {
  it('makes the sandboxed preload one CommonJS file that needs nothing but electron', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'host-bundle-'));
    try {
      const { main, preload } = await buildElectronBundles(dir);
      const preloadCode = fs.readFileSync(preload, 'utf8');
      // Finds `require` calls with a double-quoted literal; repeats are folded by the Set below.
      const required = [...preloadCode.matchAll(/require\("([^"]+)"\)/g)].map((m) => m[1]);
      expect([...new Set(required)]).toEqual(['electron']);
      expect(preloadCode).toContain('desktop:kaspi-scan-progress');
      const mainCode = fs.readFileSync(main, 'utf8');
      // The Electron build carries neither the Chromium adapter nor the bundler.
      expect(mainCode).not.toMatch(/playwright|esbuild/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('makes the Chromium preload one browser script without module syntax', async () => {
    const code = await buildChromiumPreload();
    // The `m` flag lets `^` match at each line start, so an import or export on a later line is
    // caught too.
    expect(code).not.toMatch(/\brequire\(|^import |^export /m);
    expect(code).toContain('__vantiroHostInvoke');
  });
});
