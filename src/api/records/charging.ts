import type { Int } from '../../core/json/json_value';
import { bool, defineRecord, double, int, text, type RecordOf } from '../../core/json/record';
import { intCode } from './int_code';

const stationSchema = {
  address: text,
  areaCode: text,
  areaName: text,
  cityCode: text,
  cityName: text,
  collectionState: int,
  createTime: int,
  distance: int,
  fastChargeCount: int,
  fastChargeNum: int,
  id: int,
  minElectricity: double,
  name: text,
  openTime: text,
  payType: text,
  provinceCode: text,
  provinceName: text,
  sortno: int,
  states: int,
  stopCarFees: double,
  trickleChargeNum: int,
  xcoord: text,
  ycoord: text,
};

/** A charging station; "xcoord" is the longitude and "ycoord" the latitude, as decimal-degree texts. */
export const Station = defineRecord('Station', stationSchema);
export type Station = RecordOf<typeof stationSchema>;

/** Operating-state word of a station. */
export function stationStateWord(states: Int | null): string {
  switch (intCode(states)) {
    case -1:
      return '待开发';
    case 0:
      return '暂停运营';
    case 1:
      return '运营中';
    case 2:
      return '暂停中';
    default:
      return '未知状态';
  }
}

/** A paused station ("暂停运营") shows no price. */
export function stationShowsPrice(station: Station): boolean {
  return intCode(station.states) !== 0;
}

export function isFavoriteStation(station: Station): boolean {
  return intCode(station.collectionState) === 1;
}

/** The states that have a marker picture of their own. */
const MARKER_STATES: readonly string[] = ['-1', '0', '1', '2'];
/** The picture of a station whose state has none (an unknown or missing state): the operating pin. */
export const DEFAULT_MARKER_ASSET = 'asset/map-station1.png';

/** The map marker picture of a station state: "asset/map-station" + the state + ".png", or the default. */
export function stationMarkerAsset(states: Int | null): string {
  const state = states === null ? null : String(states);
  return state !== null && MARKER_STATES.includes(state) ? `asset/map-station${state}.png` : DEFAULT_MARKER_ASSET;
}

/** Metres to the shown kilometres: divided by 1000 and rounded, absent counts as 0. */
export function stationDistanceText(station: Station): string {
  const metres = station.distance === null ? 0 : Number(station.distance);
  return `${Math.round(metres / 1000)}km`;
}

const cmCitySchema = {
  cityCode: text,
  coord: text,
  hot: int,
  id: int,
  isDefault: int,
  logicalName: text,
  name: text,
  open: int,
  provinceCode: text,
};

/** A city the backend serves; its text form is also the stored "city" preference. */
export const CmCity = defineRecord('CmCity', cmCitySchema);
export type CmCity = RecordOf<typeof cmCitySchema>;

const pileInfoSchema = {
  chargeRackCode: int,
  chargeType: int,
  factoryCode: int,
  gotoStatus: int,
  maxFee: double,
  minFee: double,
  nowFee: double,
  nowFeeRate: double,
  pileCode: text,
  qrCode: text,
  recordId: int,
  transactionId: text,
};

/** The pile found for a scanned code. */
export const PileInfo = defineRecord('PileInfo', pileInfoSchema);
export type PileInfo = RecordOf<typeof pileInfoSchema>;

/** A charge of this member already runs on the pile: go to the live page instead of the form. */
export function pileIsRunningForMember(pile: PileInfo): boolean {
  return intCode(pile.gotoStatus) === 2;
}

/** Sites with a parking system (factory code 2) also need the car's plate number. */
export function pileNeedsPlate(pile: PileInfo): boolean {
  return intCode(pile.factoryCode) === 2;
}

const startChargeResultSchema = { factoryCode: int, id: int, payInfo: text, transactionId: text };

/** The reply of a charge start. */
export const StartChargeResult = defineRecord('StartChargeResult', startChargeResultSchema);
export type StartChargeResult = RecordOf<typeof startChargeResultSchema>;

const chargingOrderSchema = {
  account: text,
  balanced: bool,
  carNo: text,
  chargeAccount: text,
  chargePrice: double,
  chargeRackCode: int,
  chargeType: int,
  createTime: int,
  electricity: double,
  endTime: int,
  factoryCode: int,
  failCause: text,
  id: int,
  memberId: int,
  payOrderNum: text,
  payStatus: int,
  payType: int,
  pileCode: text,
  prepay: double,
  realpay: double,
  refund: double,
  startTime: int,
  stationAddr: text,
  stationId: int,
  stationName: text,
  status: int,
  transactionId: text,
};

/** A charging order. */
export const ChargingOrder = defineRecord('ChargingOrder', chargingOrderSchema);
export type ChargingOrder = RecordOf<typeof chargingOrderSchema>;

export const ORDER_WAITING = 0;
export const ORDER_CHARGING = 1;
export const ORDER_ENDED = 2;
export const ORDER_CANCELLED = 3;

/** Status word of a charging order; any other value shows none. */
export function chargingOrderStatusWord(status: Int | null): string | null {
  switch (intCode(status)) {
    case ORDER_WAITING:
      return '待充电';
    case ORDER_CHARGING:
      return '充电中';
    case ORDER_ENDED:
      return '充电结束';
    case ORDER_CANCELLED:
      return '充电取消';
    default:
      return null;
  }
}

export function isChargingNow(order: ChargingOrder): boolean {
  return intCode(order.status) === ORDER_CHARGING;
}

/**
 * Underpaid: both amounts present and realpay − prepay ≥ 0.01, computed on the doubles as
 * received (not on exact decimals), so 10.00 against 9.99 is not underpaid.
 */
export function isUnderpaid(order: ChargingOrder): boolean {
  return order.realpay !== null && order.prepay !== null && order.realpay - order.prepay >= 0.01;
}

/** The top-up of an underpaid order, on the doubles as received; null when it is not underpaid. */
export function topUpAmount(order: ChargingOrder): number | null {
  return isUnderpaid(order) ? order.realpay! - order.prepay! : null;
}

const chargingDetailSchema = {
  chargeKwh: double,
  chargeRackCode: int,
  chargeTotalMin: int,
  chargedAmount: double,
  finished: bool,
  orderId: int,
  orderStatus: int,
  outElectricity: double,
  outVoltage: double,
  pileCode: text,
  prepay: double,
  promptMsg: text,
  state: text,
  transactionId: text,
};

/** The live state of a charge. */
export const ChargingDetail = defineRecord('ChargingDetail', chargingDetailSchema);
export type ChargingDetail = RecordOf<typeof chargingDetailSchema>;

/** Absent counts as not finished. */
export function isChargeFinished(detail: ChargingDetail): boolean {
  return detail.finished === true;
}

/** Status word of a live charge. */
export function chargeDetailStatusWord(orderStatus: Int | null): string {
  switch (intCode(orderStatus)) {
    case 0:
      return '启动中';
    case 1:
      return '正在充电';
    case 2:
      return '充电结束';
    case 3:
      return '充电取消';
    default:
      return '未知状态';
  }
}

/** The restart button is offered only while the charge is starting. */
export function canRestartCharge(detail: ChargingDetail): boolean {
  return intCode(detail.orderStatus) === 0;
}

const chargeFillPostSchema = { payInfo: text };

/** The reply of a top-up payment. */
export const ChargeFillPostResqVo = defineRecord('ChargeFillPostResqVo', chargeFillPostSchema);
export type ChargeFillPostResqVo = RecordOf<typeof chargeFillPostSchema>;

const orderRepairSchema = {
  adminId: int,
  createTime: int,
  dealTime: int,
  detail: text,
  id: int,
  img: text,
  memberId: int,
  orderNo: text,
  reason: text,
  reply: text,
  state: int,
  telNo: text,
};

/** A charging fault report. */
export const OrderRepair = defineRecord('OrderRepair', orderRepairSchema);
export type OrderRepair = RecordOf<typeof orderRepairSchema>;

/** 1 pending, anything else handled. */
export function orderRepairStateWord(state: Int | null): string {
  return intCode(state) === 1 ? '待处理' : '已处理';
}
