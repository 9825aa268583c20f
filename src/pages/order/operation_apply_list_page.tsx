import { lazyView, PageObject } from '../page_object';

const OperationApplyListView = lazyView(() => import('./operation_apply_list_view').then((m) => m.OperationApplyListView), { title: '申请列表' });

/** "申请列表": the member's applications to switch to self operation. */
export class OperationApplyListPage extends PageObject {
  constructor() {
    super('OperationApplyListPage', OperationApplyListView, {});
  }
}
