import { action, makeObservable, observable, runInAction } from 'mobx';
import { log } from '../core/log';

/** Fetches one page of rows; pages count from 1. */
export type PageLoader<T> = (page: number) => Promise<readonly T[]>;

/**
 * Page 1 of a list asked for before the list is built (at start-up, while the list's code
 * still loads): the list's first build takes it instead of asking again.
 */
export class EarlyPage<T> {
  /** The rows once the answer is in; null before it and after a failure. */
  rows: readonly T[] | null = null;

  constructor(readonly answer: Promise<readonly T[]>) {
    // a failure reaches the list that takes the page, whose loader has shown it
    answer.then(
      (rows) => (this.rows = Array.isArray(rows) ? rows : []),
      () => undefined,
    );
  }
}

export interface FetchOptions {
  /** Start again from page 1; the rows on show stay until page 1 has replaced them. */
  reload?: boolean;
}

/**
 * The paging state of one `DataList`: which page comes next, whether one is loading,
 * whether the end was seen, and the rows so far.
 *
 * Only one page is ever asked for at a time. A reload asked for while a page is loading
 * waits for it, drops its rows and then loads page 1, so stale or duplicated rows never
 * show. A failed page clears the loading mark and keeps the rows, so "重试", pulling,
 * scrolling to the end again or a reload through the key asks again; it is not retried by itself.
 */
export class DataListState<T> {
  /** The next page to ask for. */
  page = 1;
  fetching = false;
  noMore = false;
  items: readonly T[] = [];
  /** The last page request failed; the footer waits for the user before asking again. */
  failed = false;

  private loader: PageLoader<T>;
  /** The answer of an early page 1 still on its way; the first load waits for it. */
  private early: Promise<readonly T[]> | null = null;
  private inFlight: Promise<void> | null = null;
  private queuedReload: Promise<void> | null = null;
  private footerVisible = false;
  private disposed = false;

  /** `early`: page 1 asked for already; its rows are the list's at once when they are in. */
  constructor(
    loader: PageLoader<T>,
    readonly pageSize: number,
    early: EarlyPage<T> | null = null,
  ) {
    this.loader = loader;
    makeObservable<DataListState<T>, 'settle' | 'markFailed' | 'begin'>(this, {
      page: observable,
      fetching: observable,
      noMore: observable,
      items: observable.ref,
      failed: observable,
      settle: action,
      markFailed: action,
      begin: action,
    });
    if (early?.rows) this.settle(1, false, early.rows);
    else if (early) this.early = early.answer;
  }

  /** The list's view renders with a new loader function on each build; the latest one is used. */
  setLoader(loader: PageLoader<T>): void {
    this.loader = loader;
  }

  get closed(): boolean {
    return this.disposed;
  }

  /**
   * Loads the next page, or page 1 again with `reload`. Resolves when the rows are in
   * (at once when nothing is asked for); a failure of the loader passes to the caller.
   */
  fetch(options: FetchOptions = {}): Promise<void> {
    const reload = options.reload ?? false;
    if (this.disposed) return Promise.resolve();
    if (reload && this.inFlight) {
      this.queuedReload ??= this.inFlight
        .catch(() => undefined)
        .then(() => {
          this.queuedReload = null;
          return this.fetch({ reload: true });
        });
      return this.queuedReload;
    }
    if (reload) {
      runInAction(() => {
        this.page = 1;
        this.noMore = false;
      });
    }
    if (this.inFlight || this.noMore) return Promise.resolve();
    const done = () => {
      if (this.inFlight === run) this.inFlight = null;
    };
    const run: Promise<void> = this.load(reload).then(
      () => {
        done();
        // The view may have reported the footer in view while the rows were settling.
        this.fetchForFooter();
      },
      (error: unknown) => {
        done();
        throw error;
      },
    );
    this.inFlight = run;
    return run;
  }

  /**
   * The list has been built: its footer asks for the first page at once, wherever it lies,
   * unless rows or a request are there already (a kept list shown again, an early page 1
   * that has answered).
   */
  start(): void {
    if (this.disposed || this.inFlight || this.noMore || this.items.length > 0) return;
    // asked as if the footer were in view: its first report then is no user asking again
    // after a failure (the view reports it out of view if it is)
    this.footerVisible = true;
    this.fetch().catch((error) => report(error, this.page));
  }

  /**
   * The view reports after each layout whether the footer is in view (or near it); coming
   * into view asks for the next page, as does still being in view after new rows came in.
   */
  setFooterVisible(visible: boolean): void {
    const entering = visible && !this.footerVisible;
    this.footerVisible = visible;
    if (!entering) return;
    // Scrolling the footer into view again is the user asking again after a failure.
    if (this.failed) runInAction(() => (this.failed = false));
    this.fetchForFooter();
  }

  /** The user scrolled or dragged the list; with the footer on show, a failed page is asked again. */
  userScrolled(): void {
    if (!this.failed || !this.footerVisible) return;
    runInAction(() => (this.failed = false));
    this.fetchForFooter();
  }

  /** "重试" after a failed page: the same page is asked for again; resolves when it has ended, failed or not. */
  async retry(): Promise<void> {
    if (!this.failed) return;
    runInAction(() => (this.failed = false));
    const page = this.page;
    try {
      await this.fetch();
    } catch (error) {
      report(error, page);
    }
  }

  /** Pull to refresh: page 1 again; resolves when the reload has ended, failed or not. */
  async refresh(): Promise<void> {
    try {
      await this.fetch({ reload: true });
    } catch (error) {
      report(error, 1);
    }
  }

  /** The list left the screen: answers that arrive later are dropped. */
  dispose(): void {
    this.disposed = true;
    this.footerVisible = false;
  }

  private fetchForFooter(): void {
    if (!this.footerVisible || this.failed || this.noMore || this.inFlight || this.queuedReload || this.disposed) return;
    const page = this.page;
    this.fetch().catch((error) => report(error, page));
  }

  private begin(): void {
    this.fetching = true;
    this.failed = false;
  }

  private markFailed(): void {
    this.fetching = false;
    this.failed = true;
  }

  private settle(page: number, reload: boolean, rows: readonly T[]): void {
    this.fetching = false;
    this.items = page === 1 || reload ? [...rows] : [...this.items, ...rows];
    if (rows.length > 0 && rows.length >= this.pageSize) this.page = page + 1;
    else this.noMore = true;
    // The new rows move the footer: the view reports again whether it is still in view,
    // and if it is, that asks for the next page.
    this.footerVisible = false;
  }

  private async load(reload: boolean): Promise<void> {
    const page = this.page;
    // a reload asks afresh; the early answer is taken once, by the first page 1
    const early = this.early;
    this.early = null;
    this.begin();
    let rows: readonly T[];
    try {
      rows = await (early !== null && page === 1 && !reload ? early : this.loader(page));
    } catch (error) {
      if (!this.disposed) this.markFailed();
      throw error;
    }
    if (this.disposed) return;
    if (this.queuedReload) {
      // A reload was asked for meanwhile: these rows are stale, page 1 replaces them.
      runInAction(() => (this.fetching = false));
      return;
    }
    this.settle(page, reload, Array.isArray(rows) ? rows : []);
  }
}

function report(error: unknown, page: number): void {
  // The loader has already shown the failure to the user.
  log(`DataList: page ${page} failed: ${error instanceof Error ? error.message : String(error)}`);
}
