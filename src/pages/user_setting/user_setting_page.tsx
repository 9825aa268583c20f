import { lazyView, PageObject } from '../page_object';

const UserSettingView = lazyView(() => import('./user_setting_view').then((m) => m.UserSettingView), { title: '个人中心' });

/** "个人中心": the member's profile, its two edits, the account pages and logging out. */
export class UserSettingPage extends PageObject {
  constructor() {
    super('UserSettingPage', UserSettingView, {});
  }
}
