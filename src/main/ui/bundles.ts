// The interface bundles on disk: the one shipped beside the host and the newer one downloaded
// into the user-data folder. The choice is made once, at start.
import fs from 'node:fs';
import path from 'node:path';
import { isNewerBuild } from './versions';
import { messageOf } from '../debugLog';

export interface UiBundleVersion {
  version?: string;
  builtAt?: string;
}

export interface UiPaths {
  cacheDir: string;
  cacheEntry: string;
  cacheVersion: string;
  tempDir: string;
  oldDir: string;
  bundledDir: string;
  bundledEntry: string;
  bundledVersion: string;
}

/** Without a user-data folder the downloaded bundle's places are "" (no such file), never the working folder. */
export function getUiPaths(dirs: { userData: string; mainDir: string }): UiPaths {
  const inUserData = (...parts: string[]) => (dirs.userData ? path.join(dirs.userData, ...parts) : '');
  const cacheDir = inUserData('ui-bundle');
  const bundledDir = path.join(path.dirname(dirs.mainDir), 'web-dist');
  return {
    cacheDir,
    cacheEntry: inUserData('ui-bundle', 'index.html'),
    cacheVersion: inUserData('ui-bundle', 'version.json'),
    tempDir: inUserData('ui-bundle-temp'),
    oldDir: inUserData('ui-bundle-old'),
    bundledDir,
    bundledEntry: path.join(bundledDir, 'index.html'),
    bundledVersion: path.join(bundledDir, 'version.json'),
  };
}

export type Log = (message: string, level?: 'log' | 'warn' | 'error') => void;

export interface BundleFs {
  exists(file: string): boolean;
  readText(file: string): string;
}

export const nodeBundleFs: BundleFs = {
  exists: (file) => fs.existsSync(file),
  readText: (file) => fs.readFileSync(file, 'utf8'),
};

export function readVersionJson(file: string, files: BundleFs, log: Log): UiBundleVersion | null {
  if (!file || !files.exists(file)) return null;
  try {
    const parsed = JSON.parse(files.readText(file)) as unknown;
    return parsed && typeof parsed === 'object' ? (parsed as UiBundleVersion) : null;
  } catch (error) {
    log(`[UI] Cannot read ${file}: ${messageOf(error)}`, 'warn');
    return null;
  }
}

export interface UiEntryContext {
  paths: UiPaths;
  appVersion: string;
  files: BundleFs;
  log: Log;
}

/** The entry file the window loads, or "" when neither bundle is there. */
export function resolveUiEntry(disableUiCache: boolean, ctx: UiEntryContext): string {
  const { paths, files, log } = ctx;
  const bundled = readVersionJson(paths.bundledVersion, files, log);
  const bundledExists = files.exists(paths.bundledEntry);
  if (disableUiCache) {
    if (bundledExists) return paths.bundledEntry;
    log('[UI] The shipped interface is missing and the downloaded one is disabled for this build.', 'warn');
    return '';
  }
  const cached = readVersionJson(paths.cacheVersion, files, log);
  if (paths.cacheEntry && files.exists(paths.cacheEntry) && cached?.version) {
    const base = bundled?.version || ctx.appVersion;
    const newer = isNewerBuild({ version: base, builtAt: bundled?.builtAt }, cached);
    log(
      `[UI] Downloaded interface ${cached.version}, shipped ${base}: ${newer ? 'downloaded' : 'shipped'} chosen.`,
    );
    if (newer) return paths.cacheEntry;
  }
  return bundledExists ? paths.bundledEntry : '';
}
