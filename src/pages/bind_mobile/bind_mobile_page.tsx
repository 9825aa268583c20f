import { lazyView, PageObject } from '../page_object';

const BindMobileView = lazyView(() => import('./bind_mobile_view').then((m) => m.BindMobileView));

/** Change of the bound mobile. */
export class BindMobilePage extends PageObject {
  constructor() {
    super('BindMobilePage', BindMobileView, {});
  }
}
