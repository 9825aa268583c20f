/*
 * Times a list of 1000 rows in two forms: through DataList inside the app's frame, and as plain
 * elements all in the page at once. Each run mounts its form, waits for the first row to be
 * painted, jumps to the end, returns to the top and then scrolls down one screen per frame. Both
 * return the same set of figures, so they can be reported side by side. A run creates a React root
 * on the page's root element, so each needs a freshly loaded page.
 */
import { createRoot } from 'react-dom/client';
import { RuntimeRoot } from '../src/core/runtime_root';
import { navigator, type Page } from '../src/core/navigator';
import { Box } from '../src/widgets/box';
import { DataList } from '../src/widgets/data_list';
import { ScaffoldPage } from '../src/widgets/scaffold_page';

/** A row like the owned-pile list's: a card with a title line and two detail lines. */
interface PileRow {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly income: string;
}

/**
 * Ids count from 0 and names from 1: the row with id 2 is pile 3, with code VT100002 and income
 * 6.50. The runs look for piles 1 and 1000 by their full name, so the name's form and the row
 * count must stay in step with them.
 */
const ROWS: readonly PileRow[] = Array.from({ length: 1000 }, (_, i) => ({
  id: i,
  name: `陆家嘴充电站 ${i + 1} 号桩`,
  code: `VT${String(100000 + i)}`,
  income: (i * 3.25).toFixed(2),
}));

/**
 * The title has to stay the first div in the box, since rowShown finds a row by it. Both runs draw
 * this same row, which leaves the list as the difference between them.
 */
function Row({ row }: { row: PileRow }) {
  return (
    <Box margin={{ horizontal: 12, top: 8 }} padding={12} radius={10}>
      <div style={{ fontSize: 15, color: 'rgba(0,0,0,0.87)' }}>{row.name}</div>
      <div style={{ fontSize: 12, color: 'rgba(0,0,0,0.38)', marginTop: 4 }}>桩编号 {row.code}</div>
      <div style={{ fontSize: 12, color: '#157DE6', marginTop: 4 }}>累计收益 {row.income} 元</div>
    </Box>
  );
}

/** When the loader handed the 1000 rows to the list. */
let rowsHandedAt = 0;

class BenchPage implements Page {
  readonly name = 'DataListBench';
  readonly processScope = true;
  render() {
    return (
      <ScaffoldPage
        title="我的充电桩"
        body={
          <DataList<PileRow>
            pageSize={1000}
            loader={async (page) => {
              // The whole set is page 1 and later pages are empty, so this time is taken as the
              // rows are handed over and not again for a further page.
              if (page === 1) rowsHandedAt = performance.now();
              return page === 1 ? ROWS : [];
            }}
            rowKey={(row) => row.id}
            itemBuilder={(row) => <Row row={row} />}
          />
        }
      />
    );
  }
}

/** The same rows without the list, every one in the page at once (for comparison). */
function PlainList() {
  return (
    <div className="plain-list" style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: '#F5F5F5' }}>
      {ROWS.map((row) => (
        <Row key={row.id} row={row} />
      ))}
    </div>
  );
}

/**
 * Two nested frames: the callback of the second runs after the first has been rendered, so changes
 * made before the call have been painted.
 */
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

async function until(check: () => boolean, timeoutMs = 20_000): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > end) throw new Error('bench: timed out');
    await new Promise((r) => requestAnimationFrame(r));
  }
}

/**
 * Compares the whole text, so pile 1 is not mistaken for pile 11. It tells whether the row is in
 * the page, not whether it is inside the visible area.
 */
const rowShown = (text: string) => [...document.querySelectorAll('.v-box div:first-child')].some((el) => el.textContent === text);

async function scroller(): Promise<HTMLElement> {
  // The ion-content element does not scroll itself; its inner scroll element does, and Ionic hands
  // that out through a promise.
  const content = document.querySelector('ion-content.v-data-list') as HTMLIonContentElement;
  return content.getScrollElement();
}

/** Scrolls one screen per frame to the end and records each frame's length. */
async function flick(el: HTMLElement, last: () => boolean) {
  const frames: number[] = [];
  let before = performance.now();
  // The end is tested before each step, and the bound of 2000 steps stops a list whose end is
  // never reported.
  for (let i = 0; i < 2000 && !last(); i++) {
    el.scrollTop += el.clientHeight;
    await new Promise((r) => requestAnimationFrame(r));
    const now = performance.now();
    frames.push(now - before);
    before = now;
  }
  return frames;
}

async function runDataList() {
  const root = document.getElementById('root')!;
  const t0 = performance.now();
  navigator.offAll(new BenchPage());
  createRoot(root).render(<RuntimeRoot />);
  // When the first row reaches the page (before layout and paint).
  let insertedAt = 0;
  // Mutation callbacks run as microtasks right after the DOM change, before layout and paint.
  // Polling per frame would notice the row only at the next frame. Only the first sighting is
  // kept.
  const watch = new MutationObserver(() => {
    if (!insertedAt && rowShown('陆家嘴充电站 1 号桩')) insertedAt = performance.now();
  });
  watch.observe(root, { childList: true, subtree: true });
  await until(() => rowShown('陆家嘴充电站 1 号桩'));
  watch.disconnect();
  await frame();
  const firstRender = performance.now() - t0;
  // Both times count from the loader's hand-over, so they leave out the start of the app frame,
  // which firstRender includes.
  const rowsToScreen = performance.now() - rowsHandedAt;
  const rowsToDom = insertedAt - rowsHandedAt;
  const rowsInDom = document.querySelectorAll('.v-data-list-row').length;

  const el = await scroller();
  const t1 = performance.now();
  await until(() => {
    // Set again at each check, because the scroll height can change as rows are built; a single
    // jump could then stop short of the last row.
    el.scrollTop = el.scrollHeight;
    return rowShown('陆家嘴充电站 1000 号桩');
  });
  await frame();
  const toEnd = performance.now() - t1;

  el.scrollTop = 0;
  // Row 1 has to be back before the flick starts, so that the flick covers the list from its top.
  await until(() => rowShown('陆家嘴充电站 1 号桩'));
  await frame();
  const frames = await flick(el, () => rowShown('陆家嘴充电站 1000 号桩'));
  return { firstRender, rowsToScreen, rowsToDom, rowsInDom, toEnd, frames, rowsAtEnd: document.querySelectorAll('.v-data-list-row').length };
}

async function runPlain() {
  const root = document.getElementById('root')!;
  const t0 = performance.now();
  createRoot(root).render(<PlainList />);
  await until(() => rowShown('陆家嘴充电站 1 号桩'));
  await frame();
  const firstRender = performance.now() - t0;
  const el = document.querySelector('.plain-list') as HTMLElement;
  const t1 = performance.now();
  el.scrollTop = el.scrollHeight;
  await frame();
  const toEnd = performance.now() - t1;
  el.scrollTop = 0;
  await frame();
  // Here the last row is in the page from the start, so the end is judged by scroll position. The
  // 1 pixel of slack allows for fractional scroll offsets.
  const frames = await flick(el, () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  // No loader hands over rows here, so the time to screen equals the first render and the time to
  // the DOM is NaN, which the report leaves out. Nothing is removed while scrolling, hence the
  // fixed 1000.
  return { firstRender, rowsToScreen: firstRender, rowsToDom: Number.NaN, rowsInDom: document.querySelectorAll('.v-box').length, toEnd, frames, rowsAtEnd: 1000 };
}

declare global {
  interface Window {
    __bench?: { run(kind: 'datalist' | 'plain'): Promise<unknown> };
  }
}

window.__bench = { run: (kind) => (kind === 'plain' ? runPlain() : runDataList()) };
