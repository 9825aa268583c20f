import { lazyView, PageObject } from '../page_object';

const AuthView = lazyView(() => import('./auth_view').then((m) => m.AuthView), { title: '实名认证' });

/** "实名认证": the member's real-name record, submitted and corrected here. */
export class AuthPage extends PageObject {
  constructor() {
    super('AuthPage', AuthView, {});
  }
}
