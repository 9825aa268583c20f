/*
 * Hands the lazily imported reset view and empty props to the page base class.
 */
import { lazyView, PageObject } from '../page_object';

const ForgetPasswordView = lazyView(() => import('./forget_password_view').then((m) => m.ForgetPasswordView), { title: '重置登录密码' });

/** Reset of the login password. */
export class ForgetPasswordPage extends PageObject {
  constructor() {
    super('ForgetPasswordPage', ForgetPasswordView, {});
  }
}
