/**
 * The chat screen over a conversation of 10,000 stored messages in Debian Chromium at
 * 390×844: the time from pushing the screen to its first stored rows painted (the store
 * opened by the screen, and already open), and the frames while paging up through the whole
 * conversation one screen per frame. A production build of bench/chat_screen_bench.html with
 * the real store (sql.js, its image in IndexedDB) and the vendor answering at once.
 *
 *   npx tsx bench/chat_screen.ts [runs=3]
 */

import { chromium } from 'playwright';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { buildAndServe } from './static_site';

const MESSAGES = 10_000;
const runs = Math.max(1, Number(process.argv[2] ?? 3) || 3);

interface Run {
  coldOpen: number;
  warmOpen: number;
  rowsInDom: number;
  frames: number[];
  longTasks: number[];
  pagingMs: number;
  maxRowsInDom: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const quantile = (xs: number[], q: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
};
const ms = (x: number) => `${x.toFixed(1)} ms`;

async function main() {
  const site = await buildAndServe('bench/chat_screen_bench.html');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const results: Run[] = [];
    for (let i = 0; i <= runs; i++) {
      // a fresh profile per run: the stored conversation is written first, then the page reloads
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      const page = await context.newPage();
      await page.goto(site.url);
      await page.waitForFunction(() => window.__chatScreenBench !== undefined);
      await page.evaluate((count) => window.__chatScreenBench!.seed(count), MESSAGES);
      await page.reload();
      await page.waitForFunction(() => window.__chatScreenBench !== undefined);
      const cold = await page.evaluate(() => window.__chatScreenBench!.open());
      const paging = await page.evaluate(() => window.__chatScreenBench!.pageUp());
      await page.evaluate(() => window.__chatScreenBench!.close());
      const warm = await page.evaluate(() => window.__chatScreenBench!.open());
      await context.close();
      // the first run warms up the browser's caches and JIT
      if (i === 0) continue;
      results.push({ coldOpen: cold.firstRows, warmOpen: warm.firstRows, rowsInDom: cold.rowsInDom, frames: paging.frames, longTasks: paging.longTasks, pagingMs: paging.ms, maxRowsInDom: paging.maxRowsInDom });
    }
    const frames = results.flatMap((r) => r.frames);
    const longTasks = results.flatMap((r) => r.longTasks);
    console.log(`Chromium ${browser.version()}, 390×844 at 2×, production build; ${MESSAGES.toLocaleString('en')} stored messages; ${runs} runs (medians)`);
    console.log(`  open to first rows painted: ${ms(median(results.map((r) => r.coldOpen)))} with the store opened by the screen, ${ms(median(results.map((r) => r.warmOpen)))} with the store open; ${median(results.map((r) => r.rowsInDom))} rows built`);
    console.log(`  paging up through all of it: ${ms(median(results.map((r) => r.pagingMs)))}, ${Math.round(frames.length / results.length)} frames per run, at most ${Math.max(...results.map((r) => r.maxRowsInDom))} rows built`);
    console.log(`  frame times: p50 ${ms(quantile(frames, 0.5))}, p95 ${ms(quantile(frames, 0.95))}, max ${ms(Math.max(...frames))}; ${frames.filter((f) => f > 50).length} frames over 50 ms`);
    console.log(`  long tasks while paging: ${longTasks.length}${longTasks.length ? `, longest ${ms(Math.max(...longTasks))}` : ''}`);
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
