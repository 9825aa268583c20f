import type { ChargingOrder } from '../../api/records/charging';
import { lazyView, PageObject } from '../page_object';

const ChargingOrderDetailView = lazyView(() => import('./charging_order_detail_view').then((m) => m.ChargingOrderDetailView), { title: '充电订单详情' });

/**
 * "充电订单详情" of one order as it was handed over. Closes with true after a stop or a balance
 * top-up went through, so the opener reloads its list.
 */
export class ChargingOrderDetailPage extends PageObject<{ readonly order: ChargingOrder }> {
  constructor(readonly order: ChargingOrder) {
    super('ChargingOrderDetailPage', ChargingOrderDetailView, { order });
  }
}
