// Draws 10,000 station markers the app's way on the web map in Debian Chromium, sends the batch
// over the channel and prints how long that and camera moves take, and how many bytes of marker
// images the map holds; side by side with the way the batch was sent before (every item with
// its own image), on a fresh map in the same run.
// Run: npx tsx bench/map_cluster.ts [stations] [rounds]
import { loadavg } from 'node:os';
import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.ts';

type Summary = { n: number; median: number; p95: number; max: number; mean: number };
interface PathFigures {
  sendMs: number[];
  firstFrameMs: number[];
  imageBytes: number;
  urlChars: number;
  elements: number;
  cameraMove: Summary;
  cameraMoveFrame: Summary;
  cameraMoveToPaint: Summary;
  drag: Summary;
  wheel: Summary;
}
interface Result {
  stations: number;
  rounds: number;
  devicePixelRatio: number;
  drawMs: number;
  distinctLooks: number;
  lookKiB: number;
  byLook: PathFigures;
  perStation: PathFigures;
}

const stations = Number(process.argv[2] ?? 10_000);
const rounds = Number(process.argv[3] ?? 3);
const root = fileURLToPath(new URL('..', import.meta.url));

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
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    const loadBefore = loadavg()[0];
    await page.goto(`http://127.0.0.1:${port}/bench/map_cluster_page/index.html?stations=${stations}&rounds=${rounds}`);
    const result = (await page.evaluate(() => (window as unknown as { benchResult: Promise<unknown> }).benchResult)) as Result;
    const { byLook: now, perStation: before } = result;
    console.log(`web map, ${result.stations} stations, Chromium ${browser.version()}, 390×844 at device pixel ratio ${result.devicePixelRatio}, CPU not throttled`);
    console.log(`machine load average (1 min) ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after; ${result.rounds} rounds, each on a fresh map per path`);
    console.log(`  ${result.distinctLooks} distinct marker looks drawn once each in ${ms(result.drawMs)} (${result.lookKiB.toFixed(0)} KiB of PNG)`);
    console.log(pair('', 'each look once', 'per station (before)'));
    console.log(pair('marker image bytes held by the map', mib(now.imageBytes), mib(before.imageBytes)));
    console.log(pair('  + image URLs kept for reuse', mib(now.urlChars), mib(before.urlChars)));
    console.log(pair('addClusterItems over the channel (median)', ms(median(now.sendMs)), ms(median(before.sendMs))));
    console.log(pair('  rounds', now.sendMs.map((v) => v.toFixed(0)).join(', '), before.sendMs.map((v) => v.toFixed(0)).join(', ')));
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
  process.exit(1);
});
