/*
 * Carries one recharge application to its detail view: the record passed in becomes the view's
 * prop, so nothing is requested here.
 */
import type { RechargeApply } from '../../api/records/wallet';
import { lazyView, PageObject } from '../page_object';

const DetailsView = lazyView(() => import('./details_view').then((m) => m.DetailsView), { title: '充值详情' });

/** "充值详情": one recharge application with its voucher. */
export class Details extends PageObject<{ readonly record: RechargeApply }> {
  constructor(readonly record: RechargeApply) {
    super('Details', DetailsView, { record });
  }
}
