import { lazyView, PageObject } from '../page_object';

const PaymentMethodListView = lazyView(() => import('./payment_method_list_view').then((m) => m.PaymentMethodListView), { title: '收款方式' });

/** "收款方式": the member's receiving accounts; closes with the account tapped, nothing on back. */
export class PaymentMethodListPage extends PageObject {
  constructor() {
    super('PaymentMethodListPage', PaymentMethodListView, {});
  }
}
