/*
 * Drives the version check and its dialog state without any UI. world() installs recording fakes
 * as the check's environment, started() runs the check up to its dialog, and the tests then call
 * the state's methods as the buttons would. In the results, true means up to date, false means not
 * updated, and undefined means the check is still waiting. The environment, the log sink and the
 * registry are shared by the whole module, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LatestVersion } from '../api/records/account';
import { RequestException } from '../api/request_exception';
import { setLogSink } from '../core/log';
import { find, resetRegistry } from '../core/registry';
import { deferred } from '../core/deferred';
import type { TextStore } from '../platform/text_store';
import { mayHandOff } from '../platform/url_policy';
import { CheckVersionState, LINK_REFUSED, percentOf, type InstallEvent } from './check_version_state';
import { checkVersion, setVersionCheckEnv, type VersionCheckEnv } from './version_check';

/**
 * A timer fires only after the queued promise callbacks have run, so one flush carries the check
 * through all its fakes that answer at once.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * What the faked environment has seen during one test, in call order.
 */
interface World {
  requests: string[];
  dialogs: CheckVersionState[];
  opened: string[];
  snackBars: string[];
  /**
   * Each entry holds the controls of one running download: emit sends an event, end completes it
   * and fail rejects it.
   */
  downloads: { url: string; fileName: string; emit: (event: InstallEvent) => void; end: () => void; fail: (e: unknown) => void }[];
  store: Map<string, string>;
}

/**
 * Stays null in tests that install no environment, such as the progress text ones, hence the
 * optional call in afterEach.
 */
let restore: (() => void) | null = null;
let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  restore?.();
  restore = null;
  restoreLog();
  // A check registers its dialog state, which find() would otherwise still return in the next
  // test.
  resetRegistry();
});

/**
 * By default a 1.2.0 Android install is offered 1.3.0 with an ".apk" link, so the dialog appears.
 * Passing null for latest means that the backend has no record; leaving it out takes the default,
 * as defaults replace only undefined.
 */
function world({
  platform = 'android',
  installed = '1.2.0',
  latest = { version: '1.3.0', download: 'http://127.0.0.1/voltaro.apk' } as Parameters<typeof LatestVersion.create>[0] | null,
  stored = {} as Record<string, string>,
}: {
  platform?: 'web' | 'android' | 'ios';
  installed?: string;
  latest?: Parameters<typeof LatestVersion.create>[0] | null;
  stored?: Record<string, string>;
} = {}): World {
  // The stored entries are copied into a new map, so writes do not reach the object a test passed
  // in.
  const w: World = { requests: [], dialogs: [], opened: [], snackBars: [], downloads: [], store: new Map(Object.entries(stored)) };
  const store: TextStore = {
    get: async (k) => w.store.get(k) ?? null,
    set: async (k, v) => void w.store.set(k, v),
    remove: async (k) => void w.store.delete(k),
  };
  const env: Partial<VersionCheckEnv> = {
    platform: () => platform,
    getLatestVersion: async (type) => {
      w.requests.push(type);
      return latest === null ? null : LatestVersion.create(latest);
    },
    openStore: async () => store,
    packageInfo: async () => ({ appName: 'Voltaro', version: installed }),
    // Only collects the state. Nothing closes it by itself, so the check stays pending until the
    // test acts.
    presentDialog: (state) => void w.dialogs.push(state),
    // The promise's own resolve and reject are handed to the test, which thereby decides when and
    // how a download ends.
    startDownload: (url, fileName, onEvent) =>
      new Promise<void>((resolve, reject) => w.downloads.push({ url, fileName, emit: onEvent, end: resolve, fail: reject })),
    // as the platform's opener: refused schemes are not opened
    openExternal: async (url) => {
      // Uses the real URL policy, so the refusal tests cover its actual rules and not a copy.
      if (!mayHandOff(url)) return false;
      w.opened.push(url);
      return true;
    },
    snackBar: (text) => void w.snackBars.push(text),
    // A fixed clock makes the download's file name predictable, as it ends in this number.
    now: () => 1_700_000_000_123,
  };
  restore = setVersionCheckEnv(env);
  return w;
}

/** Starts a check and waits until it has shown its dialog (or finished). */
async function started(options?: { allowSkip?: boolean }) {
  let result: boolean | undefined;
  const check = checkVersion(options).then((r) => (result = r));
  await flush();
  return { check, result: () => result };
}

describe('whether the update is offered', () => {
  // An undefined result marks the rows where the dialog is up. Comparing 1.2.0 with 1.10.0 as text
  // would put 1.10.0 first and miss the update; by numbers, 10 is above 2.
  it.each([
    { name: 'web: nothing is asked', platform: 'web' as const, installed: '1.0.0', version: '9.0.0', result: false, requests: [] },
    { name: 'same version: up to date', platform: 'android' as const, installed: '1.2.0', version: '1.2.0', result: true, requests: ['android'] },
    { name: 'newer installed', platform: 'ios' as const, installed: '2.0.0', version: '1.9.9', result: true, requests: ['ios'] },
    { name: 'a pre-release installed is below its release', platform: 'android' as const, installed: '1.3.0-beta.1', version: '1.3.0', result: undefined, requests: ['android'] },
    { name: '1.2.0 against 1.10.0 compares numerically', platform: 'android' as const, installed: '1.2.0', version: '1.10.0', result: undefined, requests: ['android'] },
    { name: 'a version that is no semantic version is not offered', platform: 'android' as const, installed: '1.2.0', version: 'latest', result: false, requests: ['android'] },
  ])('$name', async ({ platform, installed, version, result, requests }) => {
    const w = world({ platform, installed, latest: { version, download: 'x.apk' } });
    const run = await started();
    expect(run.result()).toBe(result);
    expect(w.requests).toEqual(requests);
    // A dialog is expected exactly when the check has not answered yet.
    expect(w.dialogs).toHaveLength(result === undefined ? 1 : 0);
  });

  it('no record: false and nothing shown', async () => {
    const w = world({ latest: null });
    expect(await checkVersion()).toBe(false);
    expect(w.dialogs).toEqual([]);
  });

  it('a failed request passes out', async () => {
    // Sets restore directly because world() has no way to make the request fail; afterEach still
    // undoes it.
    restore = setVersionCheckEnv({ platform: () => 'android', getLatestVersion: async () => Promise.reject(new RequestException('网络请求失败')) });
    await expect(checkVersion()).rejects.toThrow('网络请求失败');
  });

  it('an ignored version is skipped at start-up and offered again, without "忽略该版本", from the update page', async () => {
    // The key is the word "ignore", a space and the version, so ignoring 1.3.0 says nothing about
    // later versions.
    const w = world({ stored: { 'ignore 1.3.0': 'true' } });
    expect(await checkVersion({ allowSkip: true })).toBe(false);
    expect(w.dialogs).toHaveLength(0);
    // The stored key is still there; allowSkip: false shows the dialog all the same, but with no
    // second chance to ignore.
    await started({ allowSkip: false });
    expect(w.dialogs).toHaveLength(1);
    expect(w.dialogs[0].canIgnore).toBe(false);
    expect(w.dialogs[0].canPostpone).toBe(true);
  });
});

describe('the update dialog', () => {
  it('"忽略该版本" stores the key, closes, and the check answers false', async () => {
    const w = world();
    const run = await started();
    const dialog = w.dialogs[0];
    expect(dialog.title).toBe('发现新版本 1.3.0');
    // While it is shown, the state can be found through the registry, and it is the same object
    // the dialog got.
    expect(find(CheckVersionState)).toBe(dialog);
    await dialog.ignore();
    await run.check;
    expect(run.result()).toBe(false);
    expect(w.store.get('ignore 1.3.0')).toBe('true');
  });

  it.each([
    { name: 'closes only once the key is written', fails: false },
    { name: 'still closes, quietly, when the key cannot be written', fails: true },
  ])('"忽略该版本" $name', async ({ fails }) => {
    const w = world();
    // Holds the write open, so the moment between the tap and the stored key can be inspected.
    const written = deferred<void>();
    // The world's undo is kept before restore is overwritten below; otherwise its environment
    // would leak into later tests.
    const undoWorld = restore;
    const undoStore = setVersionCheckEnv({
      openStore: async () => ({
        get: async (k) => w.store.get(k) ?? null,
        set: async (k, v) => {
          await written.promise;
          if (fails) throw new Error('disk full');
          w.store.set(k, v);
        },
        remove: async () => undefined,
      }),
    });
    // The later override is taken off first, then the one beneath it.
    restore = () => {
      undoStore();
      undoWorld?.();
    };
    const run = await started();
    // Not awaited, since it cannot finish before the write is released.
    const ignoring = w.dialogs[0].ignore();
    await flush();
    // Closing earlier would let the check answer before the key is stored.
    expect(w.dialogs[0].open).toBe(true);
    expect(run.result()).toBeUndefined();
    written.resolve();
    // Must resolve even when the write throws "disk full": a full disk may cost the stored choice
    // but must not trap the user in the dialog.
    await expect(ignoring).resolves.toBeUndefined();
    await run.check;
    expect(run.result()).toBe(false);
    expect(w.dialogs[0].open).toBe(false);
    expect(w.store.has('ignore 1.3.0')).toBe(!fails);
  });

  it('a forced update offers only the download and cannot be closed', async () => {
    // The installed 1.2.0 is below the forced 1.5.0, which makes the update forced although the
    // version offered is 2.0.0.
    const w = world({ latest: { version: '2.0.0', forced_update_ver: '1.5.0', download: 'http://127.0.0.1/a.apk' } });
    const run = await started();
    const dialog = w.dialogs[0];
    expect([dialog.force, dialog.canIgnore, dialog.canPostpone]).toEqual([true, false, false]);
    // Called directly although the buttons are hidden: the state itself has to refuse, not just
    // the view.
    dialog.later();
    await dialog.ignore();
    await flush();
    expect(dialog.open).toBe(true);
    expect(run.result()).toBeUndefined();
  });

  it('a link that is no ".apk" opens outside; the dialog stays with its buttons until "稍后更新"', async () => {
    const w = world({ latest: { version: '1.3.0', download: 'https://apps.example/voltaro' } });
    const run = await started();
    const dialog = w.dialogs[0];
    await dialog.download();
    expect(w.opened).toEqual(['https://apps.example/voltaro']);
    // Handing the link over starts no download in the app, so downloading stays false and the
    // buttons remain.
    expect([dialog.open, dialog.downloading]).toEqual([true, false]);
    dialog.later();
    await run.check;
    expect(run.result()).toBe(false);
  });

  it.each([
    { name: 'a script link', download: 'javascript:alert(document.cookie)', forced: false },
    { name: 'a data link, forced', download: 'data:text/html,<script>alert(1)</script>', forced: true },
    { name: 'a file ".apk", forced', download: 'file:///sdcard/voltaro.apk', forced: true },
    { name: 'a data ".apk"', download: 'data:application/octet-stream;base64,AAAA.apk', forced: false },
  ])('$name is refused: "下载链接无法打开", nothing opened or downloaded, the dialog stays usable', async ({ download, forced }) => {
    const w = world({ latest: { version: '2.0.0', download, forced_update_ver: forced ? '2.0.0' : null } });
    const run = await started();
    const dialog = w.dialogs[0];
    await dialog.download();
    // The second call shows that a refusal leaves nothing locked: it is refused again with its own
    // message, not swallowed as a repeated tap.
    await dialog.download();
    expect(w.snackBars).toEqual([LINK_REFUSED, LINK_REFUSED]);
    expect([w.opened, w.downloads]).toEqual([[], []]);
    // Even a forced dialog stays open here, as refusing the link must not let the user past the
    // update.
    expect([dialog.open, dialog.downloading, dialog.started]).toEqual([true, false, false]);
    expect(dialog.canPostpone).toBe(!forced);
    expect(run.result()).toBeUndefined();
  });

  it('an ".apk" downloads in place: the progress follows the events and reaches 100 at the installer', async () => {
    const w = world();
    const run = await started();
    const dialog = w.dialogs[0];
    // Not awaited: it settles only once the test ends the download.
    void dialog.download();
    expect(dialog.downloading).toBe(true);
    const download = w.downloads[0];
    // The name is built from the app name, the offered version and the fixed clock.
    expect(download).toMatchObject({ url: 'http://127.0.0.1/voltaro.apk', fileName: 'Voltaro-1.3.0-1700000000123.apk' });
    void dialog.download(); // a second tap while downloading does nothing
    expect(w.downloads).toHaveLength(1);
    download.emit({ status: 'downloading', value: '42' });
    expect(dialog.progress).toBe(42);
    // An event without a value counts as 0, so the bar falls back from 42.
    download.emit({ status: 'downloading', value: null });
    expect(dialog.progress).toBe(0);
    // Here the status decides: the value is null as above, yet the progress goes to 100.
    download.emit({ status: 'installing', value: null });
    expect(dialog.progress).toBe(100);
    // the dialog still closes with "稍后更新"; the check then waits for the download's end
    dialog.later();
    await flush();
    // Closing the dialog is not enough for an answer while the download is still running.
    expect(run.result()).toBeUndefined();
    download.end();
    await run.check;
    expect(run.result()).toBe(false);
  });

  // A download can fail in two ways, by an event on a working stream or by the promise rejecting;
  // both must end the same.
  it.each([
    { name: 'a failure event', fail: (d: World['downloads'][0]) => d.emit({ status: 'downloadError', value: 'HTTP 404' }) },
    { name: 'a broken event stream', fail: (d: World['downloads'][0]) => d.fail(new Error('socket closed')) },
  ])('$name shows "更新失败"; a forced dialog offers the download again', async ({ fail }) => {
    const w = world({ latest: { version: '2.0.0', forced_update_ver: '2.0.0', download: 'http://127.0.0.1/a.apk' } });
    await started();
    const dialog = w.dialogs[0];
    void dialog.download();
    w.downloads[0].emit({ status: 'downloading', value: '30' });
    fail(w.downloads[0]);
    // A rejection reaches its handler only in a later promise callback, so the state is checked
    // after a flush.
    await flush();
    expect(w.snackBars).toEqual(['更新失败']);
    expect(dialog.downloading).toBe(false);
    void dialog.download();
    // A second entry proves that the failure released the guard against repeated taps. The new
    // attempt starts at 0, not at the 30 reached before.
    expect(w.downloads).toHaveLength(2);
    expect(dialog.progress).toBe(0);
  });

  it('a failure in a dialog that can be closed keeps the progress bar and answers false once closed', async () => {
    const w = world();
    const run = await started();
    const dialog = w.dialogs[0];
    void dialog.download();
    w.downloads[0].emit({ status: 'downloading', value: '30' });
    w.downloads[0].emit({ status: 'permissionNotGranted', value: 'no' });
    await flush();
    // Unlike in a forced dialog, downloading stays true and the bar stays at 30, so the download
    // is not offered again here.
    expect([dialog.downloading, dialog.progress]).toEqual([true, 30]);
    dialog.later();
    // end() was never called: the failure event itself ended the wait for the download, so closing
    // is enough.
    await run.check;
    expect(run.result()).toBe(false);
  });
});

describe('progress text', () => {
  // Fractions are cut, not rounded (42.9 gives 42), text that is no number gives 0, and values
  // above the range stop at 100.
  it.each([
    ['42', 42],
    ['42.9', 42],
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['250', 100],
  ] as const)('%s → %s', (value, percent) => {
    expect(percentOf(value)).toBe(percent);
  });
});
