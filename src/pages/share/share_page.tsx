import { lazy, Suspense } from 'react';
import type { Page } from '../../core/navigator';

const SharePageView = lazy(() => import('./share_view').then((m) => ({ default: m.SharePageView })));

/** The invitation share page. */
export class SharePage implements Page {
  readonly name = 'SharePage';

  render() {
    return (
      <Suspense fallback={null}>
        <SharePageView />
      </Suspense>
    );
  }
}
