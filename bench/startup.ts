// Start-up of the built app in Debian Chromium (phone viewport, CPU throttled 4×, a fresh
// profile per run), side by side in one run with its yardsticks:
// - a new user: the login page's title and its account field, against a blank Ionic React page
//   and a plain React page built with the same toolchain, and against the plain page's title
//   and field in the app's own Ionic frame (the least a page in that frame does before its field);
// - a returning user (a stored session): the first station row of the home tab, whether any
//   frame showed the login page, and what was requested before the row;
// - the entry chunk and the JavaScript of the login page (gzip).
// `--baseline <git ref>` builds that commit's app too (e.g. main) and measures it in the same runs.
// Each page is timed twice per run: under Playwright (which also records what loads before the
// row), and in a Chromium driven without the DevTools Runtime domain, as a user's browser runs
// it (bench/uninspected_chromium.ts tells why the two differ).
// Run: npx tsx bench/startup.ts [runs] [--baseline <git ref>]
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page, type Request } from 'playwright';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { compileHint } from '../scripts/compile_hint.ts';
import { UninspectedChromium, type PageSetup, type StorageState, type WatcherTimes } from './uninspected_chromium.ts';
import { DISABLE_FEATURES_SWITCH } from './timed_browser_features.ts';

const args = process.argv.slice(2);
const baselineAt = args.indexOf('--baseline');
const baselineRef = baselineAt >= 0 ? args[baselineAt + 1] : null;
const runs = Number(args.find((a, i) => /^\d+$/.test(a) && (baselineAt < 0 || i !== baselineAt + 1)) ?? 9);
const root = fileURLToPath(new URL('..', import.meta.url));
const CPU_THROTTLE = 4;
const ACCOUNT = '13800138000';
const PASSWORD = '123456';

/** What the watcher saw (ms since navigation start; null when it never happened), and what Playwright records besides. */
interface Seen extends WatcherTimes {
  /** Resources requested before the first station row (returning user). */
  before: { scripts: string[]; api: string[]; other: number };
  jsGzipBytes: number;
  jsFiles: number;
}

interface Site {
  readonly name: string;
  readonly url: string;
  readonly dir: string;
  close(): Promise<void>;
}

async function buildWith(projectRoot: string, outDir: string): Promise<void> {
  await build({ root: projectRoot, configFile: resolve(projectRoot, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 10_000 } });
}

/** A yardstick page; `asTheEntry` adds the compile hint the app's entry has. */
async function buildPage(page: string, outDir: string, asTheEntry = false): Promise<void> {
  await build({
    root: resolve(root, page),
    configFile: false,
    plugins: asTheEntry ? [react(), compileHint()] : [react()],
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
}

/** The app as committed at `ref`, unpacked beside this checkout's node_modules. */
async function checkoutOf(ref: string, work: string): Promise<string> {
  const dir = join(work, 'baseline-src');
  await mkdir(dir, { recursive: true });
  const archive = execFileSync('git', ['-C', root, 'archive', '--format=tar', ref], { maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive, maxBuffer: 1 << 30 });
  await symlink(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Records, in the page, the first frame in which each target is visible: an app bar title
 * (hydrated when it is Ionic's), the account field, and a station row; and whether the login
 * page showed at all. It looks in the frame after a change of the page, and again on every
 * frame while a target is in the page but not yet visible (a style sheet may still be loading),
 * so the watching costs every page about the same. A plain text: a function would be
 * serialised with the helpers tsx adds to it.
 */
const WATCHER = `(() => {
  const seen = { titleAt: null, fieldAt: null, rowAt: null, loginAt: null };
  window.__bench = seen;
  const visible = (el) => {
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.height > 0 && box.width > 0 && box.top < innerHeight && box.bottom > 0;
  };
  let pending = false;
  const look = () => {
    pending = false;
    const titles = Array.from(document.querySelectorAll('ion-title.hydrated, .plain-title')).filter((t) => (t.textContent || '').includes('帐号登录'));
    const field = document.querySelector('#login-account');
    const row = document.querySelector('.station-item');
    const now = performance.now();
    let waiting = false;
    const title = titles.find(visible);
    if (title) seen.titleAt ??= now; else if (titles.length) waiting = true;
    if (visible(field)) seen.fieldAt ??= now; else if (field) waiting = true;
    if (visible(row)) seen.rowAt ??= now; else if (row) waiting = true;
    if (title || visible(field)) seen.loginAt ??= now;
    if (waiting) schedule();
  };
  const schedule = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(look);
  };
  new MutationObserver(schedule).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

type Goal = 'title' | 'field' | 'row';

/** How long the network stays idle before the loads that follow a goal count as done; and the longest wait for it. */
const QUIET_MS = 500;
const QUIET_WAIT_MS = 10_000;

/**
 * Waits, from the call, until no request has been in flight for `QUIET_MS` (at most
 * `QUIET_WAIT_MS`). Playwright's "networkidle" is no use here: a throttled start compiles and
 * runs its entry for longer than that with nothing on the wire, so it fires before the goal,
 * and the loads the goal starts went uncounted.
 */
function quietWatch(page: Page): { quiet(): Promise<void> } {
  const inFlight = new Set<Request>();
  let lastChange = Date.now();
  const ended = (request: Request) => {
    inFlight.delete(request);
    lastChange = Date.now();
  };
  page.on('request', (request) => {
    const hop = request.redirectedFrom();
    if (hop) inFlight.delete(hop);
    inFlight.add(request);
    lastChange = Date.now();
  });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    async quiet() {
      const from = Date.now();
      while ((inFlight.size > 0 || Date.now() - Math.max(lastChange, from) < QUIET_MS) && Date.now() - from < QUIET_WAIT_MS) {
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

async function measure(browser: Browser, site: Site, goal: Goal, storageState?: StorageState): Promise<Seen> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    storageState,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const scripts = new Set<string>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.add(new URL(response.url()).pathname);
    });
    const network = quietWatch(page);
    await page.addInitScript({ content: WATCHER });
    await page.goto(site.url, { waitUntil: 'commit' });
    const key = `${goal}At`;
    await page.waitForFunction((k) => (window as unknown as { __bench: Record<string, number | null> }).__bench[k] !== null, key, { timeout: 120_000, polling: 250 });
    // scripts that load after the goal (lazy chunks requested at once) still count
    await network.quiet();
    const seen = (await page.evaluate(() => {
      const bench = (window as unknown as { __bench: Record<string, number | null> }).__bench;
      const rowAt = bench.rowAt ?? Infinity;
      const before = { scripts: [] as string[], api: [] as string[], other: 0 };
      for (const entry of performance.getEntriesByType('resource')) {
        if (entry.startTime >= rowAt) continue;
        const path = new URL(entry.name).pathname;
        if (path.endsWith('.js')) before.scripts.push(path.replace(/^.*\//, ''));
        else if (/^\/(app|open|api)\//.test(path)) before.api.push(path);
        else before.other++;
      }
      return { ...bench, before };
    })) as Omit<Seen, 'jsGzipBytes' | 'jsFiles'>;
    let jsGzipBytes = 0;
    for (const path of scripts) {
      const file = await readFile(join(site.dir, decodeURIComponent(path))).catch(() => null);
      if (file) jsGzipBytes += gzipSync(file, { level: 9 }).length;
    }
    return { ...seen, jsGzipBytes, jsFiles: scripts.size };
  } finally {
    await context.close();
  }
}

/** A stored session as a returning user has it: privacy accepted, logged in, the exit message read. */
async function returningUser(browser: Browser, site: Site): Promise<StorageState> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(site.url);
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await dialog.getByRole('checkbox').click();
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByPlaceholder('请输入您的帐号').fill(ACCOUNT);
    await page.getByPlaceholder('请输入您的密码').fill(PASSWORD);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // the seeded order-exit message, acknowledged so that it does not show on every start
    const acknowledged = page.waitForResponse((r) => r.url().includes('/app/order/updateOrderExitMsgHasShow/'));
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await acknowledged;
    await page.locator('.station-item').first().waitFor();
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

/** The entry chunk (the page's module script) and what the page loads with it (an async script run ahead of it, module preloads), gzip. */
async function entryOf(dir: string): Promise<{ entry: number; preloaded: number }> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script type="module"([^>]*)src="([^"]+)"/g)].map((m) => ({ async: /\basync\b/.test(m[1]), src: m[2] }));
  const script = scripts.find((s) => !s.async)?.src;
  const withIt = new Set([...scripts.filter((s) => s.async).map((s) => s.src), ...[...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1])]);
  const gz = async (path: string) => gzipSync(await readFile(join(dir, path)), { level: 9 }).length;
  let preloaded = 0;
  for (const p of withIt) if (p !== script) preloaded += await gz(p);
  return { entry: script ? await gz(script) : 0, preloaded };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Sizes in kB (1000 bytes), as the issue gives them, with KiB beside. */
const kib = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB (${(bytes / 1024).toFixed(1)} KiB)`;
const msText = (n: number) => `${n.toFixed(0).padStart(5)} ms`;

async function serve(name: string, dir: string): Promise<Site> {
  const server = await startSandbox({ distDir: dir, quiet: true });
  return { name, url: `${server.url}/`, dir, close: () => server.close() };
}

interface AppRuns {
  readonly site: Site;
  readonly state: StorageState;
  readonly fresh: Seen[];
  readonly back: Seen[];
  /** The same, timed without an inspector. */
  readonly freshUninspected: WatcherTimes[];
  readonly backUninspected: WatcherTimes[];
}

const UNINSPECTED: PageSetup = { width: 390, height: 844, deviceScaleFactor: 2, locale: 'zh-CN', cpuThrottle: CPU_THROTTLE, watcher: WATCHER };

/** A fixed-seed generator, so that a run's intervals can be compared with the same data again. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * The median pair ratio with its 90% interval (pairs resampled 2000 times): one page load on
 * this machine can run twice as fast as the next, so a median of 21 pairs can be several per
 * cent off, and a goal near it needs the interval beside it.
 */
function ratioText(a: readonly number[], b: readonly number[]): string {
  const ratios = a.map((v, i) => v / b[i]);
  const random = seeded(ratios.length);
  const medians: number[] = [];
  for (let k = 0; k < 2000; k++) medians.push(median(ratios.map(() => ratios[Math.floor(random() * ratios.length)])));
  medians.sort((x, y) => x - y);
  return `${median(ratios).toFixed(2)}× (90%: ${medians[100].toFixed(2)}–${medians[1899].toFixed(2)})`;
}

/** One app's runs of one way of measuring, with the lines only that way has (printed after the timings). */
interface TimedApp {
  readonly name: string;
  readonly fresh: readonly WatcherTimes[];
  readonly back: readonly WatcherTimes[];
  readonly more?: readonly string[];
}

/** The yardsticks' runs of one way of measuring. */
interface Yardsticks {
  readonly ionic: readonly WatcherTimes[];
  readonly plain: readonly WatcherTimes[];
  readonly frame: readonly WatcherTimes[];
}

/** A yardstick page: where it is built from, what of it is timed, and whether it has the entry's compile hint. */
interface Yardstick {
  readonly key: keyof Yardsticks;
  readonly name: string;
  readonly page: string;
  readonly goal: 'title' | 'field';
  readonly asTheEntry?: boolean;
}

const YARDSTICKS: readonly Yardstick[] = [
  { key: 'ionic', name: 'blank Ionic page', page: 'bench/blank-ionic', goal: 'title' },
  { key: 'plain', name: 'plain React page', page: 'bench/plain-react', goal: 'field' },
  { key: 'frame', name: 'Ionic frame page', page: 'bench/ionic-frame', goal: 'field', asTheEntry: true },
];

interface YardstickRuns extends Yardstick {
  readonly site: Site;
  readonly runs: Seen[];
  readonly uninspected: WatcherTimes[];
}

/** One way of measuring's runs of every yardstick, by key. */
function yardsticksOf(all: readonly YardstickRuns[], runs: (y: YardstickRuns) => readonly WatcherTimes[]): Yardsticks {
  return Object.fromEntries(all.map((y) => [y.key, runs(y)])) as unknown as Yardsticks;
}

/** The timings of one way of measuring: the app's new and returning user against their yardsticks (ratios of the same run's pairs). */
function printTimes(apps: readonly TimedApp[], { ionic, plain, frame }: Yardsticks, plainMore = ''): void {
  const ionicTitles = ionic.map((s) => s.titleAt!);
  const plainFields = plain.map((s) => s.fieldAt!);
  const frameFields = frame.map((s) => s.fieldAt!);
  console.log(`  blank Ionic page   title ${msText(median(ionicTitles))}`);
  console.log(`  plain React page   title ${msText(median(plain.map((s) => s.titleAt!)))}   field ${msText(median(plainFields))}${plainMore}`);
  console.log(`  Ionic frame page   field ${msText(median(frameFields))}   ${ratioText(frameFields, plainFields)} the plain React page`);
  for (const a of apps) {
    const titles = a.fresh.map((s) => s.titleAt!);
    const fields = a.fresh.map((s) => s.fieldAt!);
    const rows = a.back.map((s) => s.rowAt!);
    console.log(`  ${a.name}:`);
    console.log(`    new user, login page title         ${msText(median(titles))}   ${ratioText(titles, ionicTitles)} the blank Ionic page`);
    console.log(`    new user, login field              ${msText(median(fields))}   ${ratioText(fields, plainFields)} the plain React page (goal ≤ 1.6)`);
    console.log(`                                                ${ratioText(fields, frameFields)} the Ionic frame page`);
    console.log(`    returning user, first station row  ${msText(median(rows))}   ${ratioText(rows, titles)} the login page title (goal ≤ 1.3)`);
    console.log(`    returning user, login page shown   in ${a.back.filter((s) => s.loginAt !== null).length} of ${a.back.length} runs (goal 0)`);
    // the app against its baseline; the title and the field show in the same frame, so the field stands for both
    for (const other of a === apps[0] ? apps.slice(1) : []) {
      console.log(`    ÷ ${other.name} (same runs)   field ${ratioText(fields, other.fresh.map((s) => s.fieldAt!))}   row ${ratioText(rows, other.back.map((s) => s.rowAt!))}`);
    }
    for (const line of a.more ?? []) console.log(`    ${line}`);
    console.log(`    runs: title ${titles.map((v) => v.toFixed(0)).join(', ')}`);
    console.log(`          field ${fields.map((v) => v.toFixed(0)).join(', ')}`);
    console.log(`          row   ${rows.map((v) => v.toFixed(0)).join(', ')}`);
    console.log(`          login shown at ${a.back.map((s) => (s.loginAt === null ? '-' : s.loginAt.toFixed(0))).join(', ')}`);
  }
  console.log(`  runs: blank Ionic title ${ionicTitles.map((v) => v.toFixed(0)).join(', ')}`);
  console.log(`        plain React field ${plainFields.map((v) => v.toFixed(0)).join(', ')}`);
  console.log(`        Ionic frame field ${frameFields.map((v) => v.toFixed(0)).join(', ')}`);
}

/** What only the Playwright runs record of an app: its entry's size, the new user's JavaScript, and what loads before the row. */
async function playwrightLines(a: AppRuns): Promise<string[]> {
  const { entry, preloaded } = await entryOf(a.site.dir);
  const last = a.back[a.back.length - 1];
  return [
    `entry chunk (gzip)                 ${kib(entry)}${preloaded ? ` + ${kib(preloaded)} loaded with it` : ''} (goal ≤ 210 kB)`,
    `new user, JavaScript loaded        ${kib(a.fresh[0].jsGzipBytes)} in ${a.fresh[0].jsFiles} files`,
    `before the first row (last run)    ${last.before.scripts.length} scripts, ${last.before.api.length} API calls, ${last.before.other} other requests`,
    `  scripts: ${last.before.scripts.map((s) => s.replace(/-[\w-]{8}\.js$/, '')).join(' ')}`,
    `  API: ${last.before.api.join(' ')}`,
  ];
}

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'voltaro-startup-'));
  const sites: Site[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [DISABLE_FEATURES_SWITCH] });
  const uninspected = await UninspectedChromium.launch();
  try {
    console.log(`building the app${baselineRef ? `, the app at ${baselineRef}` : ''}, ${YARDSTICKS.map((y) => `the ${y.name}`).join(', ')} ...`);
    const appDir = join(work, 'app');
    await buildWith(root, appDir);
    let baseDir: string | null = null;
    if (baselineRef) {
      baseDir = join(work, 'baseline');
      await buildWith(await checkoutOf(baselineRef, work), baseDir);
    }
    for (const y of YARDSTICKS) await buildPage(y.page, join(work, y.key), y.asTheEntry);

    const apps: AppRuns[] = [];
    for (const [name, dir] of [['app', appDir], ...(baseDir ? [[`app at ${baselineRef}`, baseDir]] : [])] as [string, string][]) {
      const site = await serve(name, dir);
      sites.push(site);
      apps.push({ site, state: await returningUser(browser, site), fresh: [], back: [], freshUninspected: [], backUninspected: [] });
    }
    const yardsticks: YardstickRuns[] = [];
    for (const y of YARDSTICKS) {
      const site = await serve(y.name, join(work, y.key));
      sites.push(site);
      yardsticks.push({ ...y, site, runs: [], uninspected: [] });
    }

    const loadBefore = loadavg();
    // one warm-up of each, then alternate so that every page sees the same machine load
    for (const a of apps) {
      await measure(browser, a.site, 'field');
      await measure(browser, a.site, 'row', a.state);
    }
    for (const y of yardsticks) {
      await measure(browser, y.site, y.goal);
      await uninspected.measure(y.site.url, `${y.goal}At`, UNINSPECTED);
    }
    for (let i = 0; i < runs; i++) {
      for (const a of apps) a.fresh.push(await measure(browser, a.site, 'field'));
      for (const y of yardsticks) y.runs.push(await measure(browser, y.site, y.goal));
      for (const a of apps) a.back.push(await measure(browser, a.site, 'row', a.state));
      for (const a of apps) a.freshUninspected.push(await uninspected.measure(a.site.url, 'fieldAt', UNINSPECTED));
      for (const y of yardsticks) y.uninspected.push(await uninspected.measure(y.site.url, `${y.goal}At`, UNINSPECTED));
      for (const a of apps) a.backUninspected.push(await uninspected.measure(a.site.url, 'rowAt', UNINSPECTED, a.state));
    }
    const loadAfter = loadavg();

    console.log(`Chromium ${browser.version()}, 390×844 at DPR 2, CPU throttled ${CPU_THROTTLE}×, fresh profile per run, ${runs} runs each (medians; ratios are medians of the same run's pairs)`);
    console.log(`machine load average (1 min) ${loadBefore[0].toFixed(1)} before, ${loadAfter[0].toFixed(1)} after, on ${cpus().length} cores`);
    console.log('under Playwright:');
    const timed: TimedApp[] = [];
    for (const a of apps) timed.push({ name: a.site.name, fresh: a.fresh, back: a.back, more: await playwrightLines(a) });
    const plain = yardsticks.find((y) => y.key === 'plain')!;
    printTimes(timed, yardsticksOf(yardsticks, (y) => y.runs), `   JS ${kib(plain.runs[0].jsGzipBytes)}`);
    console.log("the same pages without an inspector (no DevTools Runtime domain: as a user's browser runs them):");
    printTimes(
      apps.map((a) => ({ name: a.site.name, fresh: a.freshUninspected, back: a.backUninspected })),
      yardsticksOf(yardsticks, (y) => y.uninspected),
    );
  } finally {
    await uninspected.close();
    await browser.close();
    for (const site of sites) await site.close();
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
