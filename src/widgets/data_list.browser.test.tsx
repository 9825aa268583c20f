/*
 * Runs `DataList` in a real browser against loaders that record the pages asked for, since when a
 * page is requested matters as much as which rows appear. The cases cover paging, refresh, reload
 * through a key, failures, the sliver form, an early first page and sideways scrolling. Rows are
 * 50 high and the frame is 600 high in the vertical cases, so whether the footer is in view, and
 * with it the next request, follows from simple sums.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../core/log';
import { DataList, DataListKey } from './data_list';
import { EarlyPage } from './data_list_state';
import { ScaffoldPage } from './scaffold_page';
import { renderInApp } from './testing/ionic_app';

/** A loader over a table of page sizes that records the pages asked for. */
function pages(sizes: number[], tag = '') {
  const asked: number[] = [];
  const loader = async (page: number) => {
    asked.push(page);
    // A page past the table is empty. The number in a row's text tells its page: page 1 starts at
    // 0, page 2 at 1000, and the fifth row of page 3 is (3 - 1) × 1000 + 4 = 2004.
    return Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => `${tag}行 ${(page - 1) * 1000 + i}`);
  };
  return { loader, asked };
}

/**
 * With `border-box` the line under the row counts into the 50, so twelve rows fill the frame
 * exactly.
 */
const Row = ({ text }: { text: string }) => <div style={{ height: 50, borderBottom: '1px solid #eee', boxSizing: 'border-box' }}>{text}</div>;

function Frame({ children }: { children: React.ReactNode }) {
  return <div style={{ position: 'relative', height: 600, display: 'flex', flexDirection: 'column' }}>{children}</div>;
}

/**
 * Resolves in the second animation frame from now, so the browser has had a full frame for layout
 * and for observers to report.
 */
const twoFrames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

async function scrollToEnd(container: HTMLElement) {
  const content = container.querySelector('ion-content') as HTMLIonContentElement | null;
  // An `ion-content` scrolls an element inside its shadow root, which has to be asked for; a
  // sideways list has its own scroller in the normal DOM.
  const scroller = content ? await content.getScrollElement() : (container.querySelector('.v-data-list-hscroll') as HTMLElement);
  // One jump is not enough: rows are built and pages arrive while scrolling, which moves the end
  // further away. Both axes are set each time, and the one without overflow simply stays at 0.
  for (let i = 0; i < 40; i++) {
    scroller.scrollTop = scroller.scrollHeight;
    scroller.scrollLeft = scroller.scrollWidth;
    await twoFrames();
  }
}

const rowsInDom = (container: HTMLElement) => container.querySelectorAll('.v-data-list-row').length;

/**
 * Does nothing until a case swaps the log sink and stores the way back here; the hook then
 * restores the sink even when that case fails.
 */
let restoreLog: () => void = () => undefined;
afterEach(() => restoreLog());

describe('DataList', () => {
  it('shows "暂无数据" and no footer when the first page is empty, and reloads page 1 on refresh', async () => {
    const { loader, asked } = pages([0]);
    const key = new DataListKey<string>();
    const screen = await renderInApp(
      <Frame>
        <DataList listKey={key} loader={loader} pageSize={20} itemBuilder={(row) => <Row text={row} />} />
      </Frame>,
    );
    await expect.element(screen.getByText('暂无数据')).toBeVisible();
    expect(screen.getByRole('progressbar').query()).toBeNull();
    expect(asked).toEqual([1]);
    // `currentState` is set once the list is mounted, which the visible text above has shown.
    // Awaiting `refresh` makes the second request certain before the next check.
    await key.currentState!.refresh();
    expect(asked).toEqual([1, 1]);
  });

  it('has pull-to-refresh of its own: a pull reloads page 1 and ends the spinner once the page is in', async () => {
    const { loader, asked } = pages([20, 20]);
    const screen = await renderInApp(
      <Frame>
        <DataList loader={loader} pageSize={20} itemBuilder={(row) => <Row text={row} />} />
      </Frame>,
    );
    await expect.element(screen.getByText('行 0', { exact: true })).toBeVisible();
    // its code is not part of the list's first frame
    const refresher = await vi.waitFor(() => {
      const element = screen.container.querySelector('ion-content > ion-refresher[slot="fixed"]');
      expect(element?.querySelector('ion-refresher-content')).toBeTruthy();
      return element!;
    });
    const complete = vi.fn();
    // Stands in for the pull gesture by sending the event Ionic fires, with a `complete` that can
    // be watched. The list has to call it once, after page 1 has come in, or the spinner would
    // stay.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    // The second page was not asked for: 20 rows take 1000 of a 600-high frame, so the footer is
    // out of view.
    expect(asked).toEqual([1, 1]);
  });

  it('asks page by page as the end is scrolled into view, then shows no footer', async () => {
    const { loader, asked } = pages([20, 20, 5]);
    const screen = await renderInApp(
      <Frame>
        <DataList loader={loader} pageSize={20} itemBuilder={(row) => <Row text={row} />} />
      </Frame>,
    );
    await expect.element(screen.getByText('行 0', { exact: true })).toBeVisible();
    // Twenty rows of 50 fill the 600-high list: the footer is out of view, page 2 waits.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked).toEqual([1]);
    await scrollToEnd(screen.container);
    // One call of the helper may pass both full pages, because its 40 rounds go on while page 2
    // loads.
    await vi.waitFor(() => expect(asked).toEqual([1, 2, 3]));
    // Page 3 may have come in after the last round, so its rows need another scroll to be built.
    await scrollToEnd(screen.container);
    await expect.element(screen.getByText('行 2004')).toBeVisible();
    await vi.waitFor(() => expect(screen.container.querySelector('.v-data-list')?.getAttribute('data-state')).toBe('end'));
    expect(screen.container.querySelector('.v-data-list-footer')).toBeNull();
    // Page 3 holds 5 rows where 20 were possible, which marks the end, so page 4 is never
    // requested.
    expect(asked).toEqual([1, 2, 3]);
  });

  it('builds only the rows in view of a 1000-row page', async () => {
    const { loader, asked } = pages([1000]);
    const screen = await renderInApp(
      <Frame>
        <DataList loader={loader} pageSize={1000} itemBuilder={(row) => <Row text={row} />} />
      </Frame>,
    );
    await expect.element(screen.getByText('行 0', { exact: true })).toBeVisible();
    // The frame shows 12 rows of 50; the limit of 40 leaves room for rows built ahead, yet is far
    // below 1000.
    expect(rowsInDom(screen.container)).toBeLessThan(40);
    await scrollToEnd(screen.container);
    await expect.element(screen.getByText('行 999')).toBeVisible();
    expect(rowsInDom(screen.container)).toBeLessThan(40);
    // A page of exactly `pageSize` rows may have a successor, so page 2 is asked for and its empty
    // answer ends the list.
    await vi.waitFor(() => expect(asked).toEqual([1, 2]));
  });

  it('reloads through its key, replacing the rows, and starts afresh with another key', async () => {
    let version = 'a';
    const asked: number[] = [];
    const loader = async (page: number) => {
      asked.push(page);
      // Reads `version` at the time of the call, so the text of a row shows which load it came
      // from.
      return page === 1 ? [`${version}-1`, `${version}-2`] : [];
    };
    const key = new DataListKey<string>();
    const view = (k: DataListKey<string>) => (
      <Frame>
        <DataList listKey={k} loader={loader} pageSize={2} itemBuilder={(row) => <Row text={row} />} />
      </Frame>
    );
    const screen = await renderInApp(view(key));
    await expect.element(screen.getByText('a-1')).toBeVisible();
    // Two rows take 100 of the 600, so the footer is in view at once and page 2 is requested
    // without a scroll.
    await vi.waitFor(() => expect(asked).toEqual([1, 2]));
    version = 'b';
    await key.currentState!.fetch({ reload: true });
    await expect.element(screen.getByText('b-1')).toBeVisible();
    // The reload replaces the old rows instead of adding the new ones after them.
    expect(screen.getByText('a-1').query()).toBeNull();

    version = 'c';
    const other = new DataListKey<string>();
    // Same loader, other key: the list is built anew and loads page 1 again, now with version c.
    // The old key lets go of its state, so an owner must allow for `currentState` being null.
    await screen.rerender(view(other));
    await expect.element(screen.getByText('c-2')).toBeVisible();
    expect(key.currentState).toBeNull();
    expect(other.currentState).not.toBeNull();
    expect(screen.getByText('b-1').query()).toBeNull();
  });

  it('keeps its rows after a failed page and asks again when scrolled', async () => {
    const lines: string[] = [];
    restoreLog = setLogSink((line) => lines.push(line));
    let failNext = true;
    const asked: number[] = [];
    const loader = async (page: number) => {
      asked.push(page);
      // Page 2 fails only once, so the retry below can succeed.
      if (page === 2 && failNext) {
        failNext = false;
        throw new Error('网络请求失败');
      }
      return Array.from({ length: page === 1 ? 3 : 1 }, (_, i) => `第${page}页 ${i}`);
    };
    const screen = await renderInApp(
      <Frame>
        <DataList loader={loader} pageSize={3} itemBuilder={(row) => <Row text={row} />} />
      </Frame>,
    );
    await vi.waitFor(() => expect(screen.container.querySelector('.v-data-list')?.getAttribute('data-state')).toBe('failed'));
    await expect.element(screen.getByText('第1页 2')).toBeVisible();
    expect(screen.getByRole('progressbar').query()).toBeNull();
    expect(lines).toContain('DataList: page 2 failed: 网络请求失败');
    // The footer's place is still in view, so time is given for an unwanted retry; a failed page
    // must not be requested over and over by itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked).toEqual([1, 2]);

    const scroller = await (screen.container.querySelector('ion-content') as HTMLIonContentElement).getScrollElement();
    // Three rows do not overflow the frame, so nothing can really scroll. The wheel event alone
    // must count as the wish to go on.
    scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
    await expect.element(screen.getByText('第2页 0')).toBeVisible();
    // The failed page is asked for again, not the one after it, and its single row, fewer than the
    // 3 of a full page, ends the list.
    expect(asked).toEqual([1, 2, 2]);
  });

  it('a failed first page shows "加载失败" with "重试" in place of the spinner; a tap loads it', async () => {
    restoreLog = setLogSink(() => undefined);
    const asked: number[] = [];
    const loader = async (page: number) => {
      asked.push(page);
      // Fails by the number of calls, not by page, as the retry asks for page 1 again.
      if (asked.length === 1) throw new Error('网络请求失败');
      return ['站点一'];
    };
    const screen = await renderInApp(
      <Frame>
        <ScaffoldPage slivers={[<DataList key="list" sliver loader={loader} pageSize={20} itemBuilder={(row) => <Row text={row} />} />]} />
      </Frame>,
    );
    await expect.element(screen.getByText('加载失败')).toBeVisible();
    expect(screen.getByRole('progressbar').query()).toBeNull();
    await screen.getByRole('button', { name: '重试' }).click();
    await expect.element(screen.getByText('站点一')).toBeVisible();
    expect(asked).toEqual([1, 1]);
    expect(screen.getByText('加载失败').query()).toBeNull();
  });

  it('as a sliver shows the same rows and footer inside the page, without pull-to-refresh', async () => {
    const { loader, asked } = pages([20, 3]);
    const screen = await renderInApp(
      <Frame>
        <ScaffoldPage slivers={[<div key="head" style={{ height: 100 }}>头部</div>, <DataList key="list" sliver loader={loader} pageSize={20} itemBuilder={(row) => <Row text={row} />} />]} />
      </Frame>,
    );
    await expect.element(screen.getByText('头部')).toBeVisible();
    await expect.element(screen.getByText('行 0', { exact: true })).toBeVisible();
    expect(screen.container.querySelector('ion-refresher')).toBeNull();
    // The head of 100 and 20 rows make 1100, so the footer lies below the frame and page 2 waits.
    expect(asked).toEqual([1]);
    await scrollToEnd(screen.container);
    await vi.waitFor(() => expect(asked).toEqual([1, 2]));
    await scrollToEnd(screen.container);
    await expect.element(screen.getByText('行 1002')).toBeVisible();
  });

  it('asks for page 1 as soon as it is built, even far below the fold, and for page 2 only once scrolled to', async () => {
    const { loader, asked } = pages([20, 3]);
    // a page whose list starts two screens down, like the home tab's stations under its cards
    const screen = await renderInApp(
      <Frame>
        <ScaffoldPage slivers={[<div key="head" style={{ height: 1600 }}>头部</div>, <DataList key="list" sliver loader={loader} pageSize={20} itemBuilder={(row) => <Row text={row} />} />]} />
      </Frame>,
    );
    // Checked right after the render without polling: page 1 must not depend on the list, 1600
    // down, coming into view.
    expect(asked).toEqual([1]);
    await expect.element(screen.getByText('头部')).toBeVisible();
    await new Promise((r) => setTimeout(r, 50));
    // Page 1 has had time to arrive by now, and the footer below its rows is still far out of
    // view.
    expect(asked).toEqual([1]);
    await scrollToEnd(screen.container);
    await vi.waitFor(() => expect(asked).toEqual([1, 2]));
  });

  it('with its page 1 in at its first build, builds only the rows near the screen, and none of the rest meanwhile', async () => {
    const { loader, asked } = pages([20]);
    const early = new EarlyPage(loader(1));
    // Waiting here puts the answer in place before the list exists, so its very first build
    // already has 20 rows to choose from.
    await early.answer;
    let built = 0;
    const counter = new MutationObserver((records) => {
      for (const r of records) {
        // Counts rows ever added, including those removed again, which a look at the final DOM
        // would miss. `querySelectorAll` leaves out the node itself, so an added row is counted by
        // `matches` and rows inside an added parent by the query.
        for (const node of r.addedNodes) if (node instanceof HTMLElement) built += (node.matches('.v-data-list-row') ? 1 : 0) + node.querySelectorAll('.v-data-list-row').length;
      }
    });
    // Must be watching before the render, or the first build would go uncounted.
    counter.observe(document.body, { subtree: true, childList: true });
    // the list starts just above the bottom of the 600-high page, like the home tab's stations
    const screen = await renderInApp(
      <Frame>
        <ScaffoldPage
          slivers={[
            <div key="head" style={{ height: 560 }}>头部</div>,
            <DataList key="list" sliver firstPage={early} loader={loader} pageSize={20} itemBuilder={(row) => <Row text={row} />} />,
          ]}
        />
      </Frame>,
    );
    await expect.element(screen.getByText('行 0', { exact: true })).toBeInViewport();
    counter.disconnect();
    // the rows within the cache extent below the screen's end, not a screenful from the list's top
    expect(built).toBeLessThanOrEqual(8);
    // The one request is the call that made `early`; the list took that answer and did not load
    // page 1 a second time.
    expect(asked).toEqual([1]);
  });

  it('inside a component that has not drawn its content yet, builds its first row only, and the rows in view once it is drawn', async () => {
    // a host whose shadow root takes no children until it renders, as an Ionic component's before its first render
    if (!customElements.get('late-host')) customElements.define('late-host', class extends HTMLElement {
      constructor() {
        super();
        // A shadow root without a slot shows none of the host's children, so the list inside has
        // no size to measure yet.
        this.attachShadow({ mode: 'open' });
      }
    });
    const { loader } = pages([20]);
    const early = new EarlyPage(loader(1));
    await early.answer;
    const screen = await renderInApp(
      <Frame>
        {createElement('late-host', { style: { display: 'block', height: 600 } }, <DataList firstPage={early} loader={loader} pageSize={20} itemBuilder={(row) => <Row text={row} />} />)}
      </Frame>,
    );
    await twoFrames();
    // Without a measured height the list must not take all 20 rows as visible; it builds one and
    // waits.
    expect(rowsInDom(screen.container)).toBe(1);
    const host = screen.container.querySelector('late-host')!;
    const drawn = document.createElement('div');
    drawn.style.cssText = 'height: 600px; display: flex; flex-direction: column';
    drawn.append(document.createElement('slot'));
    // The slot makes the children appear in a 600-high column, and the list has to notice its new
    // size without being rendered again by its owner.
    host.shadowRoot!.append(drawn);
    // Row 8 spans 400 to 450, well inside the 600, so it can only show once the list has measured
    // itself.
    await expect.element(screen.getByText('行 8', { exact: true })).toBeInViewport();
    expect(rowsInDom(screen.container)).toBeLessThan(20);
  });

  it('scrolls sideways with its own footer', async () => {
    const { loader } = pages([20, 2]);
    const screen = await renderInApp(
      <div style={{ width: 390 }}>
        <DataList
          scrollDirection="horizontal"
          loader={loader}
          pageSize={20}
          footerBuilder={() => <div style={{ width: 390, textAlign: 'center' }}>加载更多</div>}
          itemBuilder={(row) => <div style={{ width: 142, height: 144 }}>{row}</div>}
        />
      </div>,
    );
    await expect.element(screen.getByText('行 0', { exact: true })).toBeVisible();
    // Twenty rows of 142 are 2840 wide in a 390-wide box, so the footer is reached only by
    // scrolling sideways.
    await scrollToEnd(screen.container);
    await expect.element(screen.getByText('行 1001')).toBeVisible();
    // Page 2 has 2 of 20 possible rows, so the list has ended and drops a custom footer just as it
    // does its own.
    expect(screen.getByText('加载更多').query()).toBeNull();
  });
});
