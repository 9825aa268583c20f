import { lazyView, PageObject } from '../page_object';
// Type only: the purchase controller lives with the product page that opens this one.
import type { ProductState } from '../product/product_state';

const CreateOrderView = lazyView(() => import('./create_order_view').then((m) => m.CreateOrderView), { title: '确认订单' });

/** "确认订单": the last step of buying a pile, working on the product page's purchase. */
export class CreateOrderPage extends PageObject<{ readonly state: ProductState }> {
  constructor(state: ProductState) {
    super('CreateOrderPage', CreateOrderView, { state });
  }
}
