import type { Int } from '../core/json/json_value';
import { asInt, asList, asPage, asRecord, asUnchanged, decimalArg, fillPath, post, type Text } from './endpoint';
import {
  ChargeFillPostResqVo,
  ChargingDetail,
  ChargingOrder,
  CmCity,
  OrderRepair,
  PileInfo,
  StartChargeResult,
  Station,
} from './records/charging';

// Station and charging endpoints. Every body lists all its keys in ascending order; "lat",
// "lng" and "prepay" are decimals and always go out with a fraction part.

const PAGE_SIZE = 20;

export interface StationQuery {
  cityCode?: Text;
  lat?: number | null;
  lng?: number | null;
  name?: Text;
  page?: Int | null;
  size?: Int | null;
}

/** Stations near a position, in a city or matching a name; whatever is not given goes as null. */
export function getStationList({ cityCode = null, lat = null, lng = null, name = null, page = null, size = null }: StationQuery = {}) {
  return post(
    '/app/member-chargingpile/stations/page',
    {
      areaCode: null,
      cityCode,
      lat: decimalArg(lat),
      lng: decimalArg(lng),
      name,
      page,
      provinceCode: null,
      size,
    },
    asPage(Station),
  );
}

export function addFavorite(chargingStationId: Int | null) {
  return post('/app/member-collection/create', { chargingStationId, memberId: null }, asInt);
}

export async function removeFavorite(chargingStationId: Int | null) {
  return post(fillPath('/app/member-collection/delete/{chargingStationId}', { chargingStationId }), {}, asUnchanged);
}

/** Where the distances of a station list are measured from; none gives no distance. */
export interface NearPoint {
  lat?: number | null;
  lng?: number | null;
}

/** The member's favourite stations, page by page, with their distances from `near` when given. */
export function getFavoriteList(page: Int, { lat = null, lng = null }: NearPoint = {}) {
  return post('/app/member-collection/page', { lat: decimalArg(lat), lng: decimalArg(lng), page, size: PAGE_SIZE }, asPage(Station));
}

export function getRegionOpenedList() {
  return post('/app/region/open/list', {}, asList(CmCity));
}

export function getRegionHotList() {
  return post('/app/region/hot/list', {}, asList(CmCity));
}

/** The pile behind a scanned QR text. */
export function getPileInfo(pileCodeAndRack: Text) {
  return post('/app/member-charge-record/findChargingpileInof', { pileCodeAndRack }, asRecord(PileInfo));
}

export function startCharge(
  carNo: Text,
  factoryCode: Int | null,
  payPwd: Text,
  payType: Int,
  pileCode: Text,
  prepay: number | null,
  qrCode: Text,
  spearCode: Int | null,
) {
  return post(
    '/app/member-charge-record/startCharge',
    { carNo, factoryCode, payPwd, payType, pileCode, prepay: decimalArg(prepay), qrCode, spearCode },
    asRecord(StartChargeResult),
  );
}

export async function stopCharge(id: Int | null) {
  return post(fillPath('/app/member-charge-record/stopCharge/{id}', { id }), {}, asUnchanged);
}

export async function startChargeAgain(transactionId: Text) {
  return post(
    fillPath('/app/member-charge-record/startChargeAgain/{transactionId}', { transactionId }),
    {},
    asUnchanged,
  );
}

export function getChargingOrder(id: Int | null) {
  return post('/app/member-charge-record/get', { id }, asRecord(ChargingOrder));
}

/** One page of the member's charging orders; without `status` all of them. */
export function getChargingOrderList(page: Int, size: Int, { status = null }: { status?: Int | null } = {}) {
  return post(
    '/app/member-charge-record/page',
    { account: null, id: null, memberId: null, page, size, status },
    asPage(ChargingOrder),
  );
}

export function getFindDetails(factoryCode: Int | null, transactionId: Text) {
  return post('/app/member-charge-record/findDetails', { factoryCode, transactionId }, asRecord(ChargingDetail));
}

/** The top-up of an underpaid order. */
export function getChargeFillPost(id: Int | null, openid: Text, payPwd: Text, payType: Int) {
  return post(
    '/app/member-charge-record/chargeFillPost',
    { id, openid, payPwd, payType },
    asRecord(ChargeFillPostResqVo),
  );
}

export function createOrderRepair(detail: Text, img: Text, orderNo: Text, reason: Text, telNo: Text) {
  return post('/app/member-charge-repair/create', { detail, img, memberId: null, orderNo, reason, telNo }, asInt);
}

export function getOrderRepairList(page: Int) {
  return post(
    '/app/member-charge-repair/page',
    { memberId: null, orderNo: null, page, size: PAGE_SIZE, state: null, telNo: null },
    asPage(OrderRepair),
  );
}
