import { lazy, Suspense } from 'react';
import type { Page } from '../../core/navigator';

const ChargingOrderView = lazy(() => import('./charging_order_view').then((m) => ({ default: m.ChargingOrderView })));

/** "我的充电订单": the member's charging orders in four status tabs, opened on `initialIndex`. */
export class ChargingOrderPage implements Page {
  readonly name = 'ChargingOrderPage';

  constructor(readonly initialIndex: number = 0) {}

  render() {
    return (
      <Suspense fallback={null}>
        <ChargingOrderView initialIndex={this.initialIndex} />
      </Suspense>
    );
  }
}
