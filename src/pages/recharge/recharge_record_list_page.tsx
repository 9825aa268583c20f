/*
 * Wraps the recharge records as a page object without arguments; the view is imported dynamically
 * and loads its own rows.
 */
import { lazyView, PageObject } from '../page_object';

const RechargeRecordListView = lazyView(() => import('./recharge_record_list_view').then((m) => m.RechargeRecordListView), { title: '余额充值记录' });

/** "余额充值记录": the member's offline recharge applications. */
export class RechargeRecordListPage extends PageObject {
  constructor() {
    super('RechargeRecordListPage', RechargeRecordListView, {});
  }
}
