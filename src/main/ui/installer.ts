// Installs the interface that the update check found: download, unpack into the install area,
// record the version, and swap the folders. The running interface is never touched until the
// swap, and the swap puts the previous bundle back when it cannot finish, so the host never
// starts without an interface. Each stage goes to the main window as a status event.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { DESKTOP_EVENTS, type UiUpdateStatusEvent } from '../../preload/contract';
import { errorText, messageOf, type SendDebugLog } from '../debugLog';
import type { HostWindow } from '../host/types';
import type { ServiceContext } from '../services';
import { getUiPaths, type UiPaths } from './bundles';
import { downloadFile, withoutQuery, type DownloadOptions } from './download';
import { extractZip, type UnzipLimits } from './unzip';
import type { PendingUiUpdate, UiUpdateInstaller, UiUpdateStartResult } from './updateService';

const SHA256_HEX = /^[0-9a-f]{64}$/i;

export interface InstallerFs {
  rename(from: string, to: string): Promise<void>;
}

export interface UiInstallerDeps {
  paths: Pick<UiPaths, 'cacheDir' | 'tempDir' | 'oldDir'>;
  /** The system's temporary folder, where the archive is kept while it is unpacked. */
  tempFolder: string;
  log: SendDebugLog;
  getWindow: () => HostWindow | null;
  download?: DownloadOptions;
  unzip?: UnzipLimits;
  fs?: InstallerFs;
  now?: () => Date;
}

export interface UiInstaller extends UiUpdateInstaller {
  /** The install, start to end, without the "one at a time" guard of `start`. */
  runUiUpdateProcess(url: string, version: string, sha256?: string): Promise<void>;
  /** The install now running, if any; it never rejects. */
  current(): Promise<void> | null;
}

const nodeFs: InstallerFs = { rename: (from, to) => fs.promises.rename(from, to) };

export function createUiInstaller(deps: UiInstallerDeps): UiInstaller {
  const { paths, log } = deps;
  const files = deps.fs ?? nodeFs;
  const now = deps.now ?? (() => new Date());
  let running: Promise<void> | null = null;
  let lastStatus: UiUpdateStatusEvent | null = null;

  function report(event: UiUpdateStatusEvent) {
    lastStatus = event;
    const win = deps.getWindow();
    if (win && !win.isDestroyed()) win.send(DESKTOP_EVENTS.uiUpdateStatus, event);
  }

  const removeQuietly = (target: string) =>
    fs.promises.rm(target, { recursive: true, force: true }).catch(() => {});

  async function swapIn() {
    const hadBundle = fs.existsSync(paths.cacheDir);
    if (hadBundle) {
      await removeQuietly(paths.oldDir);
      await files.rename(paths.cacheDir, paths.oldDir);
    }
    try {
      await files.rename(paths.tempDir, paths.cacheDir);
    } catch (error) {
      if (hadBundle) {
        try {
          await files.rename(paths.oldDir, paths.cacheDir);
          log('[UI UPDATE] The new interface could not be moved in; the previous one is back.', 'warn');
        } catch (rollback) {
          log(`[UI UPDATE] Putting the previous interface back failed: ${errorText(rollback)}`, 'error');
        }
      }
      throw error;
    }
    await removeQuietly(paths.oldDir);
  }

  async function runUiUpdateProcess(url: string, version: string, sha256?: string): Promise<void> {
    const archive = path.join(deps.tempFolder, `ui-update-${randomUUID()}.zip`);
    try {
      report({ status: 'downloading', version });
      if (sha256 !== undefined && !SHA256_HEX.test(sha256)) {
        throw new Error('The update manifest carries an invalid archive checksum');
      }
      log(`[UI UPDATE] Downloading ${version} from ${withoutQuery(url)}`);
      const downloaded = await downloadFile(url, archive, deps.download);
      log(`[UI UPDATE] Downloaded ${downloaded.bytes} bytes, SHA-256 ${downloaded.sha256}`);
      if (sha256 !== undefined && downloaded.sha256 !== sha256.toLowerCase()) {
        throw new Error('The downloaded archive does not match the checksum of the update manifest');
      }
      if (sha256 === undefined) {
        log('[UI UPDATE] The manifest names no checksum; the archive is trusted on HTTPS alone.', 'warn');
      }

      report({ status: 'extracting', version });
      await removeQuietly(paths.tempDir);
      await fs.promises.mkdir(paths.tempDir, { recursive: true });
      const count = await extractZip(archive, paths.tempDir, deps.unzip);
      log(`[UI UPDATE] Unpacked ${count} files into ${paths.tempDir}`);
      const record = { version, builtAt: now().toISOString() };
      await fs.promises.writeFile(
        path.join(paths.tempDir, 'version.json'),
        `${JSON.stringify(record, null, 2)}\n`,
        'utf8',
      );

      await swapIn();
      await fs.promises.rm(archive, { force: true }).catch(() => {});
      log(`[UI UPDATE] Interface ${version} is installed; it is shown after a restart.`);
      report({ status: 'ready', version });
    } catch (error) {
      await fs.promises.rm(archive, { force: true }).catch(() => {});
      // What was unpacked of a refused archive must not stay around to be mistaken for a bundle.
      await removeQuietly(paths.tempDir);
      log(`[UI UPDATE] Install of ${version} failed: ${errorText(error)}`, 'error');
      report({ status: 'error', version, error: messageOf(error) });
    }
  }

  function start(update: PendingUiUpdate): UiUpdateStartResult {
    if (running) {
      log(`[UI UPDATE] An install is already running; ${update.version} is not started again.`);
      // The asking dialog catches up with the stage the running install has reached.
      if (lastStatus) report(lastStatus);
      return { ok: true, alreadyRunning: true };
    }
    lastStatus = null;
    const run = runUiUpdateProcess(update.url, update.version, update.sha256).finally(() => {
      running = null;
    });
    running = run;
    return { ok: true };
  }

  return { start, runUiUpdateProcess, current: () => running };
}

export interface UiInstallerOptions {
  download?: DownloadOptions;
  unzip?: UnzipLimits;
}

/** The installer as the host's start-up plugs it in. */
export function uiInstallerService(options: UiInstallerOptions = {}) {
  return (ctx: ServiceContext): UiInstaller => {
    const dirs = ctx.host.paths();
    if (!dirs.userData) {
      // Without it the bundle folders would be relative to wherever the host was started.
      return {
        start: () => ({ ok: false, error: 'The user-data folder is not available' }),
        runUiUpdateProcess: async () => {},
        current: () => null,
      };
    }
    return createUiInstaller({
      paths: getUiPaths({ userData: dirs.userData, mainDir: dirs.mainDir }),
      tempFolder: dirs.temp,
      log: ctx.log,
      getWindow: ctx.mainWindow.getMainWindow,
      download: options.download,
      unzip: options.unzip,
    });
  };
}
