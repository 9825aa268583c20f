import { lazyView, PageObject } from '../page_object';

const WalletView = lazyView(() => import('./wallet_view').then((m) => m.WalletView), { title: '钱包' });

/** The member's wallet: balance, recharge, withdrawal and records. */
export class WalletPage extends PageObject {
  constructor() {
    super('WalletPage', WalletView, {});
  }
}
