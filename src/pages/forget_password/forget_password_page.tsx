import { lazyView, PageObject } from '../page_object';

const ForgetPasswordView = lazyView(() => import('./forget_password_view').then((m) => m.ForgetPasswordView));

/** Reset of the login password. */
export class ForgetPasswordPage extends PageObject {
  constructor() {
    super('ForgetPasswordPage', ForgetPasswordView, {});
  }
}
