import { action, computed, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { log } from './log';

/**
 * One screen on the stack. Pages are plain objects pushed directly (there is no route
 * table); a fresh object per push.
 */
export interface Page {
  readonly name: string;
  render(): ReactNode;
  /**
   * The login gate sets this: controllers first created while it is on top live for the
   * whole process instead of being closed with the page.
   */
  readonly processScope?: boolean;
}

/** A page on the stack with the bookkeeping the stack view and the push promise need. */
export interface PageEntry {
  /** Unique for the life of the process; the stack view keys pages by it. */
  readonly id: number;
  readonly page: Page;
}

interface LiveEntry extends PageEntry {
  /** Settles the push promise; absent for pages whose promise must never settle. */
  readonly settle: ((result: unknown) => void) | null;
}

export type PagesRemovedListener = (pages: readonly Page[]) => void;

class Navigator {
  private entriesBox: LiveEntry[] = [];
  private nextId = 1;
  private readonly removedListeners = new Set<PagesRemovedListener>();
  private readonly offAllListeners = new Set<() => void>();

  constructor() {
    makeObservable<Navigator, 'entriesBox' | 'splice'>(this, {
      entriesBox: observable.ref,
      entries: computed,
      stack: computed,
      top: computed,
      splice: action,
    });
  }

  get entries(): readonly PageEntry[] {
    return this.entriesBox.slice();
  }

  get stack(): readonly Page[] {
    return this.entriesBox.map((entry) => entry.page);
  }

  get top(): Page | undefined {
    return this.entriesBox[this.entriesBox.length - 1]?.page;
  }

  /** Shows `page` on top; resolves with the result it is popped with (undefined when replaced). */
  push<R = unknown>(page: Page): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.splice(this.entriesBox.length, 0, [this.entry(page, resolve as (result: unknown) => void)]);
    });
  }

  /** Closes the top page, handing `result` to whoever pushed it. The last page stays. */
  pop(result?: unknown): void {
    const top = this.entriesBox[this.entriesBox.length - 1];
    if (!top || this.entriesBox.length === 1) {
      log(`navigator: pop ignored, ${top ? top.page.name : 'no page'} is the last page`);
      return;
    }
    this.closeEntries([top], result);
  }

  /**
   * Closes `page` wherever it is on the stack (pages above it stay). For flows that end
   * their own page after an await, when the user may have opened another page meanwhile.
   * Returns false when the page is no longer on the stack.
   */
  remove(page: Page, result?: unknown): boolean {
    const entry = this.entriesBox.find((candidate) => candidate.page === page);
    if (!entry) return false;
    if (this.entriesBox.length === 1) {
      log(`navigator: remove ignored, ${page.name} is the last page`);
      return false;
    }
    this.closeEntries([entry], result);
    return true;
  }

  /** Puts `page` in place of the top page; the replaced page's push resolves with undefined. */
  replace(page: Page): void {
    const top = this.entriesBox[this.entriesBox.length - 1];
    const fresh = this.entry(page, null);
    if (!top) {
      this.splice(0, 0, [fresh]);
      return;
    }
    this.splice(this.entriesBox.length - 1, 1, [fresh]);
    this.afterRemoval([top]);
    top.settle?.(undefined);
  }

  /**
   * Puts `page` in place of `old` wherever it is on the stack (pages above it stay); `old`'s
   * push resolves with undefined. For flows that swap their own page after an await, when
   * another page may lie on top meanwhile. Returns false when `old` is no longer on the stack.
   */
  replaceAt(old: Page, page: Page): boolean {
    const index = this.entriesBox.findIndex((candidate) => candidate.page === old);
    if (index < 0) return false;
    const gone = this.entriesBox[index];
    this.splice(index, 1, [this.entry(page, null)]);
    this.afterRemoval([gone]);
    gone.settle?.(undefined);
    return true;
  }

  /**
   * Makes `page` the only page (logout, start-up). The dropped pages' push promises never
   * settle, so the code waiting on them does not run against a stack that is gone.
   */
  offAll(page: Page): void {
    const dropped = this.entriesBox.slice();
    this.splice(0, dropped.length, [this.entry(page, null)]);
    this.afterRemoval(dropped);
    for (const listener of [...this.offAllListeners]) {
      try {
        listener();
      } catch (error) {
        log(`navigator: offAll listener failed: ${String(error)}`);
      }
    }
  }

  /** Called after `offAll` has replaced the whole stack (the overlay host closes the session's overlays). */
  onOffAll(listener: () => void): () => void {
    this.offAllListeners.add(listener);
    return () => this.offAllListeners.delete(listener);
  }

  /** Tests: empties the stack; like offAll, no promise settles. */
  reset(): void {
    const dropped = this.entriesBox.slice();
    this.splice(0, dropped.length, []);
    this.afterRemoval(dropped);
  }

  /** Called after pages have left the stack (the registry closes what they own). */
  onPagesRemoved(listener: PagesRemovedListener): () => void {
    this.removedListeners.add(listener);
    return () => this.removedListeners.delete(listener);
  }

  private entry(page: Page, settle: ((result: unknown) => void) | null): LiveEntry {
    return { id: this.nextId++, page, settle };
  }

  private closeEntries(entries: readonly LiveEntry[], result: unknown): void {
    const next = this.entriesBox.filter((entry) => !entries.includes(entry));
    this.splice(0, this.entriesBox.length, next);
    this.afterRemoval(entries);
    for (const entry of entries) entry.settle?.(result);
  }

  private splice(start: number, deleteCount: number, items: LiveEntry[]): void {
    const next = this.entriesBox.slice();
    next.splice(start, deleteCount, ...items);
    this.entriesBox = next;
  }

  private afterRemoval(entries: readonly LiveEntry[]): void {
    if (entries.length === 0) return;
    const stillShown = new Set(this.entriesBox.map((entry) => entry.page));
    const gone = entries.map((entry) => entry.page).filter((page) => !stillShown.has(page));
    if (gone.length === 0) return;
    for (const listener of [...this.removedListeners]) {
      try {
        listener(gone);
      } catch (error) {
        log(`navigator: page removal listener failed: ${String(error)}`);
      }
    }
  }
}

export type { Navigator };

/** The app's one page stack. */
export const navigator = new Navigator();
