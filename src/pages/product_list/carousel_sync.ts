import { action, makeObservable } from 'mobx';
import { TabController } from '../../widgets/tab_controller';

/** The nearest whole page, halves away from zero. */
export function nearestPage(position: number): number {
  return Math.sign(position) * Math.round(Math.abs(position));
}

export interface TabFollow {
  readonly index: number;
  readonly offset: number;
}

/**
 * Where the tab selection goes while the carousel is scrolled to `position`: within one page
 * of the selected tab only the offset follows; further away the nearest page (within the tabs)
 * becomes the tab and the rest of the way stays as offset.
 */
export function followPage(position: number, tabIndex: number, length: number): TabFollow {
  const d = position - tabIndex;
  if (Math.abs(d) <= 1) return { index: tabIndex, offset: d };
  const index = Math.min(Math.max(nearestPage(position), 0), Math.max(0, length - 1));
  return { index, offset: position - index };
}

/** A card at full size in view, 0.9 one page away. */
export function cardScale(index: number, position: number): number {
  return Math.max(0, 1 - 0.1 * Math.abs(index - position));
}

/** The tab bar's controller: a tap on a tab moves the carousel, following a swipe does not. */
export class CarouselTabController extends TabController {
  constructor(
    length: number,
    private readonly tapped: (index: number) => void,
  ) {
    super(length);
    makeObservable(this, { follow: action });
  }

  /** A tap on a tab (also the one selected, when the carousel stands elsewhere). */
  override animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    super.animateTo(index);
    this.tapped(index);
  }

  follow(index: number, offset: number): void {
    super.animateTo(index);
    this.setOffset(offset);
  }
}

/**
 * Keeps the carousel and its tab bar in step. A tapped tab animates the carousel to its card;
 * the scroll updates of that animation leave the tabs alone. Otherwise each scroll update moves
 * the tab selection after the carousel.
 */
export class CarouselSync {
  readonly tabs: CarouselTabController;
  private animating = false;

  constructor(
    length: number,
    private readonly animatePage: (index: number) => Promise<void>,
    private readonly report: (position: number) => void,
  ) {
    this.tabs = new CarouselTabController(length, (index) => this.tabTapped(index));
  }

  /** A scroll update of the carousel at `position` (pages, 0 the first card). */
  scrolled(position: number): void {
    this.report(position);
    if (this.animating) return;
    const { index, offset } = followPage(position, this.tabs.index, this.tabs.length);
    this.tabs.follow(index, offset);
  }

  private tabTapped(index: number): void {
    if (this.animating) return;
    this.animating = true;
    const done = () => {
      this.animating = false;
      // a tab tapped while the carousel was on its way: go on to that one
      if (this.tabs.index !== index) this.tabTapped(this.tabs.index);
    };
    void this.animatePage(index).then(done, done);
  }
}
