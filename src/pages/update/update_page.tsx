import { lazyView, PageObject } from '../page_object';

const UpdateView = lazyView(() => import('./update_view').then((m) => m.UpdateView), { title: '更新' });

/** The installed version and an update check on demand. */
export class UpdatePage extends PageObject {
  constructor() {
    super('UpdatePage', UpdateView, {});
  }
}
