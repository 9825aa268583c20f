import { lazyView, PageObject } from '../page_object';

const FavoritesView = lazyView(() => import('./favorites_view').then((m) => m.FavoritesView));

/** The member's favourite stations. */
export class FavoritePage extends PageObject {
  constructor() {
    super('FavoritePage', FavoritesView, {});
  }
}
