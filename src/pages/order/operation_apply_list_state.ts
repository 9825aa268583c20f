import type { OperationApply } from '../../api/records/shop';
import { decimalTextOr } from '../../core/number_text';
import { Controller } from '../../core/registry';
import { newListKey, reloadList } from '../../widgets/list_reload';
import type { OperationApplyListPorts } from './operation_apply_list_ports';
import { offersFreightPayment } from './order_rules';

export const APPLY_PAGE_SIZE = 20;

/** The application list's key, made once for the process: one such list is reloaded at a time. */
export const dataList = newListKey<OperationApply>();

/** The application list's controller: its loader and the freight payment. */
export class OperationApplyListState extends Controller {
  constructor(private readonly ports: OperationApplyListPorts) {
    super();
  }

  loadApplies(page: number): Promise<OperationApply[]> {
    return this.ports.getOperationApplyList(page);
  }

  /**
   * The freight pill: the pay-password dialog sends the six digits; a refusal shows in it and it
   * stays open for another try. Once the freight is paid the list reloads and "支付成功" shows, and
   * the dialog closes as paid even when that reload fails (the list's loader has shown why), so
   * nobody is led to pay twice.
   */
  async payFreight(apply: OperationApply): Promise<void> {
    if (!offersFreightPayment(apply)) return;
    const closed = await this.ports.payDialog(decimalTextOr(apply.freightAmount, ''), async (password) => {
      await this.ports.payOperationApply(apply.id, password);
      await reloadList(dataList);
      await this.ports.snackBar('支付成功');
    });
    // the reply could not be read: the freight may be paid, the list shows how it stands
    if (closed === 'unreadable') await reloadList(dataList);
  }
}
