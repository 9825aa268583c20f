import { lazyView, PageObject } from '../page_object';
import { payCardText } from './withdraw_labels';

const WithdrawView = lazyView(() => import('./withdraw_view').then((m) => m.WithdrawView), { title: '余额提取' });

/** "余额提取": from the yuan balance to one of the member's receiving accounts. */
export class WithdrawPage extends PageObject {
  constructor() {
    super('WithdrawPage', WithdrawView, {});
  }

  /** The account card's line: "收款账号（" + the last four characters of `account` + "）". */
  static getPayCardStr(account: string): string {
    return payCardText(account);
  }
}
