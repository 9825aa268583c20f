import { lazy, Suspense } from 'react';
import type { ChargingOrder } from '../../api/records/charging';
import type { Page } from '../../core/navigator';

export { calculateTime } from './charging_time';

const ChargingOrderDetailView = lazy(() => import('./charging_order_detail_view').then((m) => ({ default: m.ChargingOrderDetailView })));

/**
 * "充电订单详情" of one order as it was handed over. Closes with true after a stop or a balance
 * top-up went through, so the opener reloads its list.
 */
export class ChargingOrderDetailPage implements Page {
  readonly name = 'ChargingOrderDetailPage';

  constructor(readonly order: ChargingOrder) {}

  render() {
    return (
      <Suspense fallback={null}>
        <ChargingOrderDetailView order={this.order} />
      </Suspense>
    );
  }
}
