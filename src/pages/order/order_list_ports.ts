import { getOrderList, orderAgain } from '../../api/shop';
import type { Int } from '../../core/json/json_value';
import { confirm } from '../../core/feedback';
import { navigator } from '../../core/navigator';
import { handOffPayment, payDialog, PayType } from '../../utils/pay';
import { chooseBalanceOrAlipay } from '../../utils/pay/balance_or_alipay';
import { OperationApplyListPage } from './operation_apply_list_page';
import { OperationApplyPage } from './operation_apply_page';
import { OrderDetailPage } from './order_detail_page';
import type { RenewalUi } from './order_renewal';

/** What the pile orders page and its cards reach on the backend and on screen. */
export interface OrderListPorts {
  readonly getOrderList: typeof getOrderList;
  readonly orderAgain: typeof orderAgain;
  readonly renewal: RenewalUi;
  /** The question before the switch to self operation; true on "确定". */
  confirm(title: string, text: string): Promise<boolean>;
  /** The address page of the switch; resolves with its result once it has closed. */
  openOperationApply(pileId: Int): Promise<unknown>;
  openDetail(id: Int): Promise<unknown>;
  openApplyList(): Promise<unknown>;
}

export const renewalUi: RenewalUi = {
  chooseMethod: () => chooseBalanceOrAlipay('续约'),
  payDialog,
  handOffToAlipay: (reply) => handOffPayment(PayType.alipay, reply),
};

export const orderListPorts: OrderListPorts = {
  getOrderList,
  orderAgain,
  renewal: renewalUi,
  confirm: (title, text) => confirm(title, { content: text }),
  openOperationApply: (pileId) => navigator.push(new OperationApplyPage(pileId)),
  openDetail: (id) => navigator.push(new OrderDetailPage(id)),
  openApplyList: () => navigator.push(new OperationApplyListPage()),
};
