import { lazy, Suspense } from 'react';
import type { Page } from '../../core/navigator';

const RechargePageView = lazy(() => import('./recharge_view').then((m) => ({ default: m.RechargePageView })));

/** The offline balance recharge form. */
export class RechargePage implements Page {
  readonly name = 'RechargePage';

  render() {
    return (
      <Suspense fallback={null}>
        <RechargePageView />
      </Suspense>
    );
  }
}
