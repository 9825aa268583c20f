import { lazyView, PageObject } from '../page_object';

const ForgetPasswordView = lazyView(() => import('./forget_password_view').then((m) => m.ForgetPasswordView));

/** Reset of the login password. */
export class ForgetPasswordPage extends PageObject {
  readonly name = 'ForgetPasswordPage';

  render() {
    return <ForgetPasswordView />;
  }
}
