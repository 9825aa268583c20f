import { makeObservable, observable, runInAction } from 'mobx';

/**
 * The card pager's controller: where the pager stands (in pages, fractional mid-swipe) and
 * which page it remembers. Listeners hear the user's swipes; a jump made by the app moves
 * the pager without telling them, so selecting a station cannot select it again.
 */
export class CardPagerController {
  /** The page to show when the pager appears; follows the last whole page it stood on. */
  page = 0;
  /** Counts the app's jumps, so the view knows to move to `page`. */
  jumps = 0;
  private current = 0;
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable(this, { page: observable, jumps: observable });
  }

  get position(): number {
    return this.current;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  jumpToPage(page: number): void {
    this.current = page;
    runInAction(() => {
      this.page = page;
      this.jumps++;
    });
  }

  /** The view reports where it stands after a scroll; a change is announced to the listeners. */
  report(position: number): void {
    if (!Number.isFinite(position) || position === this.current) return;
    this.current = position;
    if (Number.isInteger(position)) runInAction(() => (this.page = position));
    for (const listener of [...this.listeners]) listener();
  }
}
