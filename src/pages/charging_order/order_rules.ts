import { isUnderpaid, topUpAmount, type ChargingOrder } from '../../api/records/charging';
import type { Int } from '../../core/json/json_value';
import { decimalText, fixedText, shortestText } from '../../core/number_text';
import { dateTimeSecondsText } from '../../utils/extensions';
import { calculateTime } from './charging_time';

/** One status tab of the order list: its caption and the `status` its list asks for. */
export interface OrderTab {
  readonly caption: string;
  readonly status: number;
}

/** The four tabs; a tab's index is also the index of its list key. */
export const ORDER_TABS: readonly OrderTab[] = [
  { caption: '待充电', status: 0 },
  { caption: '充电中', status: 1 },
  { caption: '已完成', status: 2 },
  { caption: '异常单', status: 3 },
];

export const CHARGING_TAB = 1;
export const ANOMALY_TAB = 3;

export const ORDER_PAGE_SIZE = 20;

export type TagColor = 'grey' | 'orange' | 'green' | 'red';

export interface StatusTag {
  readonly text: string;
  readonly color: TagColor;
}

const TAGS: { readonly [status: number]: StatusTag } = {
  0: { text: '待充电', color: 'grey' },
  1: { text: '充电中', color: 'orange' },
  2: { text: '充电结束', color: 'green' },
  3: { text: '充电取消', color: 'red' },
};

/** The card's status tag; none for an unknown or missing status. */
export function statusTag(status: Int | null): StatusTag | null {
  if (status === null) return null;
  return TAGS[Number(status)] ?? null;
}

/** The detail header's status text; none for an unknown or missing status. */
export function statusText(status: Int | null): string | null {
  return statusTag(status)?.text ?? null;
}

export function isCharging(order: ChargingOrder): boolean {
  return order.status !== null && Number(order.status) === 1;
}

export { isUnderpaid };

/** What a top-up costs, with exactly two decimals ("0.01", "10.00"); null when nothing is owed. */
export function topUpAmountText(order: ChargingOrder): string | null {
  const amount = topUpAmount(order);
  return amount === null ? null : fixedText(amount, 2);
}

/** Which buttons an order card shows besides "查看详情". */
export function cardActions(order: ChargingOrder): { readonly stop: boolean; readonly topUp: boolean } {
  return { stop: isCharging(order), topUp: isUnderpaid(order) };
}

/** The action at the foot of the detail page: the top-up wins over the stop. */
export function detailAction(order: ChargingOrder): 'topUp' | 'stop' | null {
  if (isUnderpaid(order)) return 'topUp';
  if (isCharging(order)) return 'stop';
  return null;
}

/**
 * The tab whose list reloads when the detail page closes after a change: a charging order
 * belongs to "充电中", an underpaid one to "异常单"; any other order changes nothing.
 */
export function tabToReloadAfterDetail(order: ChargingOrder): number | null {
  if (isCharging(order)) return CHARGING_TAB;
  if (isUnderpaid(order)) return ANOMALY_TAB;
  return null;
}

/** Energy in its shortest form with at least one decimal, then "度"; empty when missing. */
export function electricityText(value: number | null): string {
  return value === null ? '' : `${shortestText(value)}度`;
}

/** Money as an exact decimal without trailing zeros, then "元"; empty when missing. */
export function moneyText(value: number | null): string {
  return value === null ? '' : `${decimalText(value)}元`;
}

/** A time as local "yyyy-MM-dd HH:mm:ss"; empty when missing. */
export function secondsTextOrEmpty(epochMs: Int | null): string {
  return epochMs === null ? '' : dateTimeSecondsText(epochMs);
}

/** "充电时长" of an order: from its start to its end, "00:00:00" while either is missing. */
export function chargingDurationText(order: ChargingOrder): string {
  return calculateTime(secondsTextOrEmpty(order.startTime), secondsTextOrEmpty(order.endTime));
}
