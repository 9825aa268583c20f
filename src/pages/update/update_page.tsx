import { lazyView, PageObject } from '../page_object';

const UpdateView = lazyView(() => import('./update_view').then((m) => m.UpdateView));

/** The installed version and an update check on demand. */
export class UpdatePage extends PageObject {
  constructor() {
    super('UpdatePage', UpdateView, {});
  }
}
