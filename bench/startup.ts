// Start-up of the built app against a blank Ionic React page built with the same toolchain in
// the same run: time until the login page's title is visible, and the JavaScript loaded
// (gzip), in Debian Chromium with a phone viewport and the CPU throttled 4×.
// Run: npx tsx bench/startup.ts [runs]
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright';
import { build } from 'vite';
import { startSandbox } from '../sandbox/server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';

const runs = Number(process.argv[2] ?? 7);
const root = fileURLToPath(new URL('..', import.meta.url));
const TITLE = '帐号登录';
const CPU_THROTTLE = 4;

interface Sample {
  visibleMs: number;
  jsGzipBytes: number;
  jsFiles: number;
}

async function buildApp(outDir: string): Promise<void> {
  await build({ root, configFile: resolve(root, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

async function buildBlank(outDir: string): Promise<void> {
  await build({
    root: resolve(root, 'bench/blank-ionic'),
    configFile: false,
    plugins: [react()],
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
}

/**
 * Records, in the page, the first frame in which the app bar title is hydrated and visible.
 * It looks again only in the frame after a change of the page, so that the watching itself
 * (a forced style and layout per look) costs both pages about the same. A plain text: a
 * function would be serialised with the helpers tsx adds to it.
 */
function watchTitle(title: string): string {
  return `(() => {
    let pending = false;
    let observer = null;
    const look = () => {
      pending = false;
      const found = Array.from(document.querySelectorAll('ion-title.hydrated')).find((t) => (t.textContent || '').includes(${JSON.stringify(title)}));
      if (found && found.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && found.getBoundingClientRect().height > 0) {
        window.__titleVisibleAt = performance.now();
        observer.disconnect();
      }
    };
    observer = new MutationObserver(() => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(look);
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  })();`;
}

async function measure(browser: Browser, url: string, distDir: string): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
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
    await page.addInitScript({ content: watchTitle(TITLE) });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => (window as unknown as { __titleVisibleAt?: number }).__titleVisibleAt, null, {
      timeout: 120_000,
      polling: 250,
    });
    const visibleMs = (await handle.jsonValue()) as number;
    // scripts that load after the title (lazy chunks requested at once) still count
    await page.waitForLoadState('networkidle');
    let jsGzipBytes = 0;
    for (const path of scripts) {
      const file = await readFile(join(distDir, decodeURIComponent(path))).catch(() => null);
      if (file) jsGzipBytes += gzipSync(file, { level: 9 }).length;
    }
    return { visibleMs, jsGzipBytes, jsFiles: scripts.size };
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'voltaro-startup-'));
  const appDir = join(work, 'app');
  const blankDir = join(work, 'blank');
  console.log('building the app and the blank Ionic React page ...');
  await buildApp(appDir);
  await buildBlank(blankDir);
  const appServer = await startSandbox({ distDir: appDir, quiet: true });
  const blankServer = await startSandbox({ distDir: blankDir, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const app: Sample[] = [];
    const blank: Sample[] = [];
    // one warm-up of each, then alternate so both see the same machine load
    await measure(browser, `${appServer.url}/`, appDir);
    await measure(browser, `${blankServer.url}/`, blankDir);
    for (let i = 0; i < runs; i++) {
      app.push(await measure(browser, `${appServer.url}/`, appDir));
      blank.push(await measure(browser, `${blankServer.url}/`, blankDir));
    }
    const appMs = median(app.map((s) => s.visibleMs));
    const blankMs = median(blank.map((s) => s.visibleMs));
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    console.log(`Chromium ${browser.version()}, 390×844 at DPR 2, CPU throttled ${CPU_THROTTLE}×, fresh profile per run, ${runs} runs each (median)`);
    console.log(`  login page visible   app ${appMs.toFixed(0).padStart(6)} ms   blank Ionic page ${blankMs.toFixed(0).padStart(6)} ms   ratio ${(appMs / blankMs).toFixed(2)} (goal ≤ 1.20)`);
    console.log(`  JavaScript (gzip)    app ${kib(app[0].jsGzipBytes).padStart(10)} in ${app[0].jsFiles} files   blank ${kib(blank[0].jsGzipBytes).padStart(10)} in ${blank[0].jsFiles} files   ratio ${(app[0].jsGzipBytes / blank[0].jsGzipBytes).toFixed(2)}`);
    console.log(`  app runs (ms):   ${app.map((s) => s.visibleMs.toFixed(0)).join(', ')}`);
    console.log(`  blank runs (ms): ${blank.map((s) => s.visibleMs.toFixed(0)).join(', ')}`);
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
