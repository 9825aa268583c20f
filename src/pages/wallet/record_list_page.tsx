import { lazyView, PageObject } from '../page_object';

const RecordListView = lazyView(() => import('./record_list_view').then((m) => m.RecordListView), { title: '余额流水' });

/** "余额流水": the member's wallet movements, page by page. */
export class RecordListPage extends PageObject {
  constructor() {
    super('RecordListPage', RecordListView, {});
  }
}
