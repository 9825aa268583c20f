// Chromium driven over its DevTools pipe without the Runtime domain, for start-up timings as a
// user's browser has them. Playwright enables Runtime on every page, and with it V8 records a
// detailed stack for every Error the page creates; the first such Error while a large script's
// top level is on the stack has V8 parse that whole script again for its source positions. React
// DOM creates one as its module starts, so under Playwright the app's start pays a second parse
// of its entry (about 50 ms unthrottled) that no user's browser does.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import type { BrowserContext } from 'playwright';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { DISABLE_FEATURES_SWITCH } from './timed_browser_features.ts';

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Runtime.evaluate's reply with `returnByValue`. */
interface Evaluated {
  readonly result: { readonly value?: unknown };
  readonly exceptionDetails?: unknown;
}

/** What the page's watcher saw (ms since navigation start). */
export interface WatcherTimes {
  titleAt: number | null;
  fieldAt: number | null;
  rowAt: number | null;
  /** The login page (its title or its account field) was visible in some frame. */
  loginAt: number | null;
}

export interface PageSetup {
  readonly width: number;
  readonly height: number;
  readonly deviceScaleFactor: number;
  readonly locale: string;
  readonly cpuThrottle: number;
  /** A script run in every new document before the page's own (the watcher). */
  readonly watcher: string;
}

/** Chromium's switches as the Playwright runs launch it headless, less the automation ones that change no timing. */
const SWITCHES = [
  '--headless',
  '--no-sandbox',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-extensions',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-field-trial-config',
  DISABLE_FEATURES_SWITCH,
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--allow-pre-commit-input',
  '--enable-gpu-rasterization',
  '--enable-unsafe-swiftshader',
  '--force-color-profile=srgb',
  '--hide-scrollbars',
  '--mute-audio',
  '--password-store=basic',
  '--use-mock-keychain',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
];

/** Writes a storage state's local storage and IndexedDB records for the page's origin (run in a page of it). */
const seedScript = (state: StorageState) => `(async () => {
  const origin = ${JSON.stringify(state)}.origins.find((o) => o.origin === location.origin);
  if (!origin) return 'no state for ' + location.origin;
  for (const { name, value } of origin.localStorage) localStorage.setItem(name, value);
  for (const db of origin.indexedDB ?? []) {
    await new Promise((resolve, reject) => {
      const open = indexedDB.open(db.name, db.version);
      open.onupgradeneeded = () => {
        for (const store of db.stores) open.result.createObjectStore(store.name, { keyPath: store.keyPath ?? undefined, autoIncrement: store.autoIncrement });
      };
      open.onsuccess = () => {
        const tx = open.result.transaction(db.stores.map((store) => store.name), 'readwrite');
        for (const store of db.stores) for (const record of store.records) tx.objectStore(store.name).put(record.value, store.keyPath ? undefined : record.key);
        tx.oncomplete = () => { open.result.close(); resolve(); };
        tx.onerror = () => reject(tx.error);
      };
      open.onerror = () => reject(open.error);
    });
  }
  return 'seeded';
})()`;

export class UninspectedChromium {
  private nextId = 0;
  private readonly pending = new Map<number, { resolve: (result: unknown) => void; reject: (error: Error) => void }>();
  private received = '';
  /** The browser's own user agent, asked once: the locale override needs it restated. */
  private userAgent: Promise<string> | null = null;

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    const out = child.stdio[4] as Readable;
    out.setEncoding('utf8');
    out.on('data', (chunk: string) => {
      this.received += chunk;
      for (let end = this.received.indexOf('\0'); end >= 0; end = this.received.indexOf('\0')) {
        const message = JSON.parse(this.received.slice(0, end)) as { id?: number; result?: unknown; error?: { message: string; code: number } };
        this.received = this.received.slice(end + 1);
        const waiting = message.id === undefined ? undefined : this.pending.get(message.id);
        if (!waiting || message.id === undefined) continue;
        this.pending.delete(message.id);
        if (message.error) waiting.reject(new Error(`${message.error.message} (${message.error.code})`));
        else waiting.resolve(message.result);
      }
    });
  }

  static async launch(): Promise<UninspectedChromium> {
    const profile = await mkdtemp(join(tmpdir(), 'voltaro-uninspected-'));
    const child = spawn(chromiumPath(), [...SWITCHES, `--user-data-dir=${profile}`, '--remote-debugging-pipe', '--no-startup-window'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    });
    return new UninspectedChromium(child, profile);
  }

  private send<T = unknown>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.nextId;
    (this.child.stdio[3] as Writable).write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    return new Promise<T>((resolve, reject) => this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject }));
  }

  /**
   * Opens `url` in a fresh browser context set up like the Playwright runs (no Runtime domain:
   * the watcher is read with Runtime.evaluate, which does not enable it) and waits until the
   * watcher has seen `goal`. `state` is written into the origin first, from a page of it that
   * runs no app code, in a tab closed before the timed one opens (as Playwright writes it).
   */
  async measure(url: string, goal: keyof WatcherTimes, setup: PageSetup, state?: StorageState): Promise<WatcherTimes> {
    const { browserContextId } = await this.send<{ browserContextId: string }>('Target.createBrowserContext', { disposeOnDetach: true });
    try {
      if (state) {
        // the timed page opened from it would time its unload too
        const seeding = await this.openTab(browserContextId);
        await seeding.page('Page.navigate', { url: new URL('favicon.svg', url).toString() });
        await waitFor(async () => (await seeding.evaluate('document.readyState')).result.value === 'complete');
        const seeded = await seeding.evaluate(seedScript(state), true);
        if (seeded.result.value !== 'seeded') throw new Error(`storage state: ${JSON.stringify(seeded.result.value ?? seeded.exceptionDetails)}`);
        await this.send('Target.closeTarget', { targetId: seeding.targetId });
      }
      const { page, evaluate } = await this.openTab(browserContextId);
      this.userAgent ??= this.send<{ userAgent: string }>('Browser.getVersion').then((version) => version.userAgent);
      const userAgent = await this.userAgent;
      await page('Emulation.setDeviceMetricsOverride', { width: setup.width, height: setup.height, deviceScaleFactor: setup.deviceScaleFactor, mobile: true });
      await page('Emulation.setTouchEmulationEnabled', { enabled: true });
      await page('Emulation.setLocaleOverride', { locale: setup.locale });
      await page('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: setup.locale });
      await page('Network.enable');
      await page('Network.setCacheDisabled', { cacheDisabled: true });
      await page('Page.enable');
      await page('Page.addScriptToEvaluateOnNewDocument', { source: setup.watcher });
      await page('Emulation.setCPUThrottlingRate', { rate: setup.cpuThrottle });
      await page('Page.navigate', { url });
      const read = async () => (await evaluate('window.__bench ?? null')).result.value as WatcherTimes | null;
      await waitFor(async () => ((await read())?.[goal] ?? null) !== null);
      return (await read())!;
    } finally {
      await this.send('Target.disposeBrowserContext', { browserContextId });
    }
  }

  /** A new tab of the browser context on about:blank, with the page's commands. */
  private async openTab(browserContextId: string) {
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    return {
      targetId,
      page: (method: string, params: object = {}) => this.send(method, params, sessionId),
      evaluate: (expression: string, awaitPromise = false) => this.send<Evaluated>('Runtime.evaluate', { expression, awaitPromise, returnByValue: true }, sessionId),
    };
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    await this.send('Browser.close').catch(() => undefined);
    await exited;
    await rm(this.profile, { recursive: true, force: true });
  }
}

/** Polls `done` every 250 ms, as the Playwright runs poll their watcher; fails after two minutes. */
async function waitFor(done: () => Promise<boolean>): Promise<void> {
  for (const started = Date.now(); Date.now() - started < 120_000; ) {
    if (await done().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('timed out');
}
