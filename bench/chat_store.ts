/**
 * The chat message store with 100,000 messages over 50 topics and 3 visitors, on its own
 * schema (the table and its page index): the insert rate in one transaction and one page of 20 for
 * a topic and visitor, through the store and on a bare sql.js database with the same query,
 * side by side, in Node and in Debian Chromium.
 *
 *   npx tsx bench/chat_store.ts [runs=3]
 */

import './node_css';
import { chromium } from 'playwright';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { buildAndServe } from './static_site';
import { loadNodeSqlJs, memorySqlite } from '../src/platform/sqlite_node';
import type { StoreFigures } from './chat_store_work';

// after the style-sheet hook: the store's modules reach one through the platform ports
const { benchBare, benchStore, makeMessages, MESSAGES, TOPICS, UIDS } = await import('./chat_store_work');

const runs = Math.max(1, Number(process.argv[2] ?? 3) || 3);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function line(where: string, store: StoreFigures[], bare: StoreFigures[], bare64k: StoreFigures[]) {
  const m = (pick: (f: StoreFigures) => number, of: StoreFigures[]) => median(of.map(pick));
  const ratio = m((f) => f.pageMedianMs, store) / m((f) => f.pageMedianMs, bare);
  console.log(`${where}`);
  console.log(`  insert in one transaction: store ${Math.round(m((f) => f.insertPerSecond, store)).toLocaleString('en')} msg/s (${m((f) => f.insertMs, store).toFixed(0)} ms, image save included)` +
    `, bare ${Math.round(m((f) => f.insertPerSecond, bare)).toLocaleString('en')} msg/s (${m((f) => f.insertMs, bare).toFixed(0)} ms)`);
  console.log(`  one page of 20: store median ${m((f) => f.pageMedianMs, store).toFixed(2)} ms, p95 ${m((f) => f.pageP95Ms, store).toFixed(2)} ms;` +
    ` bare median ${m((f) => f.pageMedianMs, bare).toFixed(2)} ms, p95 ${m((f) => f.pageP95Ms, bare).toFixed(2)} ms; store/bare ${ratio.toFixed(2)}×`);
  const same = m((f) => f.pageMedianMs, store) / m((f) => f.pageMedianMs, bare64k);
  console.log(`  bare with the store's 64 KiB pages: insert ${Math.round(m((f) => f.insertPerSecond, bare64k)).toLocaleString('en')} msg/s, page median ${m((f) => f.pageMedianMs, bare64k).toFixed(2)} ms, p95 ${m((f) => f.pageP95Ms, bare64k).toFixed(2)} ms; store/that ${same.toFixed(2)}×`);
}

async function main() {
  console.log(`${MESSAGES.toLocaleString('en')} messages, ${TOPICS} topics, ${UIDS} visitors; medians of ${runs} runs`);
  const messages = makeMessages();
  const SQL = await loadNodeSqlJs();
  const nodeStore: StoreFigures[] = [];
  const nodeBare: StoreFigures[] = [];
  const nodeBare64k: StoreFigures[] = [];
  // warm-up: the JIT and the allocator, then each kind in turn
  await benchStore(memorySqlite(), messages.slice(0, 20_000));
  benchBare(SQL, messages.slice(0, 20_000));
  // each run starts with another kind, so none always follows the largest allocations
  const nodeKinds = [
    async () => nodeStore.push(await benchStore(memorySqlite(), messages)),
    async () => nodeBare.push(benchBare(SQL, messages)),
    async () => nodeBare64k.push(benchBare(SQL, messages, 65536)),
  ];
  for (let i = 0; i < runs; i++) for (let k = 0; k < nodeKinds.length; k++) await nodeKinds[(i + k) % nodeKinds.length]();
  line(`Node ${process.version}, sql.js (image kept in memory)`, nodeStore, nodeBare, nodeBare64k);

  const site = await buildAndServe('bench/chat_store_bench.html');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(site.url);
    await page.waitForFunction(() => window.__chatBench !== undefined);
    const store: StoreFigures[] = [];
    const bare: StoreFigures[] = [];
    const bare64k: StoreFigures[] = [];
    await page.evaluate(() => window.__chatBench!.run('bare'));
    const kinds = [
      async () => store.push(await page.evaluate(() => window.__chatBench!.run('store'))),
      async () => bare.push(await page.evaluate(() => window.__chatBench!.run('bare'))),
      async () => bare64k.push(await page.evaluate(() => window.__chatBench!.run('bare64k'))),
    ];
    for (let i = 0; i < runs; i++) for (let k = 0; k < kinds.length; k++) await kinds[(i + k) % kinds.length]();
    line(`Chromium ${browser.version()}, sql.js (image kept in IndexedDB)`, store, bare, bare64k);
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
