import { lazyView, PageObject } from '../page_object';

const RechargeView = lazyView(() => import('./recharge_view').then((m) => m.RechargeView));

/** The offline balance recharge form. */
export class RechargePage extends PageObject {
  constructor() {
    super('RechargePage', RechargeView, {});
  }
}
