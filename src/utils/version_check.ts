import semver from 'semver';
import { getLatestVersion } from '../api/index';
import type { LatestVersion } from '../api/records/account';
import { snackBar } from '../core/feedback';
import { log } from '../core/log';
import { put } from '../core/registry';
import { ports } from '../platform/ports';
import type { TextStore } from '../platform/text_store';
import { webApkDownload } from './apk_download_web';
import { CheckVersionState, type StartDownload } from './check_version_state';

export interface CheckVersionOptions {
  /** False from the update page: a version ignored earlier is offered again, without "忽略该版本". */
  readonly allowSkip?: boolean;
}

/** What the check needs of the world; tests replace parts with `setVersionCheckEnv`. */
export interface VersionCheckEnv {
  platform(): 'web' | 'android' | 'ios';
  getLatestVersion(type: 'ios' | 'android'): Promise<LatestVersion | null>;
  openStore(): Promise<TextStore>;
  packageInfo(): Promise<{ readonly appName: string; readonly version: string }>;
  /** Puts the update dialog on screen; it stays until the state closes it. */
  presentDialog(state: CheckVersionState): void;
  startDownload: StartDownload;
  /** False when the link was refused. */
  openExternal(url: string): Promise<boolean>;
  snackBar(text: string): void;
  now(): number;
}

const defaultEnv: VersionCheckEnv = {
  platform: () => ports.device.platform,
  getLatestVersion,
  openStore: async () => ports.preferences,
  packageInfo: () => ports.device.appInfo(),
  presentDialog: (state) => {
    void import('./update_dialog_view')
      .then((view) => view.presentUpdateDialog(state))
      .catch((error: unknown) => log(`update dialog could not be shown: ${String(error)}`));
  },
  startDownload: webApkDownload,
  openExternal: (url) => ports.urlOpener.open(url),
  snackBar: (text) => void snackBar(text),
  now: () => Date.now(),
};

let env: VersionCheckEnv = defaultEnv;

/** Replaces parts of the environment (tests); returns the restore. */
export function setVersionCheckEnv(next: Partial<VersionCheckEnv>): () => void {
  const previous = env;
  env = { ...env, ...next };
  return () => {
    env = previous;
  };
}

export function ignoreKey(version: string): string {
  return `ignore ${version}`;
}

/**
 * Compares the installed version with the latest one published for this platform and offers
 * the update when it is older. True exactly when the app is up to date; false otherwise,
 * after the dialog has closed (or, with a download started from it, once that ended). A
 * failed request passes out after the pipeline has shown it.
 */
export async function checkVersion({ allowSkip = true }: CheckVersionOptions = {}): Promise<boolean> {
  const platform = env.platform();
  if (platform !== 'android' && platform !== 'ios') return false;
  const latest = await env.getLatestVersion(platform);
  if (latest === null) return false;
  const store = await env.openStore();
  const info = await env.packageInfo();

  const installed = semver.parse(info.version);
  const offered = semver.parse(latest.version ?? '');
  if (installed === null || offered === null) {
    log(`checkVersion: cannot compare "${info.version}" with "${latest.version ?? ''}"`);
    return false;
  }
  if (semver.gte(installed, offered)) return true;

  const key = ignoreKey(latest.version ?? '');
  if (allowSkip && (await store.get(key)) !== null) return false;
  const forcedBelow = semver.parse(latest.forced_update_ver ?? '');
  const force = forcedBelow !== null && semver.lt(installed, forcedBelow);

  const state = new CheckVersionState(latest, force, allowSkip, {
    startDownload: env.startDownload,
    openExternal: env.openExternal,
    storeIgnored: () => store.set(key, 'true'),
    snackBar: env.snackBar,
    appName: info.appName,
    now: env.now,
  });
  put(CheckVersionState, state);
  env.presentDialog(state);
  await state.closedDialog;
  if (state.started) return state.outcome;
  return false;
}
