/*
 * Defines the page object for changing the bound mobile, with its view loaded through a dynamic
 * import.
 */
import { lazyView, PageObject } from '../page_object';

const BindMobileView = lazyView(() => import('./bind_mobile_view').then((m) => m.BindMobileView), { title: '绑定手机号' });

/** Change of the bound mobile. */
export class BindMobilePage extends PageObject {
  constructor() {
    super('BindMobilePage', BindMobileView, {});
  }
}
