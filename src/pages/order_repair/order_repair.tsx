/*
 * Puts the fault report form behind a lazy import, so its code loads on first render, with nothing
 * shown meanwhile.
 */
import { lazy, Suspense } from 'react';
import type { Page } from '../../core/navigator';

const OrderRepairView = lazy(() => import('./order_repair_view').then((m) => ({ default: m.OrderRepairView })));

/** "故障报修": the fault report form. */
export class OrderRepairPage implements Page {
  readonly name = 'OrderRepairPage';

  render() {
    return (
      <Suspense fallback={null}>
        <OrderRepairView />
      </Suspense>
    );
  }
}
