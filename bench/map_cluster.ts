// Clusters and draws 10,000 stations on the web map in Debian Chromium and prints how long a
// camera move takes. Run: npx tsx bench/map_cluster.ts [stations]
import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumPath } from '../scripts/chromium_path.ts';

type Summary = { n: number; median: number; p95: number; max: number; mean: number };
interface Result {
  stations: number;
  devicePixelRatio: number;
  drawMs: number;
  distinctDrawMs: number;
  distinctLooks: number;
  iconKiB: number;
  sendMs: number;
  firstFrameMs: number;
  cameraMove: Summary;
  cameraMoveFrame: Summary;
  cameraMoveToPaint: Summary;
  elementsByZoom: Record<string, number>;
  drag: Record<string, Summary>;
  wheel: Summary;
}

const stations = Number(process.argv[2] ?? 10_000);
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

const ms = (n: number) => `${n.toFixed(2)} ms`;
const row = (name: string, s: Summary) => `  ${name.padEnd(34)} median ${ms(s.median).padStart(10)}  p95 ${ms(s.p95).padStart(10)}  max ${ms(s.max).padStart(10)}  (n=${s.n})`;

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
    await page.goto(`http://127.0.0.1:${port}/bench/map_cluster_page/index.html?stations=${stations}`);
    const result = (await page.evaluate(() => (window as unknown as { benchResult: Promise<unknown> }).benchResult)) as Result;
    const version = browser.version();
    console.log(`web map, ${result.stations} stations, Chromium ${version}, 390×844 at device pixel ratio ${result.devicePixelRatio}`);
    console.log(`  draw ${result.stations} marker PNGs (60×80 logical)   ${ms(result.drawMs)}  (${(result.drawMs / result.stations).toFixed(3)} ms each, ${result.iconKiB.toFixed(0)} KiB)`);
    console.log(`  the same, each of the ${result.distinctLooks} distinct looks drawn once   ${ms(result.distinctDrawMs)}`);
    console.log(`  addClusterItems over the channel        ${ms(result.sendMs)}`);
    console.log(`  first frame (cluster index + markers)   ${ms(result.firstFrameMs)}`);
    console.log('camera move (moveCamera over the channel, zoom 8-17):');
    console.log(row('call + re-cluster + DOM update', result.cameraMove));
    console.log(row('of which the frame', result.cameraMoveFrame));
    console.log(row('until the next paint', result.cameraMoveToPaint));
    console.log(`  marker elements on screen by zoom: ${Object.entries(result.elementsByZoom).map(([z, n]) => `${z} ${n}`).join(', ')}`);
    console.log('drag (one frame per pointer move):');
    for (const [name, s] of Object.entries(result.drag)) console.log(row(name, s));
    console.log('wheel zoom (one frame per step):');
    console.log(row('zoom 11 up and down', result.wheel));
  } finally {
    await browser.close();
    await vite.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
