// The interface update check and its channels. A check never fails towards its caller: what
// goes wrong ends up in the debug log. Installing the found update is a service of its own,
// handed in as `install`.
import {
  DESKTOP_CHANNELS,
  DESKTOP_EVENTS,
  type HostResult,
  type UiVersionInfo,
} from '../../preload/contract';
import type { ChannelRegistry } from '../channels';
import type { RuntimeConfig } from '../config/runtimeConfig';
import { messageOf, type SendDebugLog } from '../debugLog';
import type { HostWindow } from '../host/types';
import { readVersionJson, type BundleFs, type UiPaths } from './bundles';
import type { FetchJson } from './fetchJson';
import { isNewerBuild } from './versions';

/**
 * Nothing in this service sets a timer. Whoever schedules the checks calls `checkUiUpdate`, which
 * is written so that overlapping calls do no harm.
 */
export const UI_UPDATE_FIRST_CHECK_MS = 2000;
/**
 * 3 * 60 * 60 * 1000 gives 10,800,000 ms, which is three hours.
 */
export const UI_UPDATE_INTERVAL_MS = 3 * 60 * 60 * 1000;
/**
 * Joined to `apiUrl` with nothing in between, so the leading slash has to stay.
 */
export const UI_MANIFEST_PATH = '/desktop/ui-latest.json';

/**
 * A found update as `checkUiUpdate` stores it: `url` and `version` are non-empty strings by then,
 * because a manifest lacking either is dropped earlier.
 */
export interface PendingUiUpdate {
  url: string;
  version: string;
  /** The archive's SHA-256 as hex, when the manifest gives one. */
  sha256?: string;
}

/** `alreadyRunning`: an install was under way, so this start began nothing new. */
export type UiUpdateStartResult = HostResult | { ok: true; alreadyRunning: true };

export interface UiUpdateInstaller {
  /** Starts installing in the background; answers at once. */
  start(update: PendingUiUpdate): UiUpdateStartResult;
}

export interface UpdateServiceDeps {
  config: Pick<RuntimeConfig, 'apiUrl' | 'disableUiCache'>;
  paths: UiPaths;
  files: BundleFs;
  appVersion: string;
  fetchJson: FetchJson;
  log: SendDebugLog;
  /**
   * Asked for when a check has its result, not held from the start, since the window may be absent
   * or destroyed by then.
   */
  getWindow: () => HostWindow | null;
  relaunch: () => void;
  install?: UiUpdateInstaller;
}

export interface UpdateService {
  checkUiUpdate(): Promise<void>;
  getUiVersion(): UiVersionInfo;
  pending(): PendingUiUpdate | null;
  register(registry: ChannelRegistry): void;
}

/**
 * The two variables below live as long as the returned object and are shared by its methods: a
 * check fills `pending`, and a later start hands it to the installer.
 */
export function createUpdateService(deps: UpdateServiceDeps): UpdateService {
  const { config, paths, files, log } = deps;
  // Replaced only when a check finds a newer build. A later check that fails or finds nothing
  // newer leaves it in place, so a start can still use the earlier find.
  let pending: PendingUiUpdate | null = null;
  let running = false;

  // Both records are requested again on each call, so no version is remembered here between calls.
  const records = () => ({
    bundled: readVersionJson(paths.bundledVersion, files, log),
    cached: readVersionJson(paths.cacheVersion, files, log),
  });

  // With cached 1.3.0 and bundled 1.2.0 the active version is 1.3.0. With the cache disabled it is
  // 1.2.0, while `cached` still reports 1.3.0.
  function getUiVersion(): UiVersionInfo {
    const { bundled, cached } = records();
    const chosen = config.disableUiCache ? bundled : (cached ?? bundled);
    return {
      active: chosen?.version || deps.appVersion,
      bundled: bundled?.version || deps.appVersion,
      cached: cached?.version || null,
    };
  }

  async function checkUiUpdate(): Promise<void> {
    if (config.disableUiCache) {
      log('[UI UPDATE] Skipping update check because UI cache is disabled for this build.');
      return;
    }
    // A call made during a running check resolves at once without waiting for that check, so its
    // return does not mean that a result is in. No `await` stands between this test and the
    // assignment, so two calls cannot both pass.
    if (running) return;
    running = true;
    try {
      const { bundled, cached } = records();
      const activeRecord = cached ?? bundled;
      const active = cached?.version || bundled?.version || deps.appVersion;
      const address = `${config.apiUrl}${UI_MANIFEST_PATH}`;
      log(`[UI UPDATE] Checking ${address}, active version ${active}`);
      const manifest = (await deps.fetchJson(address)) as Record<string, unknown> | null;
      log(`[UI UPDATE] Server answered ${JSON.stringify(manifest)}`);
      // A null manifest, a missing field and a value of another type all become an empty string
      // here, so the single test below covers them. A numeric version 2, for example, is rejected.
      const version = typeof manifest?.version === 'string' ? manifest.version : '';
      const url = typeof manifest?.url === 'string' ? manifest.url : '';
      if (!version || !url) {
        log('[UI UPDATE] No valid UI update info returned from server.');
        return;
      }
      // Against active 1.2.0 a server version 1.10.0 is newer. An equal version counts only when
      // both build times are readable and the server's is later, so a missing `builtAt` on either
      // side means no update.
      const newer = isNewerBuild(
        { version: active, builtAt: activeRecord?.builtAt },
        { version, builtAt: manifest?.builtAt },
      );
      log(`[UI UPDATE] Server ${version} against active ${active}: ${newer ? 'newer' : 'not newer'}`);
      if (!newer) return;
      // Stored before the page is told, so a start sent in reply to the event finds it. It is a
      // fresh object, so a checksum from an earlier find is not carried over.
      pending = { url, version };
      // A checksum of another type is kept as it came, so that the install refuses it.
      if (manifest && 'sha256' in manifest && manifest.sha256 != null)
        pending.sha256 = String(manifest.sha256);
      const win = deps.getWindow();
      // Without a usable window only the notice is lost; `pending` stays set and can still be
      // started.
      if (win && !win.isDestroyed()) win.send(DESKTOP_EVENTS.uiUpdateAvailable, { version });
      else log('[UI UPDATE] A newer interface was found but there is no window to tell', 'warn');
    } catch (error) {
      // A routine outcome (offline, a plain HTTP cloud in development): one line, no stack.
      log(`[UI UPDATE] Check failed: ${messageOf(error)}`, 'error');
    } finally {
      // Runs on the early returns and after errors too. Without it one failed check would block
      // all later ones.
      running = false;
    }
  }

  function startUiUpdate(): UiUpdateStartResult {
    if (config.disableUiCache) return { ok: false, error: 'UI cache is disabled for this build' };
    if (!pending) return { ok: false, error: 'No update available' };
    if (!deps.install) return { ok: false, error: 'UI update install is not available in this build' };
    // `pending` is not cleared, so a repeated start hands over the same update and the installer
    // decides whether an install is already under way.
    return deps.install.start(pending);
  }

  function register(registry: ChannelRegistry) {
    registry.register(DESKTOP_CHANNELS.getUiVersion, () => getUiVersion());
    // The answer is ok even when the check was skipped, failed or found nothing. The page learns
    // of a find through the `uiUpdateAvailable` event.
    registry.register(DESKTOP_CHANNELS.checkUiUpdate, async () => {
      await checkUiUpdate();
      return { ok: true };
    });
    registry.register(DESKTOP_CHANNELS.startUiUpdate, () => startUiUpdate());
    registry.register(DESKTOP_CHANNELS.relaunchApp, () => {
      deps.relaunch();
      return { ok: true };
    });
  }

  // `pending` is handed out as a function because a plain property would keep the null it had at
  // creation.
  return { checkUiUpdate, getUiVersion, pending: () => pending, register };
}
