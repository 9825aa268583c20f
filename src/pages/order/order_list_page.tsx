import { lazyView, PageObject } from '../page_object';

const OrderListView = lazyView(() => import('./order_list_view').then((m) => m.OrderListView), { title: '我的桩订单' });

/** The pile orders in two tabs; `initialIndex` is the tab shown first. */
export class OrderListPage extends PageObject<{ readonly initialIndex: number }> {
  constructor(initialIndex: number) {
    super('OrderListPage', OrderListView, { initialIndex });
  }
}
