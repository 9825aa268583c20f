import { lazyView, PageObject } from '../page_object';

const PayPasswordView = lazyView(() => import('./pay_password_view').then((m) => m.PayPasswordView), { title: '修改支付密码' });

/** Setting or changing the pay password by SMS. */
export class PayPasswordPage extends PageObject {
  constructor() {
    super('PayPasswordPage', PayPasswordView, {});
  }
}
