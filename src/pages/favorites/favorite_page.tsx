/*
 * Loads the favourites view's code on first render through React.lazy and draws nothing in its
 * place until it arrives.
 */
import { lazy, Suspense } from 'react';
import type { Page } from '../../core/navigator';

const FavoriteView = lazy(() => import('./favorite_view').then((m) => ({ default: m.FavoriteView })));

/** The member's favourite stations. */
export class FavoritePage implements Page {
  readonly name = 'FavoritePage';

  render() {
    return (
      <Suspense fallback={null}>
        <FavoriteView />
      </Suspense>
    );
  }
}
