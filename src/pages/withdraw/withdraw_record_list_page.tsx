/*
 * Ties the records page's name to a view whose module is reached through a dynamic import and
 * titled "提取记录".
 */
import { lazyView, PageObject } from '../page_object';

const WithdrawRecordListView = lazyView(() => import('./withdraw_record_list_view').then((m) => m.WithdrawRecordListView), { title: '提取记录' });

/** "提取记录": the member's withdrawal applications. */
export class WithdrawRecordListPage extends PageObject {
  constructor() {
    super('WithdrawRecordListPage', WithdrawRecordListView, {});
  }
}
