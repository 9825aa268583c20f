/*
 * Drives the paging state of a list without rendering anything, and checks which pages it asks
 * for, which rows it holds and how it behaves around failures, reloads, disposal and an early page
 * 1. Loaders record the pages asked for; one kind answers from a table, the other waits until the
 * test resolves or rejects a call. With nothing in flight, a request starts synchronously inside
 * `fetch`, `retry` or a footer report, so the recorded calls can be checked straight after, while
 * the outcome needs an await. A small reaction plays the view's part and feeds footer reports back
 * after the rows change.
 */
import { reaction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/log';
import { deferred } from '../core/deferred';
import { DataListState, EarlyPage } from './data_list_state';

/**
 * One request waiting for its answer. Answer it once: a second `resolve` or `reject` would lower
 * the open count again although the promise has already settled.
 */
interface Call {
  page: number;
  resolve(rows: readonly string[]): void;
  reject(error: Error): void;
}

/** A loader whose answers the test gives by hand; it also tracks how many requests overlap. */
function scriptedLoader() {
  // Kept in order of asking, so an index is the number of the request and not its page: after a
  // reload `calls[2]` can hold page 1.
  const calls: Call[] = [];
  let open = 0;
  let maxOpen = 0;
  const loader = (page: number) =>
    new Promise<readonly string[]>((resolve, reject) => {
      // The promise executor runs inside the loader call, so the count and the entry in `calls`
      // exist before the loader returns.
      open++;
      maxOpen = Math.max(maxOpen, open);
      calls.push({
        page,
        resolve: (rows) => {
          open--;
          resolve(rows);
        },
        reject: (error) => {
          open--;
          reject(error);
        },
      });
    });
  // `maxOpen` is a function because the number would be copied here and stay 0 for the caller.
  return { loader, calls, maxOpen: () => maxOpen };
}

/** A loader that answers at once from a table of page sizes. */
function pagesLoader(sizes: number[]) {
  const asked: number[] = [];
  const loader = async (page: number) => {
    asked.push(page);
    // Read anew on each request, so a test can change the table between two loads. A page beyond
    // the table has no rows: with sizes `[2]`, page 2 is empty.
    const n = sizes[page - 1] ?? 0;
    return Array.from({ length: n }, (_, i) => `p${page}-${i}`);
  };
  return { loader, asked };
}

/**
 * Stands in for the list's view: after each change of the rows it reports, as the view does
 * after its layout, whether the footer is in view.
 */
function followView<T>(state: DataListState<T>, footerInView: () => boolean) {
  // When the footer starts in view, this first report counts as entering and asks for page 1, so
  // no separate `fetch` is needed.
  state.setFooterVisible(footerInView());
  // Each settled page assigns a new array, so even an empty page fires this. The microtask runs
  // while the request still counts as in flight, so the report merely sets the flag; the check
  // made once the load has ended then asks for the next page. The returned function ends the
  // reaction.
  return reaction(
    () => state.items,
    () => queueMicrotask(() => state.setFooterVisible(footerInView())),
  );
}

/**
 * The tag tells a reloaded page from the earlier one: `rows(1, 2, 'new')` gives `p1-0new` and
 * `p1-1new`.
 */
const rows = (page: number, n: number, tag = '') => Array.from({ length: n }, (_, i) => `p${page}-${i}${tag}`);
/**
 * A timer fires after the pending microtasks have drained, so a whole chain of already answered
 * pages finishes within one `settle`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let restoreLog: (() => void) | null = null;
afterEach(() => restoreLog?.());
function captureLog(): string[] {
  const lines: string[] = [];
  restoreLog = setLogSink((line) => lines.push(line));
  return lines;
}

describe('paging to the end', () => {
  // A page shorter than `pageSize` ends the list, so 5 rows out of 20 stop it at page 3 with 20 +
  // 20 + 5 = 45 rows. When the last page is exactly full, the end shows only through one more,
  // empty page.
  const cases: { name: string; pageSize: number; sizes: number[]; asked: number[]; count: number }[] = [
    { name: 'pages of 20, 20 and 5', pageSize: 20, sizes: [20, 20, 5], asked: [1, 2, 3], count: 45 },
    { name: 'a full page and then an empty one', pageSize: 20, sizes: [20, 0], asked: [1, 2], count: 20 },
    { name: 'a short first page of a 1000-row list', pageSize: 1000, sizes: [3], asked: [1], count: 3 },
    { name: 'an empty first page', pageSize: 20, sizes: [0], asked: [1], count: 0 },
  ];
  for (const c of cases) {
    it(`asks page by page while the footer is in view: ${c.name}`, async () => {
      const { loader, asked } = pagesLoader(c.sizes);
      const state = new DataListState(loader, c.pageSize);
      const stop = followView(state, () => true);
      await settle();
      stop();
      expect(asked).toEqual(c.asked);
      expect(state.items).toHaveLength(c.count);
      expect(state.noMore).toBe(true);
      expect(state.fetching).toBe(false);
      // Once the end is seen nothing more is asked for.
      state.setFooterVisible(false);
      // Going out and in again is a genuine entry into view, so it is the end mark that blocks the
      // request here, not a repeated report.
      state.setFooterVisible(true);
      await state.fetch();
      expect(asked).toEqual(c.asked);
    });
  }

  it('asks for the next page only when the footer is in view after the rows came in', async () => {
    const { loader, calls } = scriptedLoader();
    const state = new DataListState(loader, 2);
    // In view at first only to set off page 1; the reaction reads the variable again after each
    // change of the rows.
    let inView = true;
    const stop = followView(state, () => inView);
    expect(calls.map((c) => c.page)).toEqual([1]);
    // Page 1 fills the screen and pushes the footer out of view.
    inView = false;
    calls[0].resolve(rows(1, 2));
    await settle();
    expect(calls).toHaveLength(1);
    // A report that merely repeats "in view" before the rows moved asks nothing twice.
    inView = true;
    // Settling page 1 cleared the flag and the view then reported false, so the first of these
    // reports is an entry and asks for page 2. The second changes nothing.
    state.setFooterVisible(true);
    state.setFooterVisible(true);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    // Still in view after page 2 came in: page 3 at once.
    calls[1].resolve(rows(2, 2));
    await settle();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    // One row is fewer than the page size of 2, which marks the end although the footer is still
    // in view.
    calls[2].resolve(rows(3, 1));
    await settle();
    expect(state.items).toHaveLength(5);
    expect(state.noMore).toBe(true);
    stop();
  });

  it('keeps the rows in order and starts from page 1 on a reload after the end', async () => {
    const { loader, asked } = pagesLoader([2]);
    const state = new DataListState(loader, 2);
    await state.fetch();
    // Page 1 was full (2 of 2), so the end is not known until this request for page 2 returns no
    // rows.
    await state.fetch();
    expect(state.items).toEqual(['p1-0', 'p1-1']);
    expect(state.noMore).toBe(true);
    await state.fetch({ reload: true });
    expect(asked).toEqual([1, 2, 1]);
    expect(state.items).toEqual(['p1-0', 'p1-1']);
    // The reload went back to page 1 and cleared the end mark; its full page then moved the
    // counter on to 2 again.
    expect(state.page).toBe(2);
    expect(state.noMore).toBe(false);
  });

  it('pulls an empty list to ask page 1 again', async () => {
    const sizes = [0];
    const { loader, asked } = pagesLoader(sizes);
    const state = new DataListState(loader, 20);
    await state.fetch();
    expect(state.noMore && state.items.length === 0).toBe(true);
    // The loader reads this same array, so page 1 now has rows. A plain `fetch` would still ask
    // nothing after the end; a reload clears the end mark first.
    sizes[0] = 3;
    await state.refresh();
    expect(asked).toEqual([1, 1]);
    expect(state.items).toHaveLength(3);
  });
});

describe('one request at a time', () => {
  it('ignores fetches while a page is loading and keeps old rows during a reload', async () => {
    const { loader, calls, maxOpen } = scriptedLoader();
    const state = new DataListState(loader, 2);
    const first = state.fetch();
    expect(state.fetching).toBe(true);
    // These resolve at once instead of waiting for the running page, so awaiting them would not
    // mean that the rows are in.
    void state.fetch();
    void state.fetch();
    expect(calls).toHaveLength(1);
    calls[0].resolve(rows(1, 2));
    await first;
    const reload = state.fetch({ reload: true });
    expect(state.items).toEqual(rows(1, 2)); // still on show until page 1 arrives
    calls[1].resolve(rows(1, 2, 'new'));
    await reload;
    expect(state.items).toEqual(rows(1, 2, 'new'));
    expect(maxOpen()).toBe(1);
  });

  it('a reload during a load drops that page and ends with page 1 and onwards, without duplicates', async () => {
    const { loader, calls, maxOpen } = scriptedLoader();
    const state = new DataListState(loader, 2);
    const p1 = state.fetch();
    calls[0].resolve(rows(1, 2));
    await p1;
    void state.fetch(); // page 2 under way
    expect(calls[1].page).toBe(2);

    const reload = state.fetch({ reload: true });
    // Both reloads share the one queued promise, so page 1 is asked for once and both resolve with
    // it.
    const again = state.fetch({ reload: true });
    expect(calls).toHaveLength(2); // nothing new while page 2 loads
    // The answer must come before the reload can start: it waits for page 2 to end, and page 2
    // sees the queued reload and discards its rows.
    calls[1].resolve(rows(2, 2));
    await settle();
    expect(state.items).toEqual(rows(1, 2)); // the stale page 2 never shows
    expect(calls).toHaveLength(3);
    expect(calls[2].page).toBe(1);
    calls[2].resolve(rows(1, 2, 'fresh'));
    await Promise.all([reload, again]);
    expect(state.items).toEqual(rows(1, 2, 'fresh'));
    expect(state.page).toBe(2);

    const p2 = state.fetch();
    expect(calls[3].page).toBe(2);
    calls[3].resolve(rows(2, 1, 'fresh'));
    await p2;
    expect(state.items).toEqual([...rows(1, 2, 'fresh'), ...rows(2, 1, 'fresh')]);
    expect(new Set(state.items).size).toBe(state.items.length);
    expect(state.noMore).toBe(true);
    expect(maxOpen()).toBe(1);
  });

  it('a reload queued behind a failing page still runs', async () => {
    const { loader, calls } = scriptedLoader();
    const state = new DataListState(loader, 2);
    const first = state.fetch();
    // Queued behind page 1. The queue swallows that page's failure for itself, while `first` still
    // rejects for its own caller.
    const reload = state.fetch({ reload: true });
    calls[0].reject(new Error('网络请求失败'));
    await expect(first).rejects.toThrow('网络请求失败');
    await settle();
    expect(calls[1].page).toBe(1);
    calls[1].resolve(rows(1, 1));
    await reload;
    expect(state.items).toEqual(rows(1, 1));
    // Starting a load clears the failure mark, so the earlier error does not outlive the reload.
    expect(state.failed).toBe(false);
  });
});

describe('a failed page', () => {
  it('keeps the rows, clears the loading mark and passes the failure to the caller', async () => {
    const { loader, calls } = scriptedLoader();
    const state = new DataListState(loader, 2);
    const p1 = state.fetch();
    calls[0].resolve(rows(1, 2));
    await p1;
    const p2 = state.fetch();
    calls[1].reject(new Error('服务端请求失败'));
    await expect(p2).rejects.toThrow('服务端请求失败');
    expect(state.items).toEqual(rows(1, 2));
    expect(state.fetching).toBe(false);
    expect(state.failed).toBe(true);
    // The page number moves on only when rows settle, so the next plain `fetch` asks for page 2
    // again.
    expect(state.page).toBe(2);
    const retry = state.fetch();
    expect(calls[2].page).toBe(2);
    calls[2].resolve(rows(2, 1));
    await retry;
    expect(state.items).toEqual([...rows(1, 2), ...rows(2, 1)]);
  });

  it('is not retried by itself while the footer stays in view, but by scrolling or pulling', async () => {
    const lines = captureLog();
    const { loader, calls } = scriptedLoader();
    const state = new DataListState(loader, 2);
    // The request comes from the footer, not from a caller, so its failure ends in the log instead
    // of a rejected promise.
    state.setFooterVisible(true);
    expect(calls).toHaveLength(1);
    calls[0].reject(new Error('网络请求失败'));
    await settle();
    await settle();
    // A failure leaves the footer flag set, but the failure mark blocks further requests until the
    // user acts.
    expect(calls).toHaveLength(1);
    expect(state.failed).toBe(true);
    expect(lines).toEqual(['DataList: page 1 failed: 网络请求失败']);

    // Dragging the list with the footer on show asks again.
    state.userScrolled();
    expect(calls).toHaveLength(2);
    expect(calls[1].page).toBe(1);
    calls[1].reject(new Error('网络请求失败'));
    await settle();

    // Scrolling the footer out and in again asks again.
    state.setFooterVisible(false);
    // With the footer out of view, scrolling alone does not ask again; the failure mark stays
    // until the footer enters view.
    state.userScrolled();
    expect(calls).toHaveLength(2);
    state.setFooterVisible(true);
    expect(calls).toHaveLength(3);
    calls[2].reject(new Error('网络请求失败'));
    await settle();

    // Pulling to refresh asks again and resolves even though it fails.
    const pull = state.refresh();
    expect(calls).toHaveLength(4);
    calls[3].reject(new Error('网络请求失败'));
    await expect(pull).resolves.toBeUndefined();

    const pull2 = state.refresh();
    calls[4].resolve(rows(1, 1));
    await pull2;
    expect(state.items).toEqual(rows(1, 1));
    expect(state.failed).toBe(false);
  });

  it('"重试" asks for the failed page again, once however often it is tapped, and resolves failed or not', async () => {
    const lines = captureLog();
    const { loader, calls } = scriptedLoader();
    const state = new DataListState(loader, 2);
    const p1 = state.fetch();
    calls[0].resolve(rows(1, 2));
    await p1;
    // `fetch` hands its failure to the caller, so it is swallowed here and never logged. The
    // single line expected further down therefore comes from the retry.
    state.fetch().catch(() => undefined);
    calls[1].reject(new Error('网络请求失败'));
    await settle();
    expect(state.failed).toBe(true);

    const retried = state.retry();
    // The first retry has already cleared the failure mark synchronously, so this one returns
    // without asking.
    void state.retry();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect([state.failed, state.fetching]).toEqual([false, true]);
    calls[2].reject(new Error('网络请求失败'));
    await expect(retried).resolves.toBeUndefined();
    expect(state.failed).toBe(true);
    expect(lines).toEqual(['DataList: page 2 failed: 网络请求失败']);

    const again = state.retry();
    calls[3].resolve(rows(2, 1));
    await again;
    expect(state.items).toEqual([...rows(1, 2), ...rows(2, 1)]);
    expect([state.failed, state.noMore]).toEqual([false, true]);
    // nothing failed: nothing to retry
    await state.retry();
    expect(calls).toHaveLength(4);
  });
});

it('drops an answer that arrives after the list was removed', async () => {
  const { loader, calls } = scriptedLoader();
  const state = new DataListState(loader, 2);
  const p = state.fetch();
  // Disposal does not cancel the request. Its answer still arrives and `p` resolves, but the rows
  // are dropped before they can settle.
  state.dispose();
  calls[0].resolve(rows(1, 2));
  await p;
  expect(state.items).toEqual([]);
  // Even a reload resolves without asking once the state is disposed.
  await state.fetch({ reload: true });
  expect(calls).toHaveLength(1);
});

describe('page 1 asked before the list was built', () => {
  it.each([
    { name: 'a full page: the rows at once, page 2 asked when the footer shows', early: rows(1, 2), items: rows(1, 2), noMore: false, asked: [2] },
    { name: 'a short page: the rows at once and the end', early: rows(1, 1), items: rows(1, 1), noMore: true, asked: [] },
    { name: 'no rows: the end, nothing asked', early: [], items: [], noMore: true, asked: [] },
  ])('answered already, $name', async ({ early, items, noMore, asked }) => {
    const { loader, calls } = scriptedLoader();
    const page = new EarlyPage(Promise.resolve(early));
    // The early page stores its rows in a promise callback, so this wait lets them arrive before
    // the state is built. An empty array counts as answered too, and ends the list.
    await settle();
    const state = new DataListState(loader, 2, page);
    // the first build shows the rows: nothing is loading
    expect([state.items, state.noMore, state.fetching]).toEqual([items, noMore, false]);
    state.start();
    expect(calls).toHaveLength(0);
    // Page 2 is asked for only after a full page 1; the two short cases have already reached the
    // end.
    state.setFooterVisible(true);
    expect(calls.map((c) => c.page)).toEqual(asked);
  });

  it('still on its way: the list waits for that answer instead of asking, and a reload asks afresh', async () => {
    const { loader, calls } = scriptedLoader();
    const answer = deferred<readonly string[]>();
    // The answer is not in yet, so the state keeps the promise, and its first load awaits that
    // instead of calling the loader.
    const state = new DataListState(loader, 2, new EarlyPage(answer.promise));
    state.start();
    expect([state.fetching, calls.length]).toEqual([true, 0]);
    answer.resolve(rows(1, 2, 'early'));
    await settle();
    expect(state.items).toEqual(rows(1, 2, 'early'));
    expect(calls).toHaveLength(0);
    // The early answer was used up by the first load, so this one goes to the loader.
    const reload = state.fetch({ reload: true });
    expect(calls.map((c) => c.page)).toEqual([1]);
    calls[0].resolve(rows(1, 2, 'fresh'));
    await reload;
    expect(state.items).toEqual(rows(1, 2, 'fresh'));
  });

  it.each([
    { name: 'before the list was built', before: true },
    { name: 'while the list waits for it', before: false },
  ])('failed $name: the list shows the failure, and "重试" asks the loader', async ({ before }) => {
    const lines = captureLog();
    const { loader, calls } = scriptedLoader();
    const answer = deferred<readonly string[]>();
    const page = new EarlyPage(answer.promise);
    // An early failure leaves the page's rows null, just like an answer still on its way. In both
    // cases the state awaits the promise on start and fails there.
    if (before) {
      answer.reject(new Error('网络请求失败'));
      await settle();
    }
    const state = new DataListState(loader, 2, page);
    state.start();
    if (!before) answer.reject(new Error('网络请求失败'));
    await settle();
    expect([state.failed, state.items]).toEqual([true, []]);
    expect(lines).toEqual(['DataList: page 1 failed: 网络请求失败']);
    const retried = state.retry();
    // The failed early answer was given up when the first load took it, so the retry reaches the
    // loader for the first time.
    expect(calls.map((c) => c.page)).toEqual([1]);
    calls[0].resolve(rows(1, 1));
    await retried;
    expect([state.failed, state.items]).toEqual([false, rows(1, 1)]);
  });
});
