import type { PaymentMethod } from '../../api/records/withdrawal';
import { lazyView, PageObject } from '../page_object';

const EditPaymentMethodView = lazyView(() => import('./edit_payment_method_view').then((m) => m.EditPaymentMethodView));

/** The form of a receiving account of type `ctype`: adding without `paymentMethod`, editing with it. Closes with true once saved. */
export class EditPaymentMethodPage extends PageObject<{ readonly ctype: number; readonly paymentMethod: PaymentMethod | null }> {
  constructor(
    readonly ctype: number,
    readonly paymentMethod: PaymentMethod | null = null,
  ) {
    super('EditPaymentMethodPage', EditPaymentMethodView, { ctype, paymentMethod });
  }
}
