import { lazyView, PageObject } from '../page_object';

const PaymentMethodTypeView = lazyView(() => import('./payment_method_type_view').then((m) => m.PaymentMethodTypeView), { title: '添加收款方式' });

/** "添加收款方式": the enabled account types; one leads to the form for adding. Closes with true once an account was saved. */
export class PaymentMethodTypePage extends PageObject {
  constructor() {
    super('PaymentMethodTypePage', PaymentMethodTypeView, {});
  }
}
