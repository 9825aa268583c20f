/*
 * Hands the lazily imported favourites view and empty props to the page base class.
 */
import { lazyView, PageObject } from '../page_object';

const FavoritesView = lazyView(() => import('./favorites_view').then((m) => m.FavoritesView), { title: '我的收藏' });

/** The member's favourite stations. */
export class FavoritePage extends PageObject {
  constructor() {
    super('FavoritePage', FavoritesView, {});
  }
}
