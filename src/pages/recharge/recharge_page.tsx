/*
 * Wraps the recharge form as a page object and loads its view through a dynamic import.
 */
import { lazyView, PageObject } from '../page_object';

const RechargeView = lazyView(() => import('./recharge_view').then((m) => m.RechargeView), { title: '余额充值' });

/** The offline balance recharge form. */
export class RechargePage extends PageObject {
  constructor() {
    super('RechargePage', RechargeView, {});
  }
}
