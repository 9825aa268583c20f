/*
 * Registers the fault report history under its page name and title, loading the view lazily and
 * without extra props.
 */
import { lazyView, PageObject } from '../page_object';

const OrderRepairListView = lazyView(() => import('./order_repair_list_view').then((m) => m.OrderRepairListView), { title: '故障报修记录' });

/** "故障报修记录": the member's earlier fault reports. */
export class OrderRepairListPage extends PageObject {
  constructor() {
    super('OrderRepairListPage', OrderRepairListView, {});
  }
}
