/*
 * Wraps the registration form as a page object and loads its view through a dynamic import.
 */
import { lazyView, PageObject } from '../page_object';

const RegisterView = lazyView(() => import('./register_view').then((m) => m.RegisterView), { title: '帐号注册' });

/** Registration with an invitation code. */
export class RegisterPage extends PageObject {
  constructor() {
    super('RegisterPage', RegisterView, {});
  }
}
