/*
 * Makes the invitation page something the navigator can push, its view loaded by dynamic import.
 */
import { lazyView, PageObject } from '../page_object';

const ShareView = lazyView(() => import('./share_view').then((m) => m.ShareView), { title: '邀请好友' });

/** The invitation share page. */
export class SharePage extends PageObject {
  constructor() {
    super('SharePage', ShareView, {});
  }
}
