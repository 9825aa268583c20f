import { action, makeObservable, observable } from 'mobx';

/** The selected tab of a tab bar and the tab views it drives. */
export class TabController {
  index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    this.index = index;
  }
}
