// Draws 10,000 station markers the app's way on the web map in Debian Chromium, sends the batch
// over the channel and prints how long that and camera moves take, and how many bytes of marker
// images the map holds; side by side with the way the batch was sent before (every item with
// its own image), alternating in the same run, each path and round in a fresh page.
// Run: npx tsx bench/map_cluster.ts [stations] [rounds]
import { loadavg } from 'node:os';
import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.ts';
import type { PathResult } from './map_cluster_page/main';

/**
 * Drives the measurement from Node, while the timed work happens inside the page. main takes a
 * free port, serves the repository through vite, and in each round opens one page per path, whose
 * promise in window.benchResult yields that run's figures. They gather per path in runs, and after
 * the last round they are merged into summaries and medians and printed as two columns. The
 * browser and the server are closed at the end, also when a page fails.
 */
type Summary = { n: number; median: number; p95: number; max: number; mean: number };
interface PageResult {
  stations: number;
  devicePixelRatio: number;
  drawMs: number;
  distinctLooks: number;
  lookKiB: number;
  result: PathResult;
}

/**
 * Sorts a copy with a numeric comparator, since the default sort compares as text and would put 10
 * before 9. A quantile is the sample at floor(q * n), capped at the last index and not
 * interpolated: 5 rounds of 120 camera moves give 600 samples, so the median is s[300] and p95 is
 * s[570].
 */
const summary = (samples: number[]): Summary => {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { n: s.length, median: at(0.5), p95: at(0.95), max: s[s.length - 1], mean: s.reduce((a, b) => a + b, 0) / s.length };
};

const stations = Number(process.argv[2] ?? 10_000);
const rounds = Number(process.argv[3] ?? 5);
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Port 0 lets the system pick an unused port. The promise resolves in the close callback, so the
 * port is released before vite binds it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
/**
 * Unlike summary, this averages the two middle values of an even count: 1, 2, 3, 10 gives 2.5,
 * where summary would give 3.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const pair = (name: string, now: string, before: string) => `  ${name.padEnd(40)} ${now.padStart(16)}   ${before.padStart(16)}`;
const spread = (s: Summary) => `${s.median.toFixed(1)} / ${s.p95.toFixed(1)}`;

async function main() {
  const port = await freePort();
  // strictPort makes vite fail if the port is taken, not move on to another one, because the page
  // address below is built from the same number.
  const vite = await createServer({
    root,
    configFile: false,
    logLevel: 'warn',
    define: { __SANDBOX_BUILD__: 'false' },
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
  });
  await vite.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const loadBefore = loadavg()[0];
    const paths = ['by-look', 'per-station'] as const;
    // The keys double as the path parameter of the page address. The page treats every value other
    // than "per-station" as by-look, so a renamed key must be changed there too.
    const runs: Record<(typeof paths)[number], PathResult[]> = { 'by-look': [], 'per-station': [] };
    let first: PageResult | null = null;
    for (let round = 0; round < rounds; round++) {
      // alternate which goes first, so that both see the same machine
      for (const path of round % 2 === 0 ? [...paths].reverse() : paths) {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
        page.on('pageerror', (error) => console.error('page error:', error.message));
        await page.goto(`http://127.0.0.1:${port}/bench/map_cluster_page/index.html?stations=${stations}&path=${path}`);
        // goto waits for the load event, by which time the page's module has set benchResult.
        // evaluate then awaits that promise, so this line lasts for the whole run, and an error in
        // the page's run rejects here.
        const result = (await page.evaluate(() => (window as unknown as { benchResult: Promise<unknown> }).benchResult)) as PageResult;
        await page.close();
        // Station count, pixel ratio and drawing figures are printed from the very first page
        // alone. Both paths draw the same seeded stations before they diverge.
        first ??= result;
        runs[path].push(result.result);
      }
    }
    // Pools the camera, drag and wheel samples of all rounds, but keeps one value per round for
    // the batches and the first frame. Image bytes and URL characters come from the first round,
    // so at least one round is required.
    const merge = (results: PathResult[]) => ({
      sendMs: results.map((r) => r.sendMs),
      resendMs: results.map((r) => r.resendMs),
      firstFrameMs: results.map((r) => r.firstFrameMs),
      imageBytes: results[0].imageBytes,
      urlChars: results[0].urlChars,
      elements: Math.max(...results.map((r) => r.elements)),
      cameraMove: summary(results.flatMap((r) => r.cameraMove)),
      cameraMoveFrame: summary(results.flatMap((r) => r.cameraMoveFrame)),
      cameraMoveToPaint: summary(results.flatMap((r) => r.cameraMoveToPaint)),
      drag: summary(results.flatMap((r) => r.drag)),
      wheel: summary(results.flatMap((r) => r.wheel)),
    });
    const now = merge(runs['by-look']);
    const before = merge(runs['per-station']);
    const result = first!;
    console.log(`web map, ${result.stations} stations, Chromium ${browser.version()}, 390×844 at device pixel ratio ${result.devicePixelRatio}, CPU not throttled`);
    console.log(`machine load average (1 min) ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after; ${rounds} rounds, each path in a fresh page`);
    console.log(`  ${result.distinctLooks} distinct marker looks drawn once each in ${ms(result.drawMs)} (${result.lookKiB.toFixed(0)} KiB of PNG)`);
    console.log(pair('', 'each look once', 'per station (before)'));
    console.log(pair('marker image bytes held by the map', mib(now.imageBytes), mib(before.imageBytes)));
    console.log(pair('  + image URLs kept for reuse', mib(now.urlChars), mib(before.urlChars)));
    console.log(pair("a map's first batch over the channel", ms(median(now.sendMs)), ms(median(before.sendMs))));
    console.log(pair('  rounds', now.sendMs.map((v) => v.toFixed(0)).join(', '), before.sendMs.map((v) => v.toFixed(0)).join(', ')));
    console.log(pair('the next batch (items cleared, a city change)', ms(median(now.resendMs)), ms(median(before.resendMs))));
    console.log(pair('  rounds', now.resendMs.map((v) => v.toFixed(0)).join(', '), before.resendMs.map((v) => v.toFixed(0)).join(', ')));
    console.log(pair('first frame (cluster index + markers)', ms(median(now.firstFrameMs)), ms(median(before.firstFrameMs))));
    console.log('  median / p95 in ms:');
    console.log(pair('camera move: call + re-cluster + DOM', spread(now.cameraMove), spread(before.cameraMove)));
    console.log(pair('  of which the frame', spread(now.cameraMoveFrame), spread(before.cameraMoveFrame)));
    console.log(pair('  until the next paint', spread(now.cameraMoveToPaint), spread(before.cameraMoveToPaint)));
    console.log(pair('drag, one frame per pointer move', spread(now.drag), spread(before.drag)));
    console.log(pair('wheel zoom, one frame per step', spread(now.wheel), spread(before.wheel)));
    console.log(pair('marker elements on screen at most', String(now.elements), String(before.elements)));
  } finally {
    await browser.close();
    await vite.close();
  }
}

main().catch((error) => {
  console.error(error);
  // Exits explicitly, since a handle still open, such as the vite server after a failed browser
  // launch, would keep the process alive.
  process.exit(1);
});
