import { lazyView, PageObject } from '../page_object';

const ChargingOrderView = lazyView(() => import('./charging_order_view').then((m) => m.ChargingOrderView), { title: '我的充电订单' });

/** "我的充电订单": the member's charging orders in four status tabs, opened on `initialIndex`. */
export class ChargingOrderPage extends PageObject<{ readonly initialIndex: number }> {
  constructor(readonly initialIndex: number = 0) {
    super('ChargingOrderPage', ChargingOrderView, { initialIndex });
  }
}
