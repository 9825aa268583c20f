/*
 * Puts the fault report form on the page stack, its view code being fetched at the first showing.
 */
import { lazyView, PageObject } from '../page_object';

const OrderRepairView = lazyView(() => import('./order_repair_view').then((m) => m.OrderRepairView), { title: '故障报修' });

/** "故障报修": the fault report form. */
export class OrderRepairPage extends PageObject {
  constructor() {
    super('OrderRepairPage', OrderRepairView, {});
  }
}
