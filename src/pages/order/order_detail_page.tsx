/*
 * Describes the order detail page, which carries only the order's id; the lazily imported view
 * loads the order itself.
 */
import type { Int } from '../../core/json/json_value';
import { lazyView, PageObject } from '../page_object';

const OrderDetailView = lazyView(() => import('./order_detail_view').then((m) => m.OrderDetailView), { title: '订单详情' });

/** "订单详情": one pile order, read-only. */
export class OrderDetailPage extends PageObject<{ readonly id: Int }> {
  constructor(readonly id: Int) {
    super('OrderDetailPage', OrderDetailView, { id });
  }
}
