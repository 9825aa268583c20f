/**
 * DataList with a 1000-row page in Debian Chromium: time to first render, time to scroll
 * to the end, and frame lengths while flicking through every row one screen per frame.
 * Builds a production bundle of bench/datalist_bench.html, serves it on 127.0.0.1 and
 * drives it with Playwright. For comparison, the same 1000 rows rendered all at once.
 *
 *   npx tsx bench/datalist_render.ts [runs=5]
 */

import { chromium } from 'playwright';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { buildAndServe } from './static_site';

interface Result {
  /** From the start (app frame included) until the first row is painted. */
  firstRender: number;
  /** From the loader handing over its rows until the first row is painted. */
  rowsToScreen: number;
  /** From the loader handing over its rows until the first row is in the page (before layout). */
  rowsToDom: number;
  rowsInDom: number;
  toEnd: number;
  frames: number[];
  rowsAtEnd: number;
}

const runs = Math.max(1, Number(process.argv[2] ?? 5) || 5);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(1)} ms`;

function frameStats(frames: number[]) {
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
  return { count: frames.length, mean: frames.reduce((a, b) => a + b, 0) / frames.length, p95, max: sorted[sorted.length - 1], over50: frames.filter((f) => f > 50).length };
}

function report(name: string, results: Result[]) {
  const frames = results.flatMap((r) => r.frames);
  const f = frameStats(frames);
  console.log(`${name} (${results.length} runs, medians)`);
  console.log(`  time to first render:   ${ms(median(results.map((r) => r.firstRender)))} from the start to the first painted row`);
  const dom = median(results.map((r) => r.rowsToDom));
  console.log(`    of which the list:     ${ms(median(results.map((r) => r.rowsToScreen)))} from the rows' arrival to paint${Number.isNaN(dom) ? '' : `, ${ms(dom)} to the rows being in the page`}`);
  console.log(`  time to scroll to end:  ${ms(median(results.map((r) => r.toEnd)))}`);
  console.log(`  rows in the page:       ${median(results.map((r) => r.rowsInDom))} at the top, ${median(results.map((r) => r.rowsAtEnd))} at the end`);
  console.log(`  flick to the end:       ${Math.round(f.count / results.length)} frames per run, mean ${ms(f.mean)}, p95 ${ms(f.p95)}, max ${ms(f.max)}, ${f.over50} frames over 50 ms`);
}

async function main() {
  const site = await buildAndServe('bench/datalist_bench.html');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const measure = async (kind: 'datalist' | 'plain'): Promise<Result> => {
      const page = await context.newPage();
      await page.goto(site.url);
      await page.waitForFunction(() => window.__bench !== undefined);
      const result = (await page.evaluate((k) => window.__bench!.run(k), kind)) as Result;
      await page.close();
      return result;
    };
    await measure('datalist'); // warm-up: caches, JIT
    const list: Result[] = [];
    const plain: Result[] = [];
    for (let i = 0; i < runs; i++) {
      list.push(await measure('datalist'));
      plain.push(await measure('plain'));
    }
    console.log(`Chromium ${browser.version()}, 390×844 at 2×, production build`);
    report('DataList, one page of 1000 rows', list);
    report('for comparison: the same 1000 rows all in the page', plain);
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
