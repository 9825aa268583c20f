import { lazy, Suspense } from 'react';
import type { Page } from '../../core/navigator';

const SearchView = lazy(() => import('./search_view').then((m) => ({ default: m.SearchView })));

/** The station search by name, across every city; opened afresh from the search bar each time. */
export class Search implements Page {
  readonly name = 'Search';

  render() {
    return (
      <Suspense fallback={null}>
        <SearchView />
      </Suspense>
    );
  }
}
