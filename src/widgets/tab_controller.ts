import { action, computed, makeObservable, observable } from 'mobx';

/** The selected tab of a tab bar and the tab views it drives. */
export class TabController {
  index: number;
  /**
   * How far a swipe has dragged the tab views away from `index` (-1 to 1); the bar shows the
   * tab nearest to `index` + `offset`.
   */
  offset = 0;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
    makeObservable(this, { index: observable, offset: observable, value: computed, shownIndex: computed, animateTo: action, setOffset: action });
  }

  /** `index` + `offset`, kept within the tabs. */
  get value(): number {
    return Math.min(Math.max(this.index + this.offset, 0), Math.max(0, this.length - 1));
  }

  /** The tab the bar shows as selected. */
  get shownIndex(): number {
    return Math.round(this.value);
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    this.index = index;
    this.offset = 0;
  }

  setOffset(offset: number): void {
    this.offset = Math.min(Math.max(offset, -1), 1);
  }
}
