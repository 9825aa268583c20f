import { intCode } from '../../api/records/int_code';
import { OPERATION_MANAGED, OPERATION_SELF, type Order } from '../../api/records/shop';
import type { Int } from '../../core/json/json_value';
import { shortestTextOr } from '../../core/number_text';
import { dateTimeText } from '../../utils/extensions';

export const PREPARATION_NOTICE = '*付款后30个工作日后会匹配站点进行运营，开始运营后每周产生收益会自动发放至钱包中。';

/** The detail's word for a managed pile's state (the list's badge says "暂停中" for 2); empty for others. */
export function operationStateWord(operationStatus: Int | null): string {
  switch (intCode(operationStatus)) {
    case 0:
      return '筹备中';
    case 1:
      return '运营中';
    case 2:
      return '停止收益';
    default:
      return '';
  }
}

/** The operation lines of the detail: only managed orders have them; in preparation a notice follows. */
export function operationInfoLines(order: Order): { readonly text: string; readonly notice: boolean }[] {
  if (intCode(order.operationType) !== OPERATION_MANAGED) return [];
  const lines = [{ text: `运营状态：${operationStateWord(order.operationStatus)}`, notice: false }];
  if (intCode(order.operationStatus) === 0) lines.push({ text: PREPARATION_NOTICE, notice: true });
  return lines;
}

export function operationPillText(order: Order): string {
  return intCode(order.operationType) === OPERATION_SELF ? '自运营' : '代运营';
}

function time(epochMs: Int | null): string {
  return epochMs === null ? '' : dateTimeText(epochMs);
}

/** The grey lines of "订单信息", in order; the shipping time only when there is one. */
export function orderInfoLines(order: Order): string[] {
  const lines = [`订单编号：${order.orderNum ?? ''}`, `支付编号：${order.payOrderNum ?? ''}`, `下单时间：${time(order.createTime)}`, `支付时间：${time(order.payTime)}`];
  if (order.deliveryTime !== null) lines.push(`发货时间：${time(order.deliveryTime)}`);
  // the number's own text: a whole amount keeps ".0"
  lines.push(`VIP 合约额度：${shortestTextOr(order.residueLimit, '0.0')}`);
  return lines;
}

/** "物流信息": the carrier and the waybill, only once there is a waybill number. */
export function shippingLines(order: Order): string[] {
  if (order.deliveryNum === null) return [];
  return [`物流信息：${order.deliveryName ?? ''}`, `运单编号：${order.deliveryNum}`];
}
