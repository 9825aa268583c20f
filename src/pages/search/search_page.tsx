import { lazyView, PageObject } from '../page_object';

const SearchView = lazyView(() => import('./search_view').then((m) => m.SearchView), { title: '搜索' });

/** The station search by name, across every city; opened afresh from the search bar each time. */
export class Search extends PageObject {
  constructor() {
    super('Search', SearchView, {});
  }
}
