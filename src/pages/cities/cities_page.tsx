import { lazy, Suspense } from 'react';
import type { Page } from '../../core/navigator';

const CitiesView = lazy(() => import('./cities_view').then((m) => ({ default: m.CitiesView })));

/** The city picker; it closes with the chosen city, or with nothing when the user goes back. */
export class CitiesPage implements Page {
  readonly name = 'CitiesPage';

  render() {
    return (
      <Suspense fallback={null}>
        <CitiesView />
      </Suspense>
    );
  }
}
