import {
  OPERATION_MANAGED,
  OPERATION_SELF,
  operationApplyAwaitsFreight,
  operationApplyBadge,
  orderBadge,
  orderCanSwitchToSelfOperation,
  type OperationApply,
  type Order,
} from '../../api/records/shop';
import type { Int } from '../../core/json/json_value';
import { decimalTextOr } from '../../core/number_text';

export const ORDER_PAGE_SIZE = 20;

/** The two tabs of "我的桩订单" and the operation type each lists. */
export const ORDER_TABS: readonly { readonly caption: string; readonly operationType: Int }[] = [
  { caption: '代运营订单', operationType: OPERATION_MANAGED },
  { caption: '自运营订单', operationType: OPERATION_SELF },
];

/** A status label and its colour. */
export interface Badge {
  readonly text: string;
  readonly color: string;
}

const ORDER_BADGE_COLORS: { readonly [text: string]: string } = {
  待支付: '#E20000',
  筹备中: '#979797',
  运营中: '#157DE6',
  暂停中: '#FD7468',
  已发货: '#2979FF',
  待发货: '#FF9800',
};

const APPLY_BADGE_COLORS: { readonly [text: string]: string } = {
  待审核: '#FD7468',
  审核不通过: '#F44336',
  待发货: '#FF9800',
  已发货: '#4CAF50',
};

/** The filled badge of an order card; null for none. */
export function orderBadgeOf(order: Order): Badge | null {
  const text = orderBadge(order);
  return text === null ? null : { text, color: ORDER_BADGE_COLORS[text] };
}

/** The outlined badge of an application card; null for none. */
export function applyBadgeOf(apply: OperationApply): Badge | null {
  const text = operationApplyBadge(apply);
  return text === null ? null : { text, color: APPLY_BADGE_COLORS[text] };
}

/** "续约": the backend allows it, and the order can be named. */
export function offersRenewal(order: Order): boolean {
  return order.canRenewal === true && order.id !== null;
}

/** "转自运营": the switch is allowed for the order, and its pile can be named. */
export function offersSwitchToSelfOperation(order: Order): boolean {
  return orderCanSwitchToSelfOperation(order) && order.chargingpileId !== null;
}

/** The freight pill: approved, unpaid, and the application can be named. */
export function offersFreightPayment(apply: OperationApply): boolean {
  return operationApplyAwaitsFreight(apply) && apply.id !== null;
}

/** Money as an exact decimal without trailing zeros; empty when missing. */
export function moneyText(value: number | null): string {
  return decimalTextOr(value, '');
}
