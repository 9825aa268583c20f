import { lazyView, PageObject } from '../page_object';

const NewRechargeView = lazyView(() => import('./new_recharge_view').then((m) => m.NewRechargeView), { title: '充值' });

/** "充值": the online recharge through the pay sheet (no balance tile there). */
export class NewRechargePage extends PageObject {
  constructor() {
    super('NewRechargePage', NewRechargeView, {});
  }
}
