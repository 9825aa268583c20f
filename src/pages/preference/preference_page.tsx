import { lazyView, PageObject } from '../page_object';

const PreferenceView = lazyView(() => import('./preference_view').then((m) => m.PreferenceView), { title: '偏好设置' });

/** "偏好设置": how station searches and recommendations are tuned for the member. */
export class PreferencePage extends PageObject {
  constructor() {
    super('PreferencePage', PreferenceView, {});
  }
}
