import type { Int } from '../../core/json/json_value';
import { lazyView, PageObject } from '../page_object';

const OperationApplyView = lazyView(() => import('./operation_apply_view').then((m) => m.OperationApplyView), { title: '选择收货地址' });

/** "选择收货地址": the application to switch the pile `pileId` to self operation; closes with true once sent. */
export class OperationApplyPage extends PageObject<{ readonly pileId: Int }> {
  constructor(readonly pileId: Int) {
    super('OperationApplyPage', OperationApplyView, { pileId });
  }
}
