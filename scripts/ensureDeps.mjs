// Installs what a fresh clone lacks before the project runs: the npm packages (when
// node_modules is missing or older than the lock file) and, unless --no-browser is given,
// what the tests run: a Chromium and the Debian programs of scripts/testPrograms.mjs, through
// apt when missing, saying what it installed.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { aptInstall, missingPackages } from './testPrograms.mjs';

/**
 * The parent of this script's own folder, so the checks and npm ci work on the project whatever
 * directory the command was started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const wantBrowser = !process.argv.includes('--no-browser');

function log(msg) {
  console.log(`[ensureDeps] ${msg}`);
}

/**
 * npm writes node_modules/.package-lock.json when it installs, so its modification time stands for
 * the last install. A missing marker answers before statSync, which would throw on it. A lock file
 * newer than the marker, as after a pull that changed it, means stale; equal times count as fresh.
 */
function packagesStale() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (!existsSync(marker)) return true;
  return statSync(marker).mtimeMs < statSync(lock).mtimeMs;
}

if (packagesStale()) {
  log('installing npm packages (npm ci)');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ELECTRON_SKIP_BINARY_DOWNLOAD: '1' },
  });
  // The status is null when npm could not be started or was ended by a signal, so the exit code
  // falls back to 1.
  if (r.status !== 0) {
    console.error('[ensureDeps] npm ci failed');
    process.exit(r.status ?? 1);
  }
}

/**
 * The name is pasted into the shell text as it is, so pass plain command names only.
 */
function which(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

/**
 * CHROMIUM_PATH wins when its file exists; otherwise the first of these names found on the PATH is
 * taken, in this order.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = which(name);
    if (p) return p;
  }
  return '';
}

if (wantBrowser && !process.env.CHROMIUM_PATH && !findChromium()) {
  log('no Chromium found; installing Debian package "chromium" through apt');
  const isRoot = process.getuid?.() === 0;
  // The prefix ends in a space because it is pasted straight before apt-get. With -n, sudo fails
  // instead of waiting for a password, and null means there is no way to become root.
  const sudo = isRoot ? '' : which('sudo') ? 'sudo -n ' : null;
  if (sudo === null || !which('apt-get')) {
    console.error(
      '[ensureDeps] Chromium is required for the browser tests. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  try {
    // execSync throws when the command exits with an error, which leads to the advice below.
    execSync(
      `${sudo}apt-get update -qq && DEBIAN_FRONTEND=noninteractive ${sudo}apt-get install -y -qq chromium`,
      {
        stdio: 'inherit',
        shell: '/bin/sh',
      },
    );
  } catch {
    console.error(
      '[ensureDeps] could not install Chromium through apt. Install it by hand or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  // Looks again, because apt succeeding does not prove that a browser is found under one of the
  // names.
  if (!findChromium()) {
    console.error('[ensureDeps] Chromium still not found after installing; set CHROMIUM_PATH.');
    process.exit(1);
  }
}

if (wantBrowser) {
  const packages = missingPackages();
  if (packages.length) {
    log(`installing Debian packages the tests run: ${packages.join(', ')}`);
    const error = aptInstall(packages);
    if (error) {
      console.error(`[ensureDeps] ${error}`);
      process.exit(1);
    }
    // Asks again after apt reported no error, so a package that is still absent stops the run here
    // and not later in a test.
    const still = missingPackages();
    if (still.length) {
      console.error(`[ensureDeps] still missing after apt: ${still.join(', ')}`);
      process.exit(1);
    }
    log(`installed: ${packages.join(', ')}`);
  }
}
